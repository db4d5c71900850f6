/*
 * Checks that verifying an OTP helps only the caller who receives the proof returned by that
 * verification. The owner asks for a code, reads it from the test outbox and trades it for
 * OtpProof, which she then sends as the bearer of a password reset or a sign-up. A stranger at
 * another address sends the same requests without it and must be refused, before and after she
 * verifies. The remaining tests cover reuse, use for another purpose, expiry and how the proof is
 * stored.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DEMO } from "./helpers";
import { type Wire, wireServer } from "./wire";

const owner = "127.0.0.10";
const stranger = "127.0.0.66";

/**
 * Takes the newest message to the number, since an earlier code may still be in the outbox. It
 * throws when there is none, so a failed send shows up here and not later as a wrong OTP.
 */
async function codeSentTo(w: Wire, mobile: string): Promise<string> {
  const outbox = (await w.send(`__test/outbox?to=${mobile}`)).json as { otp?: string }[];
  const code = outbox.at(-1)?.otp;
  if (!code) throw new Error(`no OTP sent to ${mobile}`);
  return code;
}

/** The owner asks for an OTP from her phone and verifies it: the answer of the verification. */
async function ownerVerifies(w: Wire, mobile: string) {
  // The send has to finish before codeSentTo reads the outbox, and otpId and the code must come
  // from the same send, because the verification takes them as a pair.
  const sent = await w.post("api/send_otp", { mobile_number: mobile }, { from: owner });
  const otpId = sent.json.OTPResponse.OtpId as string;
  return w.post("api/varify_otp", { otp_id: otpId, otp: await codeSentTo(w, mobile) }, { from: owner });
}

const NEW_SHOPPER = {
  name: "Meera Joshi",
  email_id: "meera@example.com",
  contact: "9988776655",
  password: "fresh greens",
  device_id: "",
  fcm_token: "",
};

const resetFields = (password: string) => ({ user_id: DEMO.id, password, device_id: "" });

describe("a verified OTP belongs to whoever verified it", () => {
  it("a stranger polling the reset gets 403 the moment after the owner verifies; her own reset works", async () => {
    const w = await wireServer();
    const found = await w.post(
      "api/check_login",
      { username: DEMO.email, user_type: "1" },
      { from: stranger },
    );
    expect(found.json.User.UserId).toBe(DEMO.id);
    // The poll carries no bearer. The identical request is sent before and after the owner
    // verifies, so only her verification could make a difference, and it must not.
    const poll = () => w.post("api/reset_password", resetFields("stranger's pick"), { from: stranger });
    expect((await poll()).json).toEqual({
      status: 403,
      message: "Please verify the OTP sent to your mobile number first",
    });

    const verified = await ownerVerifies(w, DEMO.mobile);
    expect(verified.json).toEqual({
      status: 200,
      message: "OTP verified successfully",
      OtpProof: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // With no proof, or a made-up one, the stranger's next polls are still refused.
    expect((await poll()).json.status).toBe(403);
    // Forty-three letters A have the length and alphabet of a real proof, so this one is refused
    // for its value and not for its form.
    const guessed = await w.post("api/reset_password", resetFields("stranger's pick"), {
      from: stranger,
      bearer: "A".repeat(43),
    });
    expect(guessed.json.status).toBe(403);

    const mine = await w.post("api/reset_password", resetFields("her new pick"), {
      from: owner,
      bearer: verified.json.OtpProof,
    });
    expect(mine.json).toMatchObject({ status: 200, SessionToken: expect.any(String) });
    // The reset alone could answer 200 without storing anything; logging in with the new password
    // shows that it took effect.
    const login = await w.post("api/login", {
      username: DEMO.mobile,
      password: "her new pick",
      device_id: "",
      fcm_token: "",
    });
    expect(login.json.status).toBe(200);
  });

  it("a stranger racing the sign-up of a new number is refused; the owner signs up with her proof", async () => {
    const w = await wireServer();
    // The attempt keeps the owner's contact and changes only the email and password, so it
    // competes for the very number she is about to verify.
    const attempt = { ...NEW_SHOPPER, email_id: "stranger@example.com", password: "stranger's pick" };
    expect((await w.post("api/sign_up", attempt, { from: stranger })).json).toEqual({
      status: 403,
      message: "Please verify your mobile number with the OTP first",
      User: null,
    });
    const verified = await ownerVerifies(w, NEW_SHOPPER.contact);
    expect((await w.post("api/sign_up", attempt, { from: stranger })).json.status).toBe(403);
    const mine = await w.post("api/sign_up", NEW_SHOPPER, { from: owner, bearer: verified.json.OtpProof });
    expect(mine.json).toMatchObject({ status: 200, User: { Contact: NEW_SHOPPER.contact } });
  });

  it.each([
    [
      "used a second time",
      async (w: Wire, proof: string) => {
        // The first answer isn't checked here; it spends the proof so that the returned second
        // answer is the one judged.
        await w.post("api/reset_password", resetFields("first new one"), { bearer: proof });
        return w.post("api/reset_password", resetFields("second new one"), { bearer: proof });
      },
    ],
    [
      "for another number's account",
      async (w: Wire, proof: string) =>
        w.post(
          "api/reset_password",
          { user_id: "2", password: "someone else's", device_id: "" },
          { bearer: proof },
        ),
    ],
    [
      "for a sign-up of another number",
      async (w: Wire, proof: string) =>
        w.post("api/sign_up", { ...NEW_SHOPPER, contact: "9988776600" }, { bearer: proof }),
    ],
    [
      "sent as a session instead",
      async (w: Wire, proof: string) => w.send(`api/get_orders?user_id=${DEMO.id}`, { bearer: proof }),
    ],
  ])("a proof %s opens nothing", async (_, misuse) => {
    const w = await wireServer();
    const proof = (await ownerVerifies(w, DEMO.mobile)).json.OtpProof as string;
    const answer = await misuse(w, proof);
    // The status depends on the operation: a reset or sign-up without a valid proof answers 403,
    // while api/get_orders, which wants a session, answers 401.
    expect([403, 401]).toContain(answer.json.status);
    expect(answer.json.SessionToken).toBeUndefined();
  });

  it("lasts fifteen minutes from the verification", async () => {
    // The server reads the time through a function over this object, so raising clock.now moves
    // its clock without waiting.
    const clock = { now: Date.parse("2030-01-01T10:00:00Z") };
    const w = await wireServer({ now: () => clock.now });
    const proof = (await ownerVerifies(w, DEMO.mobile)).json.OtpProof as string;
    // 15 * 60,000 + 1 = 900,001 ms, one millisecond past the fifteen minutes.
    clock.now += 15 * 60_000 + 1;
    expect(
      (await w.post("api/reset_password", resetFields("late new one"), { bearer: proof })).json.status,
    ).toBe(403);
  });

  // Only a reset that succeeds spends the proof. Choosing the current password answers 300, and
  // the same proof then still gets a 200 with a different one.
  it("a refused reset (the same password) leaves the proof usable", async () => {
    const w = await wireServer();
    const proof = (await ownerVerifies(w, DEMO.mobile)).json.OtpProof as string;
    expect(
      (await w.post("api/reset_password", resetFields(DEMO.password), { bearer: proof })).json.status,
    ).toBe(300);
    expect(
      (await w.post("api/reset_password", resetFields("now different"), { bearer: proof })).json.status,
    ).toBe(200);
  });

  it("is kept on the server only as a hash", async () => {
    // The database lives in a file here so that a second, read-only connection can look at the
    // stored rows while the server is in use.
    const dbPath = join(mkdtempSync(join(tmpdir(), "kovafarm-proof-")), "shop.db");
    const w = await wireServer({ dbPath });
    const proof = (await ownerVerifies(w, DEMO.mobile)).json.OtpProof as string;
    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare("SELECT * FROM otps").all();
    db.close();
    expect(JSON.stringify(rows)).not.toContain(proof);
    // Column names are the keys of the rows, so this proves that at least one row was read; on an
    // empty table the check above would pass without showing anything.
    expect(JSON.stringify(rows)).toContain("proof_hash");
  });
});
