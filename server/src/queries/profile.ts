/** The profile's named queries: a shopper's details, picture and update reminders. */
import type { Db } from "../db";

/**
 * The shopper's own row is left out, so saving an unchanged number is no clash.
 */
export const contactUsedByOther = (db: Db, contact: string, userId: number): boolean =>
  db.prepare("SELECT 1 FROM users WHERE contact = ? AND id <> ?").get(contact, userId) !== undefined;

export const emailUsedByOther = (db: Db, email: string, userId: number): boolean =>
  db.prepare("SELECT 1 FROM users WHERE email = ? AND id <> ?").get(email, userId) !== undefined;

/**
 * All three columns are overwritten together, so a caller changing one passes the current values
 * of the others.
 */
export function updateDetails(
  db: Db,
  userId: number,
  d: { name: string; contact: string; email: string },
): void {
  db.prepare("UPDATE users SET name = ?, contact = ?, email = ? WHERE id = ?").run(
    d.name,
    d.contact,
    d.email,
    userId,
  );
}

/**
 * Stored as given; pictureUrl puts the shop's origin before it only when it starts with "media/".
 */
export function setPicture(db: Db, userId: number, mediaUrl: string): void {
  db.prepare("UPDATE users SET media_url = ? WHERE id = ?").run(mediaUrl, userId);
}

/** Until when the shopper asked not to be reminded of an update (0: never asked). */
export const remindedUntil = (db: Db, userId: number): number =>
  (
    db.prepare("SELECT remind_after FROM app_update_reminders WHERE user_id = ?").get(userId) as
      | { remind_after: number }
      | undefined
  )?.remind_after ?? 0;

/**
 * Each shopper has one row: a second call replaces the time, even with an earlier one. The
 * conflict clause relies on user_id being unique in the table.
 */
export function remindAfter(db: Db, userId: number, at: number): void {
  db.prepare(
    `INSERT INTO app_update_reminders(user_id, remind_after) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET remind_after = excluded.remind_after`,
  ).run(userId, at);
}
