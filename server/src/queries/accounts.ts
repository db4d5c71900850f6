/** The accounts' named queries: users, devices, sessions' owners, OTPs and the outbox. */
import type { Db } from "../db";
import { localDateTime } from "../time";

/**
 * Rows are cast to this shape, not mapped, so the fields must keep the column names of the users
 * table; a renamed column would still compile and read as undefined.
 */
export interface UserRow {
  id: number;
  name: string;
  contact: string;
  email: string;
  password_hash: string;
  user_type_id: string;
  media_url: string;
}

export interface OtpRow {
  id: string;
  mobile: string;
  code_hash: string;
  /**
   * Milliseconds, stored as the caller's `now`, so they compare directly with later clock
   * readings; users and devices store local date-time text instead.
   */
  issued_at: number;
  expires_at: number;
  /**
   * Wrong guesses at the current code only; storeCode sets it back to 0.
   */
  attempts: number;
  verified_at: number | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/**
 * The same text is tried against both columns, so a caller need not know whether a mobile number
 * or an e-mail address was typed.
 */
export function findByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE contact = ? OR email = ?").get(username, username) as
    | UserRow
    | undefined;
}

export const contactTaken = (db: Db, contact: string): boolean =>
  db.prepare("SELECT 1 FROM users WHERE contact = ?").get(contact) !== undefined;

export const emailTaken = (db: Db, email: string): boolean =>
  db.prepare("SELECT 1 FROM users WHERE email = ?").get(email) !== undefined;

/**
 * Columns not listed here, such as user_type_id and media_url, take the table's defaults. The
 * result is the new row's id as a plain number, ready for findUser.
 */
export function insertUser(
  db: Db,
  user: { name: string; contact: string; email: string; passwordHash: string },
  now: number,
): number {
  return Number(
    db
      .prepare("INSERT INTO users(name, contact, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(user.name, user.contact, user.email, user.passwordHash, localDateTime(now)).lastInsertRowid,
  );
}

/**
 * With `replacing`, a hash that has changed since matches no row: nothing is written and the
 * caller is not told.
 */
export function setPasswordHash(db: Db, userId: number, hash: string, replacing?: string): void {
  if (replacing === undefined) {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
  } else {
    // Only over the hash that was checked, so a change made meanwhile is not undone.
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?").run(
      hash,
      userId,
      replacing,
    );
  }
}

export function registerDevice(
  db: Db,
  userId: number,
  deviceId: string,
  fcmToken: string,
  now: number,
): number {
  db.prepare(
    `INSERT INTO user_devices(user_id, device_uuid, fcm_token, registered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, device_uuid) DO UPDATE SET fcm_token = excluded.fcm_token, registered_at = excluded.registered_at`,
  ).run(userId, deviceId, fcmToken, localDateTime(now));
  // The id is read back because an upsert that ends in the UPDATE branch inserts no row, so the
  // last insert id would not name this device.
  const row = db
    .prepare("SELECT id FROM user_devices WHERE user_id = ? AND device_uuid = ?")
    .get(userId, deviceId) as { id: number };
  return row.id;
}

export function findDevice(db: Db, userId: number, deviceId: string) {
  return db
    .prepare("SELECT id, device_uuid FROM user_devices WHERE user_id = ? AND device_uuid = ?")
    .get(userId, deviceId) as { id: number; device_uuid: string } | undefined;
}

/**
 * A second call with the same id replaces the code and clears every trace of the first: attempts,
 * verification, proof and consumption. The mobile is not updated on conflict, so the caller must
 * first check that the id belongs to that number.
 */
export function storeCode(
  db: Db,
  otp: { id: string; mobile: string; codeHash: string; expiresAt: number },
  now: number,
): void {
  db.prepare(
    `INSERT INTO otps(id, mobile, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
       expires_at = excluded.expires_at, attempts = 0, verified_at = NULL, proof_hash = NULL, consumed_at = NULL`,
  ).run(otp.id, otp.mobile, otp.codeHash, now, otp.expiresAt);
}

export function sendToOutbox(db: Db, recipient: string, text: string, otp: string, now: number): void {
  db.prepare("INSERT INTO outbox(recipient, text, otp, at) VALUES (?, ?, ?, ?)").run(
    recipient,
    text,
    otp,
    new Date(now).toISOString(),
  );
}

export const findOtp = (db: Db, otpId: string): OtpRow | undefined =>
  db.prepare("SELECT * FROM otps WHERE id = ?").get(otpId) as OtpRow | undefined;

export function countWrongOtp(db: Db, otpId: string): void {
  // Incremented inside SQL, so a count read earlier cannot overwrite a newer one.
  db.prepare("UPDATE otps SET attempts = attempts + 1 WHERE id = ?").run(otpId);
}

/** Marks the OTP verified and keeps the hash of the proof handed to whoever verified it. */
export function markOtpVerified(db: Db, otpId: string, now: number, proofHash: string): void {
  db.prepare("UPDATE otps SET verified_at = ?, proof_hash = ? WHERE id = ?").run(now, proofHash, otpId);
}

/** The unused OTP of a mobile number verified since `since` whose proof hashes to `proofHash`. */
export function provenOtp(db: Db, mobile: string, proofHash: string, since: number): string | undefined {
  // The row must meet all the conditions at once. An unverified OTP has a NULL proof_hash, which
  // equals no parameter, and a verification exactly at `since` still counts.
  const row = db
    .prepare(
      `SELECT id FROM otps WHERE proof_hash = ? AND mobile = ? AND verified_at IS NOT NULL
         AND consumed_at IS NULL AND verified_at >= ?`,
    )
    .get(proofHash, mobile, since) as { id: string } | undefined;
  return row?.id;
}

/**
 * After this provenOtp no longer finds the row, so a proof works once; run it in the transaction
 * that uses the proof.
 */
export function consumeOtp(db: Db, otpId: string, now: number): void {
  db.prepare("UPDATE otps SET consumed_at = ? WHERE id = ?").run(now, otpId);
}
