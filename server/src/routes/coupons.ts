import type { Operation, Shop } from "../shop";
import { localDateTime } from "../time";

interface CouponRow {
  id: number;
  code: string;
  value: string;
  description: string;
  unit_id: string;
  expiry_date: string;
  min_cart_value: string;
}

export function couponOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "POST",
      path: "api/get_coupons",
      handle({ now }) {
        // Date-times in this form sort as text.
        const rows = db
          .prepare("SELECT * FROM coupons WHERE expiry_date >= ? ORDER BY id")
          .all(localDateTime(now)) as CouponRow[];
        return {
          status: 200,
          message: rows.length ? "Coupons found" : "No coupons available",
          Coupons: rows.map((row) => ({
            CouponId: String(row.id),
            CodeName: row.code,
            Value: row.value,
            Description: row.description,
            UnitId: row.unit_id,
            ExpiryDate: row.expiry_date,
            Unit: row.unit_id === "1" ? "Rs" : "%",
            MinCartValue: row.min_cart_value,
          })),
        };
      },
    },
  ];
}
