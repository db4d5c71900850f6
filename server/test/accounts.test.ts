/*
 * Drives the account endpoints from outside, through requests and their JSON answers: login,
 * device and number checks, OTP, sign-up, password reset and change, and what reaches the log.
 * Each test builds its own server, so a used code or a changed password in one cannot affect
 * another. The longer flows run in a fixed order: an OTP is sent, its code is read with a helper
 * because the answer leaves it out, verifying it yields a proof, and that proof goes along as the
 * request's token to sign-up or reset. Refusals are read from the `status` in the body. Tests
 * about expiry pass in a clock they move themselves.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { buildServer } from "../src/app";
import { DEMO, get, lastOtp, literalKind, lossless, post, RAVI, testServer, verifyNumber } from "./helpers";

type App = ReturnType<typeof testServer>;

/**
 * Returns the whole answer, refusals included, so callers can assert on either outcome. The device
 * id matters beyond login: a successful login is what registers it for the device check.
 */
const login = (app: App, username: string, password: string, deviceId = "dev-1") =>
  post(app, "api/login", [
    ["username", username],
    ["password", password],
    ["device_id", deviceId],
    ["fcm_token", "token-1"],
  ]);

/**
 * The number and e-mail must not belong to a seeded user, or the successful sign-ups below would
 * be answered with 409.
 */
const NEW_SHOPPER = {
  name: "Meera Joshi",
  email: "meera@example.com",
  contact: "9988776655",
  password: "p@ss word+1",
};

/**
 * Without a `proof` the request carries no verification, which the 403 and 400 cases rely on. To
 * succeed, the proof must come from verifying the same number as `shopper.contact`.
 */
const signUp = (app: App, shopper = NEW_SHOPPER, proof: string | null = null, deviceId = "dev-new") =>
  post(
    app,
    "api/sign_up",
    [
      ["name", shopper.name],
      ["email_id", shopper.email],
      ["contact", shopper.contact],
      ["password", shopper.password],
      ["device_id", deviceId],
      ["fcm_token", ""],
    ],
    { token: proof },
  );

describe("login", () => {
  // The first column only fills the test title, hence the ignored `_` argument. The last row shows
  // that the username is trimmed and compared without regard to case.
  it.each([
    ["mobile number", DEMO.mobile],
    ["e-mail address", DEMO.email],
    ["e-mail in capitals with spaces around", `  ${DEMO.email.toUpperCase()} `],
  ])("accepts the %s and answers the user without a password", async (_, username) => {
    const answer = await login(testServer(), username, DEMO.password);
    expect(answer.http).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.json.status).toBe(200);
    // An exact list of keys, in order: an added field, such as a password hash, fails here even if
    // nobody thought to forbid it by name.
    expect(Object.keys(answer.json.User)).toEqual([
      "UserId",
      "Name",
      "Contact",
      "EmailId",
      "UserTypeId",
      "MediaUrl",
    ]);
    // Works on the raw text, because the kind of literal that was sent is the point: ids such as
    // UserId must travel as strings, not as numbers.
    for (const value of Object.values(lossless(answer.text).User)) expect(literalKind(value)).toBe("string");
    expect(answer.json.User).toMatchObject({ UserId: DEMO.id, Contact: DEMO.mobile, EmailId: DEMO.email });
  });

  // The trailing-space row shows that passwords, unlike usernames, are compared untrimmed. All
  // rows expect the same message, so the answer does not reveal whether the number is registered.
  it.each([
    ["a wrong password", DEMO.mobile, "kova12345"],
    ["the password with a trailing space", DEMO.mobile, `${DEMO.password} `],
    ["an unknown user", "1112223334", DEMO.password],
    ["another user's password", DEMO.mobile, RAVI.password],
  ])("refuses %s", async (_, username, password) => {
    const answer = await login(testServer(), username, password);
    // The refusal is a normal HTTP 200; the 401 exists only in the body's `status`.
    expect(answer.http).toBe(200);
    expect(answer.json).toEqual({ status: 401, message: "Invalid username or password", User: null });
  });

  // Uses a database file rather than the test helper, so that a second connection can read the
  // stored hashes directly. That connection is read-only and cannot create the file, so the server
  // has to come first.
  it("stores passwords as salted scrypt hashes", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "kovafarm-")), "shop.db");
    const app = buildServer({ dbPath: file });
    await app.ready();
    const db = new Database(file, { readonly: true });
    const hashes = db.prepare("SELECT password_hash FROM users ORDER BY id").pluck().all() as string[];
    db.close();
    await app.close();
    expect(hashes[0]).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(hashes[0]).not.toContain(DEMO.password);
    // Splitting on `$` gives "scrypt", "131072", "8", "1" and then, at index 4, the part taken as
    // the salt. The set drops duplicates, so its size equals the number of users only when no two
    // share a salt.
    expect(new Set(hashes.map((hash) => hash.split("$")[4])).size).toBe(hashes.length);
  });
});

describe("device check", () => {
  const check = (app: App, userId: string, deviceId: string) =>
    post(app, "api/check_device_id_available", [
      ["user_id", userId],
      ["device_id", deviceId],
    ]);

  // The same check runs before and after the login, so the login is shown to be the cause. The
  // last two checks each change one half of the user and device pair, and both must miss.
  it("knows a device once the user has logged in on it, for that user only", async () => {
    const app = testServer();
    expect((await check(app, DEMO.id, "phone-a")).json).toEqual({
      status: 404,
      message: "This device is not registered for the user",
      DeviceDetails: null,
    });
    await login(app, DEMO.mobile, DEMO.password, "phone-a");
    const known = await check(app, DEMO.id, "phone-a");
    expect(known.json.status).toBe(200);
    expect(known.json.DeviceDetails).toEqual({ UserDeviceId: expect.any(String), UserDeviceUUID: "phone-a" });
    expect((await check(app, DEMO.id, "phone-b")).json.status).toBe(404);
    expect((await check(app, RAVI.id, "phone-a")).json.status).toBe(404);
  });

  // If an empty id were stored, every later check without a device id would count as a known
  // device.
  it("never registers an empty device id", async () => {
    const app = testServer();
    await login(app, DEMO.mobile, DEMO.password, "");
    expect((await check(app, DEMO.id, "")).json).toMatchObject({ status: 404, DeviceDetails: null });
  });

  // The id "dev-new" is the default in `signUp`; no login follows, so sign-up itself has to
  // register the device.
  it("knows the device a new shopper signed up on", async () => {
    const app = testServer();
    const created = await signUp(app, NEW_SHOPPER, await verifyNumber(app, NEW_SHOPPER.contact));
    expect((await check(app, created.json.User.UserId, "dev-new")).json.status).toBe(200);
  });
});

describe("number check", () => {
  // The number is sent with a trailing space and still found. `toEqual` is exact, so a name or
  // e-mail added to this answer, which needs no password, would fail the test.
  it("answers a registered number with the user's id only, and an unknown one without a user", async () => {
    const app = testServer();
    const known = await post(app, "api/check_login", { username: `${DEMO.mobile} `, user_type: "1" });
    expect(known.json).toEqual({
      status: 200,
      message: "User found",
      User: { UserId: DEMO.id, Contact: DEMO.mobile },
    });
    const unknown = await post(app, "api/check_login", { username: "9000000001", user_type: "1" });
    expect(unknown.json).toEqual({ status: 404, message: "User not found", User: null });
  });
});

describe("OTP", () => {
  // The `Otp` field stays in the answer but is empty. The leading space in the number is trimmed,
  // and the code is then found under the trimmed number.
  it("sends four digits to the outbox, never in the answer", async () => {
    const app = testServer();
    const sent = await post(app, "api/send_otp", { mobile_number: " 9988776655" });
    expect(sent.json.status).toBe(200);
    expect(Object.keys(sent.json.OTPResponse)).toEqual(["OtpId", "MobileNumber", "Otp", "Date"]);
    expect(sent.json.OTPResponse).toMatchObject({ MobileNumber: "9988776655", Otp: "" });
    expect(sent.json.OTPResponse.Date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const otp = await lastOtp(app, "9988776655");
    expect(otp).toMatch(/^\d{4}$/);
    expect(sent.text).not.toContain(otp);
  });

  // `%j` prints the value as JSON, so the empty string and the inner space stay visible in the
  // titles. Only outer spaces are forgiven: "98765 43210" is refused.
  it.each(["12345", "98765432", "98765 43210", "abcdefghij", ""])("refuses the number %j", async (mobile) => {
    const answer = await post(testServer(), "api/send_otp", { mobile_number: mobile });
    expect(answer.json).toEqual({
      status: 400,
      message: "Please enter a valid 10-digit mobile number",
      OTPResponse: null,
    });
  });

  it("accepts the right code once, and counts wrong attempts", async () => {
    const app = testServer();
    const otpId = (await post(app, "api/send_otp", { mobile_number: "9988776655" })).json.OTPResponse.OtpId;
    const otp = await lastOtp(app, "9988776655");
    // A fixed wrong code could happen to be the real one, so "1111" stands in when the OTP is
    // "0000".
    const wrong = otp === "0000" ? "1111" : "0000";
    const verify = (code: string) => post(app, "api/varify_otp", { otp_id: otpId, otp: code });
    expect((await verify(wrong)).json).toEqual({ status: 401, message: "Invalid OTP. 4 attempts left." });
    // Replaces the first digit with a space: "0821" is sent as " 821". It must not match, neither
    // after trimming nor by comparing the two as numbers.
    expect((await verify(` ${otp.slice(1)}`)).json.status).toBe(401);
    // Two wrong attempts came before, so this also shows that they do not block the right code.
    // The proof is 43 characters long, which is what 32 bytes take in unpadded base64url.
    expect((await verify(otp)).json).toEqual({
      status: 200,
      message: "OTP verified successfully",
      OtpProof: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect((await verify(otp)).json).toEqual({
      status: 409,
      message: "This OTP has already been used. Please request a new one.",
    });
  });

  // The first wrong code leaves four attempts, so the fifth uses up the last one and its message
  // no longer counts down. The right code is then the sixth try and gets 429, not 200.
  it("refuses even the right code after five wrong attempts", async () => {
    const app = testServer();
    const otpId = (await post(app, "api/send_otp", { mobile_number: "9988776655" })).json.OTPResponse.OtpId;
    const otp = await lastOtp(app, "9988776655");
    const wrong = otp === "0000" ? "1111" : "0000";
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await post(app, "api/varify_otp", { otp_id: otpId, otp: wrong })).json.message);
    }
    expect(messages.at(-1)).toBe("Invalid OTP. Please request a new OTP.");
    expect((await post(app, "api/varify_otp", { otp_id: otpId, otp })).json).toEqual({
      status: 429,
      message: "Too many wrong attempts. Please request a new OTP.",
    });
  });

  it("expires after five minutes", async () => {
    // The server calls the closure for each reading, so assigning to `clock` moves its time
    // without any waiting.
    let clock = Date.parse("2030-01-01T10:00:00Z");
    const app = testServer({ now: () => clock });
    const otpId = (await post(app, "api/send_otp", { mobile_number: "9988776655" })).json.OTPResponse.OtpId;
    const otp = await lastOtp(app, "9988776655");
    // One millisecond past the lifetime: 300,001 ms after sending.
    clock += 5 * 60 * 1000 + 1;
    expect((await post(app, "api/varify_otp", { otp_id: otpId, otp })).json).toEqual({
      status: 410,
      message: "This OTP has expired. Please request a new one.",
    });
  });

  it("resends a new code under the same id; the old code no longer works", async () => {
    let clock = Date.parse("2030-01-01T10:00:00Z");
    const app = testServer({ now: () => clock });
    const first = await post(app, "api/send_otp", { mobile_number: "9988776655" });
    const otpId = first.json.OTPResponse.OtpId;
    const oldCode = await lastOtp(app, "9988776655");
    // Without a retry the timeline is: first code at 10:00, second at 10:04, both checked at
    // 10:08. By then the first is 8 minutes old and the second 4, against a lifetime of 5.
    clock += 4 * 60 * 1000;
    const again = await post(app, "api/resend_otp", { mobile_number: "9988776655", otp_id: otpId });
    expect(again.json.status).toBe(200);
    expect(again.json.OTPResponse.OtpId).toBe(otpId);
    let newCode = await lastOtp(app, "9988776655");
    // Codes are random and may repeat, and an equal pair would make the old code valid again. Each
    // retry moves the clock first, because a resend too soon after the last would not yield a new
    // code.
    while (newCode === oldCode) {
      clock += 30_000; // one OTP per number every 30 seconds
      await post(app, "api/resend_otp", { mobile_number: "9988776655", otp_id: otpId });
      newCode = await lastOtp(app, "9988776655");
    }
    clock += 4 * 60 * 1000; // past the first code's lifetime, within the new one's
    // 401 rather than 410: the resend renewed the expiry under this id, so the old code is merely
    // wrong. It costs one attempt, which still leaves room for the right code.
    expect((await post(app, "api/varify_otp", { otp_id: otpId, otp: oldCode })).json.status).toBe(401);
    expect((await post(app, "api/varify_otp", { otp_id: otpId, otp: newCode })).json.status).toBe(200);
  });

  it("resends only for the number the OTP was sent to", async () => {
    const app = testServer();
    const otpId = (await post(app, "api/send_otp", { mobile_number: "9988776655" })).json.OTPResponse.OtpId;
    const answer = await post(app, "api/resend_otp", { mobile_number: "9988776600", otp_id: otpId });
    expect(answer.json).toEqual({ status: 404, message: "Please request a new OTP", OTPResponse: null });
  });
});

describe("sign-up", () => {
  // The proof is for the plain number while sign-up sends it with a leading space, so the number
  // has to be trimmed before the two are compared and before it is stored.
  it("registers a verified number, logs the shopper in and lets the new password log in", async () => {
    const app = testServer();
    const proof = await verifyNumber(app, NEW_SHOPPER.contact);
    const created = await signUp(app, { ...NEW_SHOPPER, contact: ` ${NEW_SHOPPER.contact}` }, proof);
    expect(created.json).toMatchObject({
      status: 200,
      message: "User registered successfully",
      User: {
        Name: NEW_SHOPPER.name,
        EmailId: NEW_SHOPPER.email,
        Contact: NEW_SHOPPER.contact,
        MediaUrl: "",
      },
    });
    expect(created.text).not.toContain("Password");
    const again = await login(app, NEW_SHOPPER.contact, NEW_SHOPPER.password);
    expect(again.json.User.UserId).toBe(created.json.User.UserId);
  });

  it("refuses a number that was not verified, even when another number was", async () => {
    const app = testServer();
    expect((await signUp(app)).json).toEqual({
      status: 403,
      message: "Please verify your mobile number with the OTP first",
      User: null,
    });
    // The proof itself is valid but belongs to a number that differs in its last two digits.
    expect((await signUp(app, NEW_SHOPPER, await verifyNumber(app, "9988776600"))).json.status).toBe(403);
  });

  it("refuses a verification older than fifteen minutes", async () => {
    let clock = Date.parse("2030-01-01T10:00:00Z");
    const app = testServer({ now: () => clock });
    const proof = await verifyNumber(app, NEW_SHOPPER.contact);
    // The clock stands still while the number is verified, so the proof is exactly 900,001 ms old
    // here.
    clock += 15 * 60 * 1000 + 1;
    expect((await signUp(app, NEW_SHOPPER, proof)).json.status).toBe(403);
  });

  // The number is verified first in both rows, so the refusal comes from the duplicate check and
  // not from a lacking proof. The capitals show that e-mail addresses are matched regardless of
  // case.
  it.each([
    ["mobile number", { contact: DEMO.mobile }, "This mobile number already registered"],
    ["e-mail address", { email: DEMO.email.toUpperCase() }, "This e-mail address is already registered"],
  ])("refuses a registered %s", async (_, change, message) => {
    const app = testServer();
    const shopper = { ...NEW_SHOPPER, ...change };
    const proof = await verifyNumber(app, shopper.contact);
    expect((await signUp(app, shopper, proof)).json).toEqual({ status: 409, message, User: null });
  });

  // No proof is sent, yet 400 is expected and not 403: the fields are checked before the
  // verification. A password of spaces alone counts as none.
  it.each([
    [{ name: "  " }, "Please enter your name"],
    [{ email: "meera@example" }, "Please enter a valid e-mail address"],
    [{ contact: "99887766" }, "Please enter a valid 10-digit mobile number"],
    [{ password: "   " }, "Please enter a password"],
  ])("refuses %o", async (change, message) => {
    const answer = await signUp(testServer(), { ...NEW_SHOPPER, ...change });
    expect(answer.json).toEqual({ status: 400, message, User: null });
  });
});

describe("password reset", () => {
  const reset = (app: App, password: string, proof: string | null = null, userId = DEMO.id) =>
    post(
      app,
      "api/reset_password",
      [
        ["user_id", userId],
        ["password", password],
        ["device_id", "dev-1"],
      ],
      { token: proof },
    );

  it("needs a verified OTP for the user's own number", async () => {
    const app = testServer();
    expect((await reset(app, "brand new")).json).toEqual({
      status: 403,
      message: "Please verify the OTP sent to your mobile number first",
    });
    // A genuine proof for another user's number must not open this account. The login that follows
    // shows that neither refusal touched the old password.
    expect((await reset(app, "brand new", await verifyNumber(app, RAVI.mobile))).json.status).toBe(403);
    expect((await login(app, DEMO.mobile, DEMO.password)).json.status).toBe(200);
  });

  // The order of the three resets is the point. The refusal with 300 leaves the proof usable, the
  // success consumes it, and the third attempt with the same proof gets 403.
  it("answers 300 for the same password, then resets once to a new one", async () => {
    const app = testServer();
    const proof = await verifyNumber(app, DEMO.mobile);
    expect((await reset(app, DEMO.password, proof)).json).toEqual({
      status: 300,
      message: "New password must be different from your current password",
    });
    expect((await reset(app, "fresh greens", proof)).json).toEqual({
      status: 200,
      message: "Password reset successfully. Please log in with your new password.",
      SessionToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect((await login(app, DEMO.mobile, DEMO.password)).json.status).toBe(401);
    expect((await login(app, DEMO.mobile, "fresh greens")).json.status).toBe(200);
    expect((await reset(app, "another one", proof)).json.status).toBe(403);
  });
});

describe("password change", () => {
  // This operation is a GET, so both passwords travel in the query string.
  const change = (app: App, oldPassword: string, newPassword: string) =>
    get(app, "api/user_change_password", [
      ["user_id", DEMO.id],
      ["old_password", oldPassword],
      ["new_password", newPassword],
      ["device_id", "dev-1"],
    ]);

  // These refusals carry status 200, unlike those of login; a caller can tell them from a success
  // only by `PasswordUpdated` and the message.
  it.each([
    ["a wrong current password", "wrong", "x & y + z", "Current password is incorrect"],
    ["an empty new password", DEMO.password, " ", "Please enter a new password"],
    [
      "the same password",
      DEMO.password,
      DEMO.password,
      "New password must be different from your current password",
    ],
  ])("refuses %s with a message", async (_, oldPassword, newPassword, message) => {
    const answer = await change(testServer(), oldPassword, newPassword);
    expect(answer.json).toEqual({ status: 200, message, PasswordUpdated: false });
  });

  // In a query string `&` and `=` separate fields, `+` can be read as a space and `%` starts an
  // escape. The login afterwards shows that the password was stored exactly as typed.
  it("changes the password, read from the query with its special characters", async () => {
    const app = testServer();
    expect((await change(app, DEMO.password, "x & y + z=1%")).json).toEqual({
      status: 200,
      message: "Password changed successfully",
      PasswordUpdated: true,
    });
    expect((await login(app, DEMO.email, "x & y + z=1%")).json.status).toBe(200);
  });
});

describe("secrets and logs", () => {
  it("writes no password, OTP or query into the log", async () => {
    const lines: string[] = [];
    const app = testServer({ logger: true, logStream: { write: (line: string) => lines.push(line) } });
    await get(app, "api/user_change_password", {
      user_id: DEMO.id,
      old_password: "secret-old",
      new_password: "secret-new",
      device_id: "d",
    });
    await login(app, DEMO.mobile, "secret-login");
    await post(app, "api/send_otp", { mobile_number: "9988776655" });
    const otp = await lastOtp(app, "9988776655");
    await get(app, "api/no_such_operation", { password: "secret-404" });
    // The lone "{" is invalid JSON, so the request fails while its body is parsed, before the
    // operation runs. The secret sits in the URL, which an error log line could easily include.
    await app.inject({
      method: "POST",
      url: "/api/login?password=secret-bad-body",
      headers: { "content-type": "application/json" },
      payload: "{",
    });
    const log = lines.join("");
    expect(lines.length).toBeGreaterThan(0); // the log is attached: the missing dist/ folder is warned about
    // Four digits alone could turn up by chance in a timestamp, so the OTP is searched for
    // together with the word " is" after it.
    for (const secret of [
      "secret-old",
      "secret-new",
      "secret-login",
      "secret-404",
      "secret-bad-body",
      `${otp} is`,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
