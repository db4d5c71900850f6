import { describe, expect, it, vi } from "vitest";
import { control, post, testServer } from "./helpers";

// Every code the server makes is 0042, so an unlimited attacker counting up from 0000 finds it at
// the 43rd guess: what stops the attack below is the limits, not luck.
vi.mock("node:crypto", async (original) => ({
  ...(await original<typeof import("node:crypto")>()),
  randomInt: () => 42,
}));

const VICTIM = "9876543210";

/** The attack of the report: for each guess, a fresh OTP for the victim's number, then the next code. */
async function attack(app: ReturnType<typeof testServer>, sends: number) {
  let otpId = "";
  for (let i = 0; i < sends; i++) {
    const sent = await post(app, "api/send_otp", { mobile_number: VICTIM });
    otpId = sent.json.OTPResponse?.OtpId ?? otpId;
    if (otpId === "") continue;
    const guess = await post(app, "api/varify_otp", {
      otp_id: otpId,
      otp: String(i % 10_000).padStart(4, "0"),
    });
    if (guess.json.status === 200) return { verifiedAfter: i + 1 };
  }
  return { verifiedAfter: undefined };
}

describe("OTP brute force", () => {
  it("finds the code at once without the limits", async () => {
    const app = testServer();
    await control(app, "limits", { off: true });
    expect(await attack(app, 100)).toEqual({ verifiedAfter: 43 });
  });

  it("no longer verifies within 10,000 sends, and the victim's phone gets one message", {
    timeout: 120_000,
  }, async () => {
    const app = testServer({ limits: { accountRequestsPerMinute: Number.MAX_SAFE_INTEGER } });
    expect(await attack(app, 10_000)).toEqual({ verifiedAfter: undefined });
    const outbox = (await control(app, "outbox")).json as { to: string }[];
    expect(outbox.filter((m) => m.to === VICTIM)).toHaveLength(1);
    // The reset password of the report needs a verified OTP, which the attacker never got.
    const reset = await post(app, "api/reset_password", {
      user_id: "1",
      password: "attacker",
      device_id: "x",
    });
    expect(reset.json.status).toBe(403);
  });
});
