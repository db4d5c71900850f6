/*
 * Lists the coupons that are live at the time of the call, turning each row into the app's record.
 */
import { type ListedCouponRow, liveCoupons } from "../queries/checkout";
import type { Answer, Operation, Shop } from "../shop";

/**
 * Unit id "1" is shown as "Rs" and any other as "%". Value and the minimum are passed on as
 * stored, without conversion.
 */
export function couponJson(row: ListedCouponRow): Answer {
  return {
    CouponId: String(row.id),
    CodeName: row.code,
    Value: row.value,
    Description: row.description,
    UnitId: row.unit_id,
    ExpiryDate: row.expiry_date,
    Unit: row.unit_id === "1" ? "Rs" : "%",
    MinCartValue: row.min_cart_value,
  };
}

export function couponOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "POST",
      path: "api/get_coupons",
      handle({ now }) {
        // Date-times in this form sort as text.
        const rows = liveCoupons(db, now);
        return {
          status: 200,
          message: rows.length ? "Coupons found" : "No coupons available",
          Coupons: rows.map(couponJson),
        };
      },
    },
  ];
}
