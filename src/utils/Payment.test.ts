/*
 * Checks the conversion of rupee text to whole paise and the range of receipt numbers, with fixed
 * tables plus generated or repeated draws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { amountInPaise, receiptNumber } from "./Payment";

describe("amountInPaise", () => {
  // Rounding looks at the first digit past the paise: "99.995" splits into 9999 and 5, giving
  // 10000. The sign is put back afterwards, so "-12.345" becomes -1235.
  it.each([
    ["19.99", 1999],
    ["242.0", 24200],
    ["0.1", 10],
    ["0.30000000000000004", 30],
    ["1000000.005", 100000001],
    ["1000000.004", 100000000],
    ["99.995", 10000],
    ["45", 4500],
    ["0.0", 0],
    ["1e3", 100000],
    ["1.5e-2", 2],
    ["-12.345", -1235],
    ["", Number.NaN],
    ["abc", Number.NaN],
    ["12.3.4", Number.NaN],
  ])("%s rupees is %d paise", (rupees, paise) => {
    expect(amountInPaise(rupees)).toBe(paise);
  });

  it("gives the nearest paisa for every amount written with two decimals", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_00 }), (p) => {
        const text = String(p / 100);
        expect(amountInPaise(text)).toBe(p);
      }),
    );
  });
});

describe("receiptNumber", () => {
  // Passing the draw in makes the ends testable: the largest one floors to 899998, so 999999 is
  // not reached.
  it.each([
    [0, 100000],
    [0.5, 549999],
    [1 - Number.EPSILON, 999998],
  ])("a draw of %d gives %d", (draw, receipt) => {
    expect(receiptNumber(() => draw)).toBe(receipt);
  });

  it("always has six digits", () => {
    for (let i = 0; i < 2000; i++) expect(String(receiptNumber())).toMatch(/^[1-9]\d{5}$/);
  });
});
