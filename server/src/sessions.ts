/**
 * Session credentials: the only key to a shopper's data. The token is 256 random bits, handed out
 * once (login, sign-up, reset) and kept here only as its SHA-256; each use moves its expiry 30 days
 * on (written at most once an hour, so a busy shopper does not cost a disk write per request).
 */
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db";

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;
const SLIDE_EVERY_MS = 60 * 60_000;
export const SESSION_REFUSED = "Please log in again";

/** What the server keeps of a bearer secret (a session token, an OTP proof). */
export const hashOf = (token: string): string => createHash("sha256").update(token).digest("hex");

/** 256 random bits as 43 base64url characters. */
export const newSecret = (): string => randomBytes(32).toString("base64url");

export function startSession(db: Db, userId: number, now: number): string {
  const token = newSecret();
  // The user's expired sessions go with each new one, so the table holds only what may still be used.
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?").run(userId, now);
  db.prepare("INSERT INTO sessions(token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashOf(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The user of a live session, or undefined; a use moves the expiry on. */
export function sessionUser(db: Db, token: string, now: number): number | undefined {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
  const hash = hashOf(token);
  const row = db.prepare("SELECT user_id, expires_at FROM sessions WHERE token_hash = ?").get(hash) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now) {
    db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hash);
    return undefined;
  }
  if (row.expires_at - now < SESSION_LIFETIME_MS - SLIDE_EVERY_MS) {
    db.prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ?").run(
      now + SESSION_LIFETIME_MS,
      hash,
    );
  }
  return row.user_id;
}

/** Ends every session of the user but the one `keep` names (a password change keeps the caller's). */
export function endSessions(db: Db, userId: number, keep?: string): void {
  if (keep === undefined) db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
  else db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, hashOf(keep));
}

/** The token of an "Authorization: Bearer" header, or undefined. */
export function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}

/** Ends the one session `token` names; true when it was a live session of that user. */
export function endSession(db: Db, userId: number, token: string): boolean {
  return (
    db.prepare("DELETE FROM sessions WHERE token_hash = ? AND user_id = ?").run(hashOf(token), userId)
      .changes > 0
  );
}
