/** How many records a user stored since a moment: the daily caps' counts, kept in the tables themselves. */
import type { Db } from "../db";
import { localDateTime } from "../time";

const STORED = {
  contact:
    "SELECT created_at AS at FROM contact_us WHERE user_id = ? AND created_at >= ? ORDER BY created_at",
  addresses:
    "SELECT created_at AS at FROM addresses WHERE user_id = ? AND created_at >= ? ORDER BY created_at",
  orders: "SELECT placed_at AS at FROM orders WHERE user_id = ? AND placed_at >= ? ORDER BY placed_at",
} as const;

export type StoredKind = keyof typeof STORED;

/** The local date-times ("yyyy-MM-dd HH:mm:ss…") of the user's records of that kind since `since`, oldest first. */
export function storedSince(db: Db, kind: StoredKind, userId: number, since: number): string[] {
  return (db.prepare(STORED[kind]).all(userId, localDateTime(since)) as { at: string }[]).map(
    (row) => row.at,
  );
}
