/** The checkout's named queries: slots, pin codes, the order's address and coupon, and the order itself. */
import { randomUUID } from "node:crypto";
import type { Db } from "../db";
import { localDateTime } from "../time";
import type { AddressRow } from "./addresses";
import type { LineRow } from "./cart";

export interface SlotRow {
  id: number;
  label: string;
}

/** The address parts an order keeps as its text; the city may have gone. */
export type OrderAddressRow = Pick<
  AddressRow,
  "id" | "user_id" | "house_no" | "street_details" | "landmark" | "area" | "pin_code"
> & { city: string | null };

/**
 * The value and the minimum are text and need converting before any arithmetic; value and unit_id
 * together are what couponPaise takes.
 */
export interface CouponRow {
  id: number;
  value: string;
  unit_id: string;
  expiry_date: string;
  min_cart_value: string;
}

/**
 * Slots with an equal sort value fall back to id, so the list keeps one stable order.
 */
export const deliverySlots = (db: Db): SlotRow[] =>
  db.prepare("SELECT id, label FROM delivery_slots ORDER BY sort, id").all() as SlotRow[];

export const slotExists = (db: Db, slotId: number): boolean =>
  db.prepare("SELECT 1 FROM delivery_slots WHERE id = ?").get(slotId) !== undefined;

/**
 * Surrounding spaces are ignored; otherwise the pin code must match a stored one exactly.
 */
export const servedPinCode = (db: Db, pinCode: string): boolean =>
  db.prepare("SELECT 1 FROM pin_codes WHERE pin_code = ?").get(pinCode.trim()) !== undefined;

/**
 * Looks up by id alone, whoever owns the address; user_id is in the row so that the caller can
 * compare it with the shopper. The LEFT JOIN keeps an address whose city row is missing, with city
 * null.
 */
export function orderAddress(db: Db, addressId: number): OrderAddressRow | undefined {
  return db
    .prepare(
      `SELECT a.id, a.user_id, a.house_no, a.street_details, a.landmark, a.area, a.pin_code, c.name AS city
       FROM addresses a LEFT JOIN cities c ON c.id = a.city_id WHERE a.id = ?`,
    )
    .get(addressId) as OrderAddressRow | undefined;
}

/** A coupon as the shopper's list shows it. */
export type ListedCouponRow = CouponRow & { code: string; description: string };

/** The coupons not yet expired, by id (date-times in this form sort as text). */
export const liveCoupons = (db: Db, now: number): ListedCouponRow[] =>
  db
    .prepare("SELECT * FROM coupons WHERE expiry_date >= ? ORDER BY id")
    .all(localDateTime(now)) as ListedCouponRow[];

/**
 * Unlike liveCoupons this also returns expired coupons, so the caller has to judge expiry_date and
 * min_cart_value itself.
 */
export const findCoupon = (db: Db, couponId: number): CouponRow | undefined =>
  db
    .prepare("SELECT id, value, unit_id, expiry_date, min_cart_value FROM coupons WHERE id = ?")
    .get(couponId) as CouponRow | undefined;

/** The order already placed with this online payment, if any. */
export const orderPaidWith = (
  db: Db,
  paymentId: string,
): { id: number; user_id: number; ref_id: string } | undefined =>
  db.prepare("SELECT id, user_id, ref_id FROM orders WHERE payment_id = ?").get(paymentId) as
    | { id: number; user_id: number; ref_id: string }
    | undefined;

/**
 * The amounts total, beforeDiscount, discount, delivery and coupon are all in paise, as the
 * columns they go to; none is recomputed or cross-checked when the order is stored.
 */
export interface NewOrder {
  userId: number;
  addressId: number;
  addressText: string;
  total: number;
  beforeDiscount: number;
  discount: number;
  delivery: number;
  couponId: number | null;
  coupon: number;
  slotId: number;
  deliveryDate: string;
  paymentMode: string;
  paymentId: string;
}

/** Stores the order and its lines (at the cart's prices); its reference is made from its id. */
export function insertOrder(
  db: Db,
  order: NewOrder,
  cart: LineRow[],
  now: number,
  refOf: (id: number) => string,
) {
  // The reference depends on the id, which exists only after the insert, so a random placeholder
  // fills ref_id until the update below. The status is written into the SQL itself, so 15 values
  // fill 16 columns and their order must follow the column list.
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders(ref_id, user_id, address_id, order_address, status, total_amount_paise,
           total_before_discount_paise, total_discount_paise, delivery_paise, coupon_id, coupon_discount_paise,
           delivery_slot_id, delivery_date, payment_mode, payment_id, placed_at)
         VALUES (?, ?, ?, ?, '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `pending-${randomUUID()}`,
        order.userId,
        order.addressId,
        order.addressText,
        order.total,
        order.beforeDiscount,
        order.discount,
        order.delivery,
        order.couponId,
        order.coupon,
        order.slotId,
        order.deliveryDate,
        order.paymentMode,
        order.paymentId,
        localDateTime(now),
      ).lastInsertRowid,
  );
  // No transaction is opened here. The order, this update and the lines are separate statements,
  // so the caller must wrap the call in one if a failure part way is to leave nothing behind.
  db.prepare("UPDATE orders SET ref_id = ? WHERE id = ?").run(refOf(orderId), orderId);
  const addLine = db.prepare(
    `INSERT INTO order_lines(order_id, product_id, name, main_product_name, quantity, mrp_paise,
       discount_paise, sale_paise, total_paise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each line copies the name and prices instead of relying on the product row, so later catalogue
  // changes do not alter a placed order.
  for (const row of cart) {
    // The same arithmetic as lineAmounts: an mrp of 5000 less a discount of 500 gives a sale price
    // of 4500, and a quantity of 3 a line total of 13500 paise.
    const sale = row.mrp_paise - row.discount_paise;
    addLine.run(
      orderId,
      row.product_id,
      row.name,
      row.parent_name ?? "",
      row.quantity,
      row.mrp_paise,
      row.discount_paise,
      sale,
      row.quantity * sale,
    );
  }
  return orderId;
}
