/*
 * Checks the limits on OTP sends, password attempts and account requests, and the controls that
 * change them in a test. Most tests take a server and a clock from clockedServer, use up an
 * allowance, read the refusal, then move the clock to the moment the wait ends. Calls mostly go
 * through postFrom, which can set the client address, because some limits count by account or
 * number and others by address. Counts build up within a test, so the order of the calls matters.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildServer } from "../src/app";
import { hashPasswordSync } from "../src/passwords";
import { control, DEMO, get, lastOtp, RAVI, testServer } from "./helpers";

const START = Date.parse("2030-01-01T10:00:00Z");
const MINUTE = 60_000;

/** A server on a clock the test moves. */
function clockedServer(options: Parameters<typeof testServer>[0] = {}) {
  // The server reads this object through a closure, so assigning clock.now takes effect at its
  // next reading. The options are spread last and could replace the clock.
  const clock = { now: START };
  const app = testServer({ now: () => clock.now, ...options });
  return { app, clock };
}

/** A form POST from a given client address. */
async function postFrom(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  from = "127.0.0.1",
  proof?: string,
) {
  const response = await app.inject({
    method: "POST",
    url: `/${path}`,
    remoteAddress: from,
    headers: {
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      ...(proof ? { authorization: `Bearer ${proof}` } : {}),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  // Refusals also travel with HTTP 200; the status that the tests compare is the one inside the
  // JSON body.
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Leaving out the address passes undefined on, which makes postFrom use its default, 127.0.0.1.
 */
const sendOtp = (app: FastifyInstance, mobile: string, from?: string) =>
  postFrom(app, "api/send_otp", { mobile_number: mobile }, from);
const login = (app: FastifyInstance, username: string, password: string, from?: string) =>
  postFrom(app, "api/login", { username, password, device_id: "d", fcm_token: "" }, from);

describe("OTP sends", () => {
  it("allows one OTP per number every 30 seconds and five an hour", async () => {
    const { app, clock } = clockedServer();
    expect((await sendOtp(app, "9988776655")).status).toBe(200);
    expect(await sendOtp(app, "9988776655")).toEqual({
      status: 429,
      message: "Please wait 30 seconds before asking for another OTP.",
      OTPResponse: null,
    });
    // 20 of the 30 seconds are over, so 10 remain: the refused call above did not start the wait
    // again.
    clock.now += 20_000;
    expect((await sendOtp(app, "9988776655")).message).toBe(
      "Please wait 10 seconds before asking for another OTP.",
    );
    expect((await sendOtp(app, "9988776600")).status).toBe(200); // another number is not held back
    // Sends two to five go out 10:20, 20:20, 30:20 and 40:20 minutes after the first, far enough
    // apart that only the hourly count can stop the next one.
    for (let i = 2; i <= 5; i++) {
      clock.now += 10 * MINUTE;
      expect((await sendOtp(app, "9988776655")).status).toBe(200);
    }
    clock.now += 10 * MINUTE; // 50 minutes after the first
    // It is 50:20 after the first send, so 9:40 are left until that one is an hour old; the
    // message rounds this up to 10 minutes.
    expect((await sendOtp(app, "9988776655")).message).toBe(
      "Too many OTPs were sent to this number. Please try again in 10 minutes.",
    );
    const outbox = (await control(app, "outbox")).json as { to: string }[];
    // Five messages for five accepted sends: the refused calls put nothing in the outbox.
    expect(outbox.filter((m) => m.to === "9988776655")).toHaveLength(5);
    clock.now += 10 * MINUTE; // the first send has left the hour
    expect((await sendOtp(app, "9988776655")).status).toBe(200);
  });

  it("counts resends with the sends", async () => {
    const { app, clock } = clockedServer();
    const otpId = (await sendOtp(app, "9988776655")).OTPResponse.OtpId;
    const resend = () => postFrom(app, "api/resend_otp", { mobile_number: "9988776655", otp_id: otpId });
    // The resend comes at the same instant as the send, so it meets the same 30-second spacing.
    expect((await resend()).status).toBe(429);
    clock.now += 30_000;
    expect((await resend()).status).toBe(200);
  });

  it("allows twenty OTPs an hour from one client address, to any numbers", async () => {
    const { app } = clockedServer();
    // The numbers run from 9000000000 to 9000000019. Each is used once, so the limits per number
    // stay out of the way. The clock does not move, which leaves the full 60 minutes in the
    // refusal.
    for (let i = 0; i < 20; i++)
      expect((await sendOtp(app, `90000000${String(i).padStart(2, "0")}`)).status).toBe(200);
    expect(await sendOtp(app, "9000000099")).toMatchObject({
      status: 429,
      message: "Too many OTP requests. Please try again in 60 minutes.",
    });
    // The same number goes through from another address, so the refusal above belonged to the
    // address and did not use up the number's spacing.
    expect((await sendOtp(app, "9000000099", "10.0.0.2")).status).toBe(200);
  });
});

describe("OTP guesses", () => {
  it("lets a shopper who mistypes once, and asks again after 30 seconds, sign up", async () => {
    const { app, clock } = clockedServer();
    const mobile = "9988776655";
    const otpId = (await sendOtp(app, mobile)).OTPResponse.OtpId;
    const first = await lastOtp(app, mobile);
    // Picks a code that is certain to differ from the one sent; a fixed wrong code could happen to
    // be right.
    const typo = first === "1111" ? "2222" : "1111";
    expect((await postFrom(app, "api/varify_otp", { otp_id: otpId, otp: typo })).status).toBe(401);
    clock.now += 45_000;
    expect((await postFrom(app, "api/resend_otp", { mobile_number: mobile, otp_id: otpId })).status).toBe(
      200,
    );
    // Read again after the resend, because lastOtp takes the newest message. The id from the first
    // send is still the one to verify with.
    const code = await lastOtp(app, mobile);
    const verified = await postFrom(app, "api/varify_otp", { otp_id: otpId, otp: code });
    expect(verified.status).toBe(200);
    // The proof from the verification goes along as the bearer token; a sign-up has no session
    // yet.
    const created = await postFrom(
      app,
      "api/sign_up",
      {
        name: "Meera",
        email_id: "meera@example.com",
        contact: mobile,
        password: "secret-1",
        device_id: "",
        fcm_token: "",
      },
      "127.0.0.1",
      verified.OtpProof,
    );
    expect(created.status).toBe(200);
  });
});

// Each try hashes at full cost, a few hundred milliseconds on a busy machine.
describe("password attempts", { timeout: 60_000 }, () => {
  it("locks an account after five failures, for twice as long at each further failure", async () => {
    const { app, clock } = clockedServer();
    // The fifth failure is itself still answered 401; the lock shows from the next call on.
    for (let i = 0; i < 5; i++) expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    // Locked: even the right password is not tried.
    expect(await login(app, DEMO.mobile, DEMO.password)).toEqual({
      status: 429,
      message: "Too many failed attempts. Please try again in 30 seconds.",
      User: null,
    });
    // By e-mail it is the same account.
    expect((await login(app, DEMO.email, DEMO.password)).status).toBe(429);
    clock.now += 30_000;
    // The lock is over at exactly 30 seconds. This sixth failure brings one minute and the seventh
    // two. The two calls refused during the lock did not count, or the wait would have grown
    // further.
    expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    expect((await login(app, DEMO.mobile, DEMO.password)).message).toBe(
      "Too many failed attempts. Please try again in 1 minute.",
    );
    clock.now += MINUTE;
    expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    expect((await login(app, DEMO.mobile, DEMO.password)).message).toBe(
      "Too many failed attempts. Please try again in 2 minutes.",
    );
    // Another account is not held back.
    expect((await login(app, RAVI.mobile, RAVI.password)).status).toBe(200);
    clock.now += 2 * MINUTE;
    expect((await login(app, DEMO.mobile, DEMO.password)).status).toBe(200);
    // A right password clears the count.
    for (let i = 0; i < 4; i++) expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    // Had the success before not cleared the count, the first of these four failures would have
    // been the eighth and locked the account again.
    expect((await login(app, DEMO.mobile, DEMO.password)).status).toBe(200);
  });

  it("lets a shopper who mistypes twice log in", async () => {
    const { app } = clockedServer();
    expect((await login(app, DEMO.mobile, "kova123")).status).toBe(401);
    // Differs from the right password only in the capital K, so the comparison must respect case.
    expect((await login(app, DEMO.mobile, "Kova1234")).status).toBe(401);
    expect((await login(app, DEMO.mobile, DEMO.password)).status).toBe(200);
  });

  it("locks a client address after its failures on any user names; other addresses still log in", async () => {
    // The account limit is raised out of reach, so that a refusal can come only from the limit of
    // eight per address.
    const { app } = clockedServer({
      limits: { passwordFailuresPerAccount: 1000, passwordFailuresPerClient: 8 },
    });
    for (let i = 0; i < 8; i++) {
      // Even turns use a new mobile number and odd turns the demo e-mail, so the eight failures
      // are spread over five user names and add up only by address.
      const name = i % 2 === 0 ? `90000000${String(i).padStart(2, "0")}` : DEMO.email;
      expect((await login(app, name, "guess", "10.0.0.9")).status).toBe(401);
    }
    expect((await login(app, RAVI.mobile, RAVI.password, "10.0.0.9")).status).toBe(429);
    // The demo account took four of those failures, yet it logs in from an address that has none.
    expect((await login(app, DEMO.mobile, DEMO.password, "10.0.0.10")).status).toBe(200);
  });

  it("counts wrong current passwords of the password change with the logins", async () => {
    const { app } = clockedServer();
    const change = async (old: string) =>
      (
        await get(app, "api/user_change_password", {
          user_id: DEMO.id,
          old_password: old,
          new_password: "new-pass-1",
          device_id: "d",
        })
      ).json;
    // Four failures here and one at the login below make five, which is the number that locks the
    // account.
    for (let i = 0; i < 4; i++) expect((await change("wrong")).message).toBe("Current password is incorrect");
    expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    // The refusal comes although the current password is right, and it carries this operation's
    // own field, PasswordUpdated.
    expect(await change(DEMO.password)).toEqual({
      status: 429,
      message: "Too many failed attempts. Please try again in 30 seconds.",
      PasswordUpdated: false,
    });
  });

  it("hashes an older, cheaper hash again at the next login", async () => {
    // The database must be a file, because the test opens a second connection to it. The server is
    // built with buildServer directly, without the TEST_COST that testServer sets, so the
    // afterEach hook does not know it and the test closes it itself.
    const file = join(mkdtempSync(join(tmpdir(), "kovafarm-")), "shop.db");
    const app = buildServer({ dbPath: file });
    // The users table and the demo user must be there before the UPDATE below can replace the
    // hash.
    await app.ready();
    const db = new Database(file);
    const old = hashPasswordSync(DEMO.password, { N: 16384, r: 8, p: 1 });
    db.prepare("UPDATE users SET password_hash = ? WHERE id = 1").run(old);
    expect((await login(app, DEMO.mobile, DEMO.password)).status).toBe(200);
    const upgraded = db.prepare("SELECT password_hash FROM users WHERE id = 1").pluck().get() as string;
    // The stored text begins with the cost values: N has gone from 16384 to 131072, eight times
    // the work, while r and p are unchanged.
    expect(upgraded).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Logs in against the new hash, which shows that the rewrite kept the password; the wrong one
    // must still fail.
    expect((await login(app, DEMO.mobile, DEMO.password)).status).toBe(200);
    expect((await login(app, DEMO.mobile, "wrong")).status).toBe(401);
    db.close();
    await app.close();
  });
});

describe("the flood guard", () => {
  it("answers too many account requests from one address in the envelope, with the message", async () => {
    const { app } = clockedServer({ limits: { accountRequestsPerMinute: 3 } });
    const check = () => postFrom(app, "api/check_login", { username: DEMO.mobile, user_type: "1" });
    for (let i = 0; i < 3; i++) expect((await check()).status).toBe(200);
    const refused = await check();
    expect(refused.status).toBe(429);
    // The wait is matched loosely, as the exact number of seconds is not what this test is about.
    expect(refused.message).toMatch(/^Too many requests\. Please try again in (\d+ seconds?|1 minute)\.$/);
    // The catalogue is not counted.
    expect((await app.inject({ method: "GET", url: "/api/get_categories?user_id=" })).json().status).toBe(
      200,
    );
    // A test reset starts the count afresh (the limit itself comes back with the server's own).
    await control(app, "reset", {});
    await control(app, "limits", { accountRequestsPerMinute: 3 });
    expect((await check()).status).toBe(200);
  });

  it("is set through the test controls, and /__test/reset restores the server's own limits", async () => {
    const { app } = clockedServer();
    expect((await sendOtp(app, "9988776655")).status).toBe(200);
    expect((await sendOtp(app, "9988776655")).status).toBe(429);
    // With a spacing of 0 the next send passes at the same instant, though the one before was
    // refused.
    expect((await control(app, "limits", { otpSpacingMs: 0 })).json.limits.otpSpacingMs).toBe(0);
    expect((await sendOtp(app, "9988776655")).status).toBe(200);
    expect((await control(app, "limits", { off: true })).json.limits.otpSendsPerNumber).toBeGreaterThan(1000);
    // An unknown name or a negative value is refused with a real HTTP 400, unlike the shop's own
    // operations, which answer 200 and put the status in the body.
    expect((await control(app, "limits", { bogus: 1 })).http).toBe(400);
    expect((await control(app, "limits", { otpSpacingMs: -1 })).http).toBe(400);
    await control(app, "reset", {});
    // The first send passes because the reset has forgotten the earlier ones; the refusal after it
    // shows that the 30-second spacing is back.
    expect((await sendOtp(app, "9988776655")).status).toBe(200);
    expect((await sendOtp(app, "9988776655")).status).toBe(429);
  });
});
