/*
 * Checks the coupon list: the exact shape of its JSON and which coupons are offered at a given
 * time. Bodies are read losslessly where the literal type matters, and time comes from an injected
 * clock.
 */
import { describe, expect, it } from "vitest";
import { literalKind, lossless, testServer } from "./helpers";

/**
 * Compared as an array with `Object.keys`, so the order of the keys counts as well as their names.
 */
const COUPON_KEYS = [
  "CouponId",
  "CodeName",
  "Value",
  "Description",
  "UnitId",
  "ExpiryDate",
  "Unit",
  "MinCartValue",
];

describe("coupons", () => {
  it.each([
    ["no body at all", {}],
    [
      "the app's headers and no body",
      { headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" } },
    ],
  ])("answers a POST with %s", async (_, request) => {
    const app = testServer();
    const answer = await app.inject({ method: "POST", url: "/api/get_coupons", ...request });
    expect(answer.statusCode).toBe(200);
    const raw = lossless(answer.body);
    expect(raw.status.value).toBe("200");
    for (const coupon of raw.Coupons) {
      expect(Object.keys(coupon)).toEqual(COUPON_KEYS);
      for (const value of Object.values(coupon)) expect(literalKind(value)).toBe("string");
    }
    const coupons = answer.json().Coupons;
    expect(coupons.map((c: { CodeName: string }) => c.CodeName)).toEqual([
      "FLAT50",
      "SAVE10",
      "FRESH15",
      "BIG100",
    ]);
    // UnitId 1 goes with an amount in Rs and 2 with a percentage.
    expect(coupons[0]).toMatchObject({ Value: "50", UnitId: "1", Unit: "Rs", MinCartValue: "300" });
    expect(coupons[1]).toMatchObject({ Value: "10", UnitId: "2", Unit: "%", MinCartValue: "200" });
  });

  it("offers a coupon until its expiry date only", async () => {
    const seeded = Date.parse("2030-01-01T10:00:00Z");
    let clock = seeded;
    // The server gets a function, not a fixed time, so assigning `clock` later moves its time
    // without a rebuild.
    const app = testServer({ now: () => clock });
    const codes = async () =>
      (await app.inject({ method: "POST", url: "/api/get_coupons" }))
        .json()
        .Coupons.map((c: { CodeName: string }) => c.CodeName);
    expect(await codes()).not.toContain("MONSOON25");
    // 181 days later it is 1 July 2030, when none of the seeded coupons is offered any more.
    clock = seeded + 181 * 24 * 60 * 60 * 1000;
    expect(await codes()).toEqual([]);
  });
});
