import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db";
import { badRequest, type Fields, parseId, Refusal } from "../fields";
import { TOO_MANY } from "../limits";
import { hashPassword, needsRehash, verifyPassword } from "../passwords";
import type { Answer, Operation, Shop } from "../shop";
import { localDateTime } from "../time";

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/** How long a verified OTP may still be used to sign up or to reset the password. */
export const OTP_GRANT_MS = 15 * 60 * 1000;

export interface UserRow {
  id: number;
  name: string;
  contact: string;
  email: string;
  password_hash: string;
  user_type_id: string;
  media_url: string;
}

interface OtpRow {
  id: string;
  mobile: string;
  code_hash: string;
  issued_at: number;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

/** An uploaded picture is stored as its path on this server; answers name it on the caller's origin. */
export function pictureUrl(origin: string, mediaUrl: string): string {
  return mediaUrl.startsWith("media/") ? `${origin}/${mediaUrl}` : mediaUrl;
}

export function userJson(user: UserRow, origin: string): Answer {
  return {
    UserId: String(user.id),
    Name: user.name,
    Contact: user.contact,
    EmailId: user.email,
    UserTypeId: user.user_type_id,
    MediaUrl: pictureUrl(origin, user.media_url),
  };
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/** The user named by "user_id"; refused when it is empty, malformed or unknown. */
export function requireUser(db: Db, fields: Fields): UserRow {
  const text = fields.text("user_id").trim();
  if (text === "") throw new Refusal(401, "Please log in first");
  const user = findUser(db, parseId(text, "Invalid user_id"));
  if (!user) throw new Refusal(404, "User not found");
  return user;
}

function findByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE contact = ? OR email = ?").get(username, username) as
    | UserRow
    | undefined;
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
  const row = db
    .prepare("SELECT id FROM user_devices WHERE user_id = ? AND device_uuid = ?")
    .get(userId, deviceId) as { id: number };
  return row.id;
}

export const MOBILE = /^\d{10}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function mobileNumber(fields: Fields, name: string): string {
  const mobile = fields.text(name).trim();
  if (!MOBILE.test(mobile)) throw badRequest("Please enter a valid 10-digit mobile number");
  return mobile;
}

function codeHash(otpId: string, code: string): Buffer {
  return createHash("sha256").update(`${otpId}:${code}`).digest();
}

function issueCode(db: Db, otpId: string, mobile: string, now: number): void {
  const code = String(randomInt(0, 10000)).padStart(4, "0");
  db.prepare(
    `INSERT INTO otps(id, mobile, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
       expires_at = excluded.expires_at, attempts = 0, verified_at = NULL, consumed_at = NULL`,
  ).run(otpId, mobile, codeHash(otpId, code).toString("hex"), now, now + OTP_LIFETIME_MS);
  // The development outbox stands in for the SMS gateway; the code is never logged.
  db.prepare("INSERT INTO outbox(recipient, text, otp, at) VALUES (?, ?, ?, ?)").run(
    mobile,
    `${code} is your KovaFarm verification code. It is valid for 5 minutes. Do not share it with anyone.`,
    code,
    new Date(now).toISOString(),
  );
}

function otpAnswer(otpId: string, mobile: string, now: number, message: string): Answer {
  // "Otp" stays empty: a code sent back to the caller would make the SMS pointless.
  return {
    status: 200,
    message,
    OTPResponse: { OtpId: otpId, MobileNumber: mobile, Otp: "", Date: localDateTime(now) },
  };
}

/** The newest verified, unused OTP of a mobile number that is still fresh enough to act on. */
function verifiedOtp(db: Db, mobile: string, now: number): string | undefined {
  const row = db
    .prepare(
      `SELECT id FROM otps WHERE mobile = ? AND verified_at IS NOT NULL AND consumed_at IS NULL AND verified_at >= ?
       ORDER BY verified_at DESC LIMIT 1`,
    )
    .get(mobile, now - OTP_GRANT_MS) as { id: string } | undefined;
  return row?.id;
}

function consumeOtp(db: Db, otpId: string, now: number): void {
  db.prepare("UPDATE otps SET consumed_at = ? WHERE id = ?").run(now, otpId);
}

export function accountOperations(shop: Shop): Operation[] {
  const { db, limits, hashCost } = shop;
  let dummyHash: Promise<string> | undefined;
  // Unknown user names cost the same time as wrong passwords.
  const burnTime = async (password: string) => {
    dummyHash ??= hashPassword("not a password", hashCost);
    return verifyPassword(password, await dummyHash);
  };
  /** Checks a password against the account's hash, within the failed-attempt limits. */
  const tryPassword = async (
    user: UserRow | undefined,
    password: string,
    client: string,
  ): Promise<{ valid: boolean; refusal?: string }> => {
    const key = user ? String(user.id) : undefined;
    const refusal = limits.passwordRefusal(key, client);
    if (refusal) return { valid: false, refusal };
    const valid = user ? await verifyPassword(password, user.password_hash) : await burnTime(password);
    if (!valid || !user) {
      limits.wrongPassword(key, client);
      return { valid: false };
    }
    limits.rightPassword(String(user.id));
    if (needsRehash(user.password_hash, hashCost)) {
      const upgraded = await hashPassword(password, hashCost);
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?").run(
        upgraded,
        user.id,
        user.password_hash,
      );
    }
    return { valid: true };
  };

  const withoutUser = (status: number, message: string): Answer => ({ status, message, User: null });

  return [
    {
      method: "POST",
      path: "api/check_device_id_available",
      refused: (status, message) => ({ status, message, DeviceDetails: null }),
      handle({ fields }) {
        const user = requireUser(db, fields);
        const deviceId = fields.text("device_id").trim();
        const device =
          deviceId === ""
            ? undefined
            : (db
                .prepare("SELECT id, device_uuid FROM user_devices WHERE user_id = ? AND device_uuid = ?")
                .get(user.id, deviceId) as { id: number; device_uuid: string } | undefined);
        if (!device)
          return { status: 404, message: "This device is not registered for the user", DeviceDetails: null };
        return {
          status: 200,
          message: "Device found",
          DeviceDetails: { UserDeviceId: String(device.id), UserDeviceUUID: device.device_uuid },
        };
      },
    },
    {
      method: "POST",
      path: "api/login",
      refused: withoutUser,
      async handle({ fields, now, origin, client }) {
        const username = fields.text("username").trim();
        const password = fields.text("password");
        const deviceId = (fields.optionalText("device_id") ?? "").trim();
        const fcmToken = (fields.optionalText("fcm_token") ?? "").trim();
        if (username === "") throw badRequest("Please enter your e-mail address or mobile number");
        if (password === "") throw badRequest("Please enter your password");
        const user = findByUsername(db, username);
        const { valid, refusal } = await tryPassword(user, password, client);
        if (refusal) return withoutUser(TOO_MANY, refusal);
        if (!user || !valid) return withoutUser(401, "Invalid username or password");
        if (deviceId !== "") registerDevice(db, user.id, deviceId, fcmToken, now);
        return { status: 200, message: "Login successfully", User: userJson(user, origin) };
      },
    },
    {
      method: "POST",
      path: "api/check_login",
      refused: withoutUser,
      handle({ fields }) {
        const username = fields.text("username").trim();
        const userType = (fields.optionalText("user_type") ?? "1").trim();
        const user = username === "" ? undefined : findByUsername(db, username);
        if (!user || user.user_type_id !== userType) return withoutUser(404, "User not found");
        // Only what the caller already knows, plus the id the recovery needs.
        return {
          status: 200,
          message: "User found",
          User: { UserId: String(user.id), Contact: user.contact },
        };
      },
    },
    {
      method: "POST",
      path: "api/send_otp",
      refused: (status, message) => ({ status, message, OTPResponse: null }),
      handle({ fields, now, client }) {
        const mobile = mobileNumber(fields, "mobile_number");
        const refusal = limits.otpSendRefusal(mobile, client);
        if (refusal) throw new Refusal(TOO_MANY, refusal);
        const otpId = randomBytes(8).toString("hex");
        issueCode(db, otpId, mobile, now);
        limits.otpSent(mobile, client);
        return otpAnswer(otpId, mobile, now, "OTP sent to your mobile number");
      },
    },
    {
      method: "POST",
      path: "api/resend_otp",
      refused: (status, message) => ({ status, message, OTPResponse: null }),
      handle({ fields, now, client }) {
        const mobile = mobileNumber(fields, "mobile_number");
        const otpId = fields.text("otp_id").trim();
        const otp = db.prepare("SELECT mobile FROM otps WHERE id = ?").get(otpId) as
          | { mobile: string }
          | undefined;
        if (!otp || otp.mobile !== mobile) {
          return { status: 404, message: "Please request a new OTP", OTPResponse: null };
        }
        const refusal = limits.otpSendRefusal(mobile, client);
        if (refusal) throw new Refusal(TOO_MANY, refusal);
        // A new code under the same id: the app keeps verifying against the first "OtpId".
        issueCode(db, otpId, mobile, now);
        limits.otpSent(mobile, client);
        return otpAnswer(otpId, mobile, now, "OTP sent again to your mobile number");
      },
    },
    {
      method: "POST",
      path: "api/varify_otp",
      handle({ fields, now, client }) {
        const otpId = fields.text("otp_id").trim();
        const code = fields.text("otp");
        const otp = db.prepare("SELECT * FROM otps WHERE id = ?").get(otpId) as OtpRow | undefined;
        if (!otp) return { status: 404, message: "Invalid OTP request. Please request a new OTP." };
        // Counted per number across all its OTPs, so asking for new codes buys no further guesses.
        const refusal = limits.otpGuessRefusal(otp.mobile, client);
        if (refusal) return { status: TOO_MANY, message: refusal };
        if (otp.verified_at !== null) {
          return { status: 409, message: "This OTP has already been used. Please request a new one." };
        }
        if (otp.attempts >= OTP_MAX_ATTEMPTS) {
          return { status: 429, message: "Too many wrong attempts. Please request a new OTP." };
        }
        if (now > otp.expires_at)
          return { status: 410, message: "This OTP has expired. Please request a new one." };
        const matches = timingSafeEqual(codeHash(otpId, code), Buffer.from(otp.code_hash, "hex"));
        if (!matches) {
          db.prepare("UPDATE otps SET attempts = attempts + 1 WHERE id = ?").run(otpId);
          limits.wrongOtp(otp.mobile, client);
          const left = OTP_MAX_ATTEMPTS - otp.attempts - 1;
          return {
            status: 401,
            message:
              left > 0
                ? `Invalid OTP. ${left} ${left === 1 ? "attempt" : "attempts"} left.`
                : "Invalid OTP. Please request a new OTP.",
          };
        }
        db.prepare("UPDATE otps SET verified_at = ? WHERE id = ?").run(now, otpId);
        return { status: 200, message: "OTP verified successfully" };
      },
    },
    {
      method: "POST",
      path: "api/sign_up",
      refused: withoutUser,
      async handle({ fields, now, origin }) {
        const name = fields.text("name").trim();
        const email = fields.text("email_id").trim();
        const contact = fields.text("contact").trim();
        const password = fields.text("password");
        const deviceId = (fields.optionalText("device_id") ?? "").trim();
        const fcmToken = (fields.optionalText("fcm_token") ?? "").trim();
        if (name === "" || name.length > 100) throw badRequest("Please enter your name");
        if (!EMAIL.test(email) || email.length > 254) throw badRequest("Please enter a valid e-mail address");
        if (!MOBILE.test(contact)) throw badRequest("Please enter a valid 10-digit mobile number");
        if (password.trim() === "") throw badRequest("Please enter a password");
        const passwordHash = await hashPassword(password, hashCost);
        return db.transaction((): Answer => {
          if (db.prepare("SELECT 1 FROM users WHERE contact = ?").get(contact)) {
            return withoutUser(409, "This mobile number already registered");
          }
          if (db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) {
            return withoutUser(409, "This e-mail address is already registered");
          }
          const otpId = verifiedOtp(db, contact, now);
          if (!otpId) return withoutUser(403, "Please verify your mobile number with the OTP first");
          const id = Number(
            db
              .prepare(
                "INSERT INTO users(name, contact, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)",
              )
              .run(name, contact, email, passwordHash, localDateTime(now)).lastInsertRowid,
          );
          consumeOtp(db, otpId, now);
          if (deviceId !== "") registerDevice(db, id, deviceId, fcmToken, now);
          const user = findUser(db, id) as UserRow;
          return { status: 200, message: "User registered successfully", User: userJson(user, origin) };
        })();
      },
    },
    {
      method: "POST",
      path: "api/reset_password",
      async handle({ fields, now }) {
        const user = requireUser(db, fields);
        const password = fields.text("password");
        if (password.trim() === "") throw badRequest("Please enter a password");
        // The OTP comes first, so this operation cannot be used to try out passwords.
        const otpId = verifiedOtp(db, user.contact, now);
        if (!otpId) return { status: 403, message: "Please verify the OTP sent to your mobile number first" };
        if (await verifyPassword(password, user.password_hash)) {
          return { status: 300, message: "New password must be different from your current password" };
        }
        const passwordHash = await hashPassword(password, hashCost);
        const changed = db.transaction(() => {
          if (verifiedOtp(db, user.contact, now) !== otpId) return false;
          db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, user.id);
          consumeOtp(db, otpId, now);
          return true;
        })();
        if (!changed)
          return { status: 403, message: "Please verify the OTP sent to your mobile number first" };
        return { status: 200, message: "Password reset successfully. Please log in with your new password." };
      },
    },
    {
      method: "GET",
      path: "api/user_change_password",
      refused: (status, message) => ({ status, message, PasswordUpdated: false }),
      async handle({ fields, client }) {
        const user = requireUser(db, fields);
        const oldPassword = fields.text("old_password");
        const newPassword = fields.text("new_password");
        const notChanged = (message: string): Answer => ({ status: 200, message, PasswordUpdated: false });
        const { valid, refusal } = await tryPassword(user, oldPassword, client);
        if (refusal) return { status: TOO_MANY, message: refusal, PasswordUpdated: false };
        if (!valid) return notChanged("Current password is incorrect");
        if (newPassword.trim() === "") return notChanged("Please enter a new password");
        if (newPassword === oldPassword)
          return notChanged("New password must be different from your current password");
        const passwordHash = await hashPassword(newPassword, hashCost);
        db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, user.id);
        return { status: 200, message: "Password changed successfully", PasswordUpdated: true };
      },
    },
  ];
}
