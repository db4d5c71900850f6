import { describe, expect, it, vi } from "vitest";
import { DEFAULT_LIMITS } from "../src/limits";
import { type Wire, wireServer } from "./wire";

// Every code is 0042 and the guesser never tries it: what is counted is how many guesses the shop
// judges, each a 1-in-10,000 chance for a guesser who does not know the code.
vi.mock("node:crypto", async (original) => ({
  ...(await original<typeof import("node:crypto")>()),
  randomInt: () => 42,
}));

const VICTIM = "9876543210";
const OWNER = "127.0.0.10";
const HOUR = 60 * 60_000;
const START = Date.parse("2030-01-01T10:00:00Z");

async function clocked() {
  const clock = { now: START };
  const w = await wireServer({
    now: () => clock.now,
    limits: { accountRequestsPerMinute: Number.MAX_SAFE_INTEGER },
  });
  return { w, clock };
}

const send = (w: Wire, from: string) => w.post("api/send_otp", { mobile_number: VICTIM }, { from });
const guess = (w: Wire, otpId: string, otp: string, from: string) =>
  w.post("api/varify_otp", { otp_id: otpId, otp }, { from });
const judged = (status: number) => status === 200 || status === 401;

/** The attacks of the report, each from stranger addresses on the loopback. */
const ATTACKS: [string, (w: Wire, clock: { now: number }) => Promise<void>][] = [
  [
    "ten wrong guesses on OTPs the stranger asked for",
    async (w, clock) => {
      for (let i = 0; i < 4; i++) {
        const otpId = (await send(w, "127.0.0.66")).json.OTPResponse?.OtpId;
        for (let k = 0; k < 5 && otpId; k++) await guess(w, otpId, "9999", "127.0.0.66");
        clock.now += 31_000;
      }
    },
  ],
  [
    "20 sends from 5 addresses",
    async (w) => {
      for (let i = 0; i < 20; i++) await send(w, `127.0.0.${70 + (i % 5)}`);
    },
  ],
  [
    "both, from 10 addresses, kept up for 3 hours",
    async (w, clock) => {
      for (let minute = 0; minute < 180; minute += 1) {
        for (let a = 0; a < 10; a++) {
          const from = `127.0.0.${80 + a}`;
          const otpId = (await send(w, from)).json.OTPResponse?.OtpId;
          if (otpId) await guess(w, otpId, "9999", from);
        }
        clock.now += 60_000;
      }
    },
  ],
];

describe("guessing and lock-out, balanced", () => {
  it.each(ATTACKS)(
    "after %s, the owner's phone gets its OTP at once and verifies it",
    { timeout: 120_000 },
    async (_, attack) => {
      const { w, clock } = await clocked();
      await attack(w, clock);
      const sent = await send(w, OWNER);
      expect(sent.json).toMatchObject({ status: 200, OTPResponse: { OtpId: expect.any(String) } });
      const otpId = sent.json.OTPResponse.OtpId as string;
      // A typo costs nothing but the attempt; the right code is judged and accepted.
      expect((await guess(w, otpId, "0041", OWNER)).json.status).toBe(401);
      expect((await guess(w, otpId, "0042", OWNER)).json).toMatchObject({
        status: 200,
        OtpProof: expect.any(String),
      });
    },
  );

  it("a patient guesser from 10 addresses is judged few enough times in 30 days to stay under a 5 % chance", {
    timeout: 240_000,
  }, async () => {
    const { w, clock } = await clocked();
    const addresses = Array.from({ length: 10 }, (_, i) => `127.0.1.${i + 1}`);
    let judgedGuesses = 0;
    // Every hour of the month, each address asks for an OTP and guesses until it is no longer judged.
    for (let hour = 0; hour < 30 * 24; hour++) {
      for (const from of addresses) {
        const otpId = (await send(w, from)).json.OTPResponse?.OtpId as string | undefined;
        if (!otpId) continue;
        for (let k = 0; k < 5; k++) {
          const answer = await guess(w, otpId, String(1000 + k), from);
          if (!judged(answer.json.status)) break;
          judgedGuesses++;
        }
      }
      clock.now += HOUR;
    }
    const { otpGuessesPerNumber, otpTyposAllowed } = DEFAULT_LIMITS;
    expect(judgedGuesses).toBeLessThanOrEqual(
      30 * otpGuessesPerNumber + addresses.length * otpTyposAllowed + otpGuessesPerNumber,
    );
    expect(judgedGuesses / 9996).toBeLessThan(0.05);
  });
});
