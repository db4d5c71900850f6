/** The orders' named queries: a shopper's orders, and one order with its address, owner and lines. */
import type { Db } from "../db";

/**
 * The order's own columns plus slot_label, which comes from the joined slot and is null when there
 * is none.
 */
export interface OrderRow {
  id: number;
  ref_id: string;
  user_id: number;
  address_id: number;
  order_address: string;
  status: string;
  total_amount_paise: number;
  total_before_discount_paise: number;
  total_discount_paise: number;
  delivery_paise: number;
  coupon_discount_paise: number;
  delivery_slot_id: number | null;
  delivery_date: string;
  placed_at: string;
  slot_label: string | null;
}

/**
 * The four address fields are null when the address row is gone; order_address still holds the
 * text stored with the order.
 */
export interface DetailsRow extends OrderRow {
  latitude: string | null;
  longitude: string | null;
  pin_code: string | null;
  map_address: string | null;
  user_name: string;
  contact: string;
  email: string;
}

export interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  main_product_name: string;
  quantity: number;
  mrp_paise: number;
  discount_paise: number;
  sale_paise: number;
  total_paise: number;
  picture_of: number;
  has_picture: number;
}

/**
 * The left join keeps orders whose slot is null or no longer exists.
 */
const ORDERS_WITH_SLOTS = `SELECT o.*, s.label AS slot_label FROM orders o
  LEFT JOIN delivery_slots s ON s.id = o.delivery_slot_id`;

/**
 * Newest first; the id settles the order of those placed at the same moment.
 */
export const ordersOf = (db: Db, userId: number): OrderRow[] =>
  db
    .prepare(`${ORDERS_WITH_SLOTS} WHERE o.user_id = ? ORDER BY o.placed_at DESC, o.id DESC`)
    .all(userId) as OrderRow[];

/**
 * Filters by order id only and returns user_id for the caller to compare. The users join is an
 * inner one, so an order without its user row gives undefined.
 */
export function orderDetails(db: Db, orderId: number): DetailsRow | undefined {
  return db
    .prepare(
      `SELECT o.*, s.label AS slot_label, a.latitude, a.longitude, a.pin_code, a.map_address,
         u.name AS user_name, u.contact, u.email
       FROM orders o
         LEFT JOIN delivery_slots s ON s.id = o.delivery_slot_id
         LEFT JOIN addresses a ON a.id = o.address_id
         JOIN users u ON u.id = o.user_id
       WHERE o.id = ?`,
    )
    .get(orderId) as DetailsRow | undefined;
}

/**
 * If product 12 has parent 5, picture_of is 5 and the flag is that of product 5; without a parent
 * both come from product 12 itself.
 */
export function orderLines(db: Db, orderId: number): LineRow[] {
  // A variant's picture is its main product's.
  return db
    .prepare(
      `SELECT l.*, COALESCE(p.parent_id, p.id) AS picture_of, COALESCE(pp.has_picture, p.has_picture) AS has_picture
       FROM order_lines l JOIN products p ON p.id = l.product_id LEFT JOIN products pp ON pp.id = p.parent_id
       WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as LineRow[];
}
