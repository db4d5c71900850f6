/** Customer support's named queries: the questions shoppers send. */
import type { Db } from "../db";
import { localDateTime } from "../time";

/**
 * Returns the new question's id; the creation time is stored in the text form localDateTime gives.
 */
export function insertContactUs(db: Db, userId: number, title: string, message: string, now: number): number {
  return Number(
    db
      .prepare("INSERT INTO contact_us(user_id, title, message, created_at) VALUES (?, ?, ?, ?)")
      .run(userId, title, message, localDateTime(now)).lastInsertRowid,
  );
}

/**
 * Every shopper's questions, oldest id first, with no filter by user.
 */
export const allContactUs = (db: Db) =>
  db.prepare("SELECT id, user_id, title, message, created_at FROM contact_us ORDER BY id").all();
