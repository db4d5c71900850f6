/** The cart's named queries: a shopper's lines, with the catalogue facts each answer needs. */
import type { Db } from "../db";
import { localDateTime } from "../time";

export interface LineRow {
  id: number;
  product_id: number;
  quantity: number;
  name: string;
  mrp_paise: number;
  discount_paise: number;
  unit_id: number | null;
  unit: string | null;
  has_picture: number;
  parent_id: number | null;
  parent_name: string | null;
  parent_picture: number | null;
}

export function lines(db: Db, userId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.product_id, l.quantity, p.name, p.mrp_paise, p.discount_paise, p.unit_id, u.name AS unit,
         p.has_picture, p.parent_id, pp.name AS parent_name, pp.has_picture AS parent_picture
       FROM cart_lines l JOIN products p ON p.id = l.product_id
         LEFT JOIN products pp ON pp.id = p.parent_id LEFT JOIN units u ON u.id = p.unit_id
       WHERE l.user_id = ? ORDER BY l.id`,
    )
    .all(userId) as LineRow[];
}

export interface CartMark {
  id: number;
  quantity: number;
}

/** Each product in the shopper's cart with its line, for the catalogue answers. */
export function cartMarks(db: Db, userId: number | null): Map<number, CartMark> {
  const marks = new Map<number, CartMark>();
  if (userId === null) return marks;
  const rows = db
    .prepare("SELECT id, product_id, quantity FROM cart_lines WHERE user_id = ? ORDER BY id")
    .all(userId) as { id: number; product_id: number; quantity: number }[];
  for (const row of rows) marks.set(row.product_id, { id: row.id, quantity: row.quantity });
  return marks;
}

export function cartCount(db: Db, userId: number | null): string {
  if (userId === null) return "0";
  const row = db.prepare("SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?").get(userId) as {
    n: number;
  };
  return String(row.n);
}

/** A product that can be put in the cart: one with a price (a parent of variants has none). */
export function sellable(db: Db, productId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM products WHERE id = ? AND mrp_paise IS NOT NULL").get(productId) !== undefined
  );
}

/** The shopper's line holding the product, if any. */
export function lineOf(db: Db, userId: number, productId: number): CartMark | undefined {
  return db
    .prepare("SELECT id, quantity FROM cart_lines WHERE user_id = ? AND product_id = ?")
    .get(userId, productId) as CartMark | undefined;
}

/** The line by its id, only when it is the shopper's and holds that product. */
export function ownLine(
  db: Db,
  userId: number,
  cartId: number,
  productId: number,
): { id: number } | undefined {
  return db
    .prepare("SELECT id FROM cart_lines WHERE id = ? AND user_id = ? AND product_id = ?")
    .get(cartId, userId, productId) as { id: number } | undefined;
}

export function setQuantity(db: Db, lineId: number, quantity: number): void {
  db.prepare("UPDATE cart_lines SET quantity = ? WHERE id = ?").run(quantity, lineId);
}

export function insertLine(db: Db, userId: number, productId: number, quantity: number, now: number): number {
  return Number(
    db
      .prepare("INSERT INTO cart_lines(user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)")
      .run(userId, productId, quantity, localDateTime(now)).lastInsertRowid,
  );
}

export function deleteLine(db: Db, lineId: number): void {
  db.prepare("DELETE FROM cart_lines WHERE id = ?").run(lineId);
}

export function emptyCart(db: Db, userId: number): void {
  db.prepare("DELETE FROM cart_lines WHERE user_id = ?").run(userId);
}
