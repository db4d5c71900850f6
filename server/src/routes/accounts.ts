/*
 * Builds the shop's account operations: login, OTP, sign-up, password and logout requests, each a
 * handler that reads fields and returns an answer. The handlers share one set of password helpers,
 * which send slow hashing through the shop's gate. An OTP is stored as a hash, a right code is
 * exchanged for a proof, and sign-up or reset spends that proof once. Hashing is awaited outside
 * database transactions, so what was checked before it is checked again inside the transaction
 * that writes. The attempt limits are asked before the work and told the outcome after it.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db";
import { badRequest, type Fields, parseId, Refusal } from "../fields";
import { TOO_MANY } from "../limits";
import { requireUser } from "../owner";
import { hashPassword, needsRehash, verifyPassword } from "../passwords";
import * as q from "../queries/accounts";
import { endSession, endSessions, hashOf, newSecret, SESSION_REFUSED, startSession } from "../sessions";
import type { Answer, Call, Operation, Shop } from "../shop";
import { localDateTime } from "../time";

export type { UserRow } from "../queries/accounts";
export { findUser } from "../queries/accounts";

/**
 * The SMS text in issueCode says "5 minutes" in words, so change both together.
 */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Per issued code. The limits object counts guesses per number separately, so a resend resets this
 * count but not that one.
 */
export const OTP_MAX_ATTEMPTS = 5;
/** How long a verified OTP may still be used to sign up or to reset the password. */
export const OTP_GRANT_MS = 15 * 60 * 1000;
export const MIN_PASSWORD = 8;
export const SHORT_PASSWORD = `Password must be at least ${MIN_PASSWORD} characters`;

/** An uploaded picture is stored as its path on this server; answers name it on the shop's origin. */
export function pictureUrl(origin: string, mediaUrl: string): string {
  // A stored "media/7.jpg" gains the origin and a slash in front; any other value is returned
  // unchanged.
  return mediaUrl.startsWith("media/") ? `${origin}/${mediaUrl}` : mediaUrl;
}

/**
 * The fields are listed one by one so that password_hash never reaches an answer; spreading the
 * row here would leak it. The id goes out as text.
 */
export function userJson(user: q.UserRow, origin: string): Answer {
  return {
    UserId: String(user.id),
    Name: user.name,
    Contact: user.contact,
    EmailId: user.email,
    UserTypeId: user.user_type_id,
    MediaUrl: pictureUrl(origin, user.media_url),
  };
}

/**
 * Exactly ten ASCII digits: a country code, spaces or dashes make it fail.
 */
export const MOBILE = /^\d{10}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function mobileNumber(fields: Fields, name: string): string {
  const mobile = fields.text(name).trim();
  if (!MOBILE.test(mobile)) throw badRequest("Please enter a valid 10-digit mobile number");
  return mobile;
}

/** A new password: not blank, at least 8 characters (existing shorter ones still log in). */
function newPasswordProblem(password: string): string | undefined {
  // Blank is tested first, since eight spaces would satisfy the length rule.
  if (password.trim() === "") return "Please enter a password";
  // Spreading counts code points, so an emoji made of one surrogate pair counts as one character,
  // not two.
  if ([...password].length < MIN_PASSWORD) return SHORT_PASSWORD;
  return undefined;
}

/**
 * Mixing in the id gives the same code a different digest under each OTP, so verifying must use
 * the id the code was issued under.
 */
function codeHash(otpId: string, code: string): Buffer {
  return createHash("sha256").update(`${otpId}:${code}`).digest();
}

function issueCode(db: Db, otpId: string, mobile: string, now: number): void {
  // The upper bound is exclusive, so the code runs from 0 to 9999; the padding turns 42 into
  // "0042" and keeps it at four digits.
  const code = String(randomInt(0, 10000)).padStart(4, "0");
  q.storeCode(
    db,
    { id: otpId, mobile, codeHash: codeHash(otpId, code).toString("hex"), expiresAt: now + OTP_LIFETIME_MS },
    now,
  );
  // The development outbox stands in for the SMS gateway; the code is never logged.
  const text = `${code} is your KovaFarm verification code. It is valid for 5 minutes. Do not share it with anyone.`;
  q.sendToOutbox(db, mobile, text, code, now);
}

function otpAnswer(otpId: string, mobile: string, now: number, message: string): Answer {
  // "Otp" stays empty: a code sent back to the caller would make the SMS pointless.
  return {
    status: 200,
    message,
    OTPResponse: { OtpId: otpId, MobileNumber: mobile, Otp: "", Date: localDateTime(now) },
  };
}

/**
 * Failures carry the key that a success fills, set to null, so the answer keeps its shape either
 * way.
 */
const withoutUser = (status: number, message: string): Answer => ({ status, message, User: null });
const withOtp = (status: number, message: string): Answer => ({ status, message, OTPResponse: null });

/**
 * The prefix keeps account keys apart from the "name:" and "contact:" keys used for the same hash
 * gate.
 */
const accountKey = (user: { id: number }) => `user:${user.id}`;

/** Password checks and new hashes, through the shop's hash gate and within the failed-attempt limits. */
function passwordChecks(shop: Shop) {
  const { db, limits, hashCost, hashing } = shop;
  // Holds the promise, not the finished hash, so requests that arrive together share a single
  // computation.
  let dummyHash: Promise<string> | undefined;
  // Each hash is the account's (or the typed name's), so one account cannot fill the gate.
  const hash = (password: string, key: string) => hashing.run(() => hashPassword(password, hashCost), key);
  const verify = (password: string, stored: string, key: string) =>
    hashing.run(() => verifyPassword(password, stored), key);
  // Unknown user names cost the same time as wrong passwords.
  const burnTime = async (password: string, key: string) => {
    // Made at the shop's own cost, because a cheaper hash would verify faster and give unknown
    // names away by their timing.
    dummyHash ??= hashPassword("not a password", hashCost);
    return verify(password, await dummyHash, key);
  };
  // Checks a password in a fixed order: refusal, delay, verification, then recording the outcome.
  // A result with `refusal` means the password was not looked at, and callers answer it with
  // TOO_MANY instead of "wrong password".
  const tryPassword = async (
    user: q.UserRow | undefined,
    password: string,
    client: string,
    typed = "",
  ): Promise<{ valid: boolean; refusal?: string }> => {
    // An unknown name has no account key, which leaves the limits only the client to go by.
    const key = user ? String(user.id) : undefined;
    const refusal = limits.passwordRefusal(key, client);
    if (refusal) return { valid: false, refusal };
    const delay = limits.passwordDelay(key);
    // The wait happens before the hash gate is entered, so a delayed attempt holds no place in it.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // The typed name is lower-cased for the key, so changing its capitals does not yield a new key
    // at the gate.
    const valid = user
      ? await verify(password, user.password_hash, accountKey(user))
      : await burnTime(password, `name:${typed.toLowerCase()}`);
    // Both tests matter: burnTime really compares with the dummy hash and returns true for that
    // hash's own text, so a missing user must fail whatever `valid` says.
    if (!valid || !user) {
      limits.wrongPassword(key, client);
      return { valid: false };
    }
    limits.rightPassword(String(user.id), client);
    // Only here is the plain password known to be right, so this is where an old hash can be
    // upgraded: one with N 1024 is redone when the shop's cost has N 131072. The checked hash is
    // passed along so that a password changed during the await is kept.
    if (needsRehash(user.password_hash, hashCost)) {
      q.setPasswordHash(db, user.id, await hash(password, accountKey(user)), user.password_hash);
    }
    return { valid: true };
  };
  return { hash, verify, tryPassword };
}

/**
 * Missing fields become empty text, and callers take an empty deviceId to mean there is no device
 * to register.
 */
function deviceFields(fields: Fields) {
  return {
    deviceId: (fields.optionalText("device_id") ?? "").trim(),
    fcmToken: (fields.optionalText("fcm_token") ?? "").trim(),
  };
}

export function accountOperations(shop: Shop): Operation[] {
  const { db, limits } = shop;
  const passwords = passwordChecks(shop);
  return [
    {
      method: "POST",
      path: "api/check_device_id_available",
      refused: (status, message) => ({ status, message, DeviceDetails: null }),
      handle(call) {
        // The lookup below uses the id of the user found here, so a caller learns only about that
        // user's devices.
        const user = requireUser(shop, call);
        const deviceId = call.fields.text("device_id").trim();
        const device = deviceId === "" ? undefined : q.findDevice(db, user.id, deviceId);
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
        // Not trimmed, unlike the username: spaces are part of a password.
        const password = fields.text("password");
        const { deviceId, fcmToken } = deviceFields(fields);
        if (username === "") throw badRequest("Please enter your e-mail address or mobile number");
        if (password === "") throw badRequest("Please enter your password");
        const user = q.findByUsername(db, username);
        // Called even when no user was found, so that an unknown name takes the same path and ends
        // in the same 401 as a wrong password.
        const { valid, refusal } = await passwords.tryPassword(user, password, client, username);
        if (refusal) return withoutUser(TOO_MANY, refusal);
        if (!user || !valid) return withoutUser(401, "Invalid username or password");
        // Registered only after the password has proved right, so a failed login leaves no device
        // row.
        if (deviceId !== "") q.registerDevice(db, user.id, deviceId, fcmToken, now);
        return {
          status: 200,
          message: "Login successfully",
          User: userJson(user, origin),
          SessionToken: startSession(db, user.id, now),
        };
      },
    },
    {
      method: "POST",
      path: "api/check_login",
      refused: withoutUser,
      handle({ fields }) {
        const username = fields.text("username").trim();
        const userType = (fields.optionalText("user_type") ?? "1").trim();
        const user = username === "" ? undefined : q.findByUsername(db, username);
        // A user of another type gets the same 404 as a missing one; a request without user_type
        // is compared as "1".
        if (!user || user.user_type_id !== userType) return withoutUser(404, "User not found");
        // Only what the caller already knows, plus the id the recovery names; without a session it opens nothing.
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
      refused: withOtp,
      handle({ fields, now, client }) {
        const mobile = mobileNumber(fields, "mobile_number");
        const refusal = limits.otpSendRefusal(mobile, client);
        if (refusal) throw new Refusal(TOO_MANY, refusal);
        // Eight random bytes become 16 hex characters, so one id gives no hint of the next.
        const otpId = randomBytes(8).toString("hex");
        issueCode(db, otpId, mobile, now);
        // Counted only once the code is stored, so a refused request does not count as a send.
        limits.otpSent(mobile, client);
        return otpAnswer(otpId, mobile, now, "OTP sent to your mobile number");
      },
    },
    {
      method: "POST",
      path: "api/resend_otp",
      refused: withOtp,
      handle({ fields, now, client }) {
        const mobile = mobileNumber(fields, "mobile_number");
        const otpId = fields.text("otp_id").trim();
        // An unknown id yields undefined and fails the same comparison as an id issued to another
        // number. The check is essential because storeCode keeps the row's original mobile.
        if (q.findOtp(db, otpId)?.mobile !== mobile) return withOtp(404, "Please request a new OTP");
        const refusal = limits.otpSendRefusal(mobile, client);
        if (refusal) throw new Refusal(TOO_MANY, refusal);
        // A new code under the same id: the app keeps verifying against the first "OtpId".
        issueCode(db, otpId, mobile, now);
        limits.otpSent(mobile, client);
        return otpAnswer(otpId, mobile, now, "OTP sent again to your mobile number");
      },
    },
    { method: "POST", path: "api/varify_otp", handle: (call) => verifyOtp(shop, call) },
    {
      method: "POST",
      path: "api/sign_up",
      refused: withoutUser,
      handle: (call) => signUp(shop, passwords, call),
    },
    { method: "POST", path: "api/reset_password", handle: (call) => resetPassword(shop, passwords, call) },
    { method: "POST", path: "api/logout", handle: (call) => logOut(shop, call) },
    {
      method: "GET",
      path: "api/user_change_password",
      refused: (status, message) => ({ status, message, PasswordUpdated: false }),
      handle: (call) => changePassword(shop, passwords, call),
    },
  ];
}

type Passwords = ReturnType<typeof passwordChecks>;

/**
 * Exchanges a right code for a proof. Every check on the OTP's state comes before the comparison,
 * so a used, locked or expired code fails even when the digits are right.
 */
function verifyOtp(shop: Shop, { fields, now, client }: Call): Answer {
  const { db, limits } = shop;
  const otpId = fields.text("otp_id").trim();
  const code = fields.text("otp");
  const otp = q.findOtp(db, otpId);
  if (!otp) return { status: 404, message: "Invalid OTP request. Please request a new OTP." };
  // Counted per number across all its OTPs, so asking for new codes buys no further guesses.
  const refusal = limits.otpGuessRefusal(otp.mobile, client);
  if (refusal) return { status: TOO_MANY, message: refusal };
  // Stays set until a resend stores a new code under the id, so one code cannot yield two proofs.
  if (otp.verified_at !== null) {
    return { status: 409, message: "This OTP has already been used. Please request a new one." };
  }
  if (otp.attempts >= OTP_MAX_ATTEMPTS) {
    return { status: 429, message: "Too many wrong attempts. Please request a new OTP." };
  }
  // Strictly later: a code sent in at exactly expires_at is still accepted.
  if (now > otp.expires_at)
    return { status: 410, message: "This OTP has expired. Please request a new one." };
  // timingSafeEqual throws on unequal lengths; both sides are 32-byte SHA-256 digests, the stored
  // one decoded from the hex that issueCode wrote.
  if (!timingSafeEqual(codeHash(otpId, code), Buffer.from(otp.code_hash, "hex"))) {
    q.countWrongOtp(db, otpId);
    limits.wrongOtp(otp.mobile, client);
    // otp was read before the count was raised, hence the extra 1: the first wrong guess gives 5 -
    // 0 - 1 = 4 left, the fifth 5 - 4 - 1 = 0.
    const left = OTP_MAX_ATTEMPTS - otp.attempts - 1;
    return {
      status: 401,
      message:
        left > 0
          ? `Invalid OTP. ${left} ${left === 1 ? "attempt" : "attempts"} left.`
          : "Invalid OTP. Please request a new OTP.",
    };
  }
  // The proof goes only to whoever verified: knowing the number (or the user id) is not enough to use it.
  const proof = newSecret();
  // Only the hash is stored; the proof itself exists just in the answer below, so a lost one
  // cannot be recovered.
  q.markOtpVerified(db, otpId, now, hashOf(proof));
  return { status: 200, message: "OTP verified successfully", OtpProof: proof };
}

/** The verified, unused OTP of `mobile` that the request's proof (its bearer credential) names. */
function provenOtp(db: Db, mobile: string, call: Pick<Call, "token" | "now">): string | undefined {
  if (call.token === undefined) return undefined;
  // The earliest verification that still counts lies 15 minutes, 900000 ms, before the request's
  // time.
  return q.provenOtp(db, mobile, hashOf(call.token), call.now - OTP_GRANT_MS);
}

async function signUp(shop: Shop, passwords: Passwords, call: Call): Promise<Answer> {
  const { fields, now, origin } = call;
  const { db } = shop;
  const name = fields.text("name").trim();
  const email = fields.text("email_id").trim();
  const contact = fields.text("contact").trim();
  const password = fields.text("password");
  const { deviceId, fcmToken } = deviceFields(fields);
  if (name === "" || name.length > 100) throw badRequest("Please enter your name");
  if (!EMAIL.test(email) || email.length > 254) throw badRequest("Please enter a valid e-mail address");
  if (!MOBILE.test(contact)) throw badRequest("Please enter a valid 10-digit mobile number");
  const problem = newPasswordProblem(password);
  if (problem) throw badRequest(problem);
  // Everything that costs nothing comes before the hash, the OTP proof above all.
  const refusal = (): Answer | undefined => {
    // Runs twice, before the hash and inside the transaction, so it must stay synchronous and
    // write nothing.
    if (q.contactTaken(db, contact)) return withoutUser(409, "This mobile number already registered");
    if (q.emailTaken(db, email)) return withoutUser(409, "This e-mail address is already registered");
    if (!provenOtp(db, contact, call)) {
      return withoutUser(403, "Please verify your mobile number with the OTP first");
    }
    return undefined;
  };
  const early = refusal();
  if (early) return early;
  // There is no user id yet, so the contact serves as the key at the gate.
  const passwordHash = await passwords.hash(password, `contact:${contact}`);
  // The callback contains no await, so in this process no other request runs between the checks
  // and the writes, and an exception undoes them all.
  return db.transaction((): Answer => {
    // While the hash was computed, another request may have taken the number or e-mail, or spent
    // this proof.
    const late = refusal();
    if (late) return late;
    // The cast holds because refusal has just found this proof and nothing ran in between.
    const otpId = provenOtp(db, contact, call) as string;
    const id = q.insertUser(db, { name, contact, email, passwordHash }, now);
    q.consumeOtp(db, otpId, now);
    if (deviceId !== "") q.registerDevice(db, id, deviceId, fcmToken, now);
    return {
      status: 200,
      message: "User registered successfully",
      User: userJson(q.findUser(db, id) as q.UserRow, origin),
      SessionToken: startSession(db, id, now),
    };
  })();
}

const NEEDS_OTP = "Please verify the OTP sent to your mobile number first";

async function resetPassword(shop: Shop, passwords: Passwords, call: Call): Promise<Answer> {
  const { fields, now } = call;
  const { db } = shop;
  const idText = fields.text("user_id").trim();
  if (idText === "") throw new Refusal(401, "Please log in first");
  // The account is named by user_id, but the proof must belong to its stored contact, so knowing
  // an id alone resets nothing.
  const user = q.findUser(db, parseId(idText, "Invalid user_id"));
  if (!user) throw new Refusal(404, "User not found");
  const password = fields.text("password");
  const problem = newPasswordProblem(password);
  if (problem) return { status: 300, message: problem };
  // The OTP comes first, so this operation can neither try out passwords nor make the shop hash for nothing.
  const otpId = provenOtp(db, user.contact, call);
  if (!otpId) return { status: 403, message: NEEDS_OTP };
  // Uses verify rather than tryPassword: a password that does not match is the wanted result here
  // and must not count as a failed login.
  if (await passwords.verify(password, user.password_hash, accountKey(user))) {
    return { status: 300, message: "New password must be different from your current password" };
  }
  const passwordHash = await passwords.hash(password, accountKey(user));
  const token = db.transaction(() => {
    // The hashing above took time, in which the proof may have been spent or its OTP reissued;
    // then nothing is written and the undefined result becomes a 403.
    if (provenOtp(db, user.contact, call) !== otpId) return undefined;
    q.setPasswordHash(db, user.id, passwordHash);
    q.consumeOtp(db, otpId, now);
    // Whoever held a session of this account before the reset holds it no more.
    endSessions(db, user.id);
    // Must follow endSessions, which would otherwise end the new session as well.
    return startSession(db, user.id, now);
  })();
  if (token === undefined) return { status: 403, message: NEEDS_OTP };
  return {
    status: 200,
    message: "Password reset successfully. Please log in with your new password.",
    SessionToken: token,
  };
}

/**
 * Ends the session the request carries. One that has already ended (expired, reset, logged out)
 * is answered as ended too: the app forgets its token whatever the answer. A live session of
 * another user than "user_id" is refused and stays.
 */
function logOut(shop: Shop, call: Call): Answer {
  const text = call.fields.text("user_id").trim();
  if (text === "") throw new Refusal(401, "Please log in first");
  const userId = parseId(text, "Invalid user_id");
  const holder = call.session();
  // An ended session has no holder and passes this check; only a live session of someone else is
  // refused.
  if (holder !== undefined && holder !== userId) throw new Refusal(401, SESSION_REFUSED);
  if (call.token !== undefined) endSession(shop.db, userId, call.token);
  return { status: 200, message: "Logged out successfully" };
}

async function changePassword(shop: Shop, passwords: Passwords, call: Call): Promise<Answer> {
  const { db } = shop;
  const user = requireUser(shop, call);
  const oldPassword = call.fields.text("old_password");
  const newPassword = call.fields.text("new_password");
  // These failures answer with status 200, so a client has to read PasswordUpdated to learn the
  // outcome.
  const notChanged = (message: string): Answer => ({ status: 200, message, PasswordUpdated: false });
  // Goes through the same limits as login, so guessing the current password here is counted too.
  const { valid, refusal } = await passwords.tryPassword(user, oldPassword, call.client);
  if (refusal) return { status: TOO_MANY, message: refusal, PasswordUpdated: false };
  if (!valid) return notChanged("Current password is incorrect");
  if (newPassword.trim() === "") return notChanged("Please enter a new password");
  const problem = newPasswordProblem(newPassword);
  if (problem) return notChanged(problem);
  // A plain comparison is enough, since oldPassword has just been verified against the stored
  // hash.
  if (newPassword === oldPassword)
    return notChanged("New password must be different from your current password");
  // No `replacing` hash is given: tryPassword may just have rehashed, and `user` still holds the
  // older hash, which would then match no row.
  q.setPasswordHash(db, user.id, await passwords.hash(newPassword, accountKey(user)));
  // The caller's session stays; every other device must log in with the new password.
  endSessions(db, user.id, call.token);
  return { status: 200, message: "Password changed successfully", PasswordUpdated: true };
}
