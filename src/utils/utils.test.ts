/*
 * Checks the emptiness helpers, the two search patterns and the decimal text of amounts through
 * tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { amountText } from "./Amounts";
import { RegexPatternUtils } from "./RegexPatternUtils";
import { Utilities } from "./Utilities";

describe("Utilities.isEmpty", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    [" a ", false],
  ])("%j → %s", (value, expected) => {
    expect(Utilities.isEmpty(value)).toBe(expected);
  });

  it("isListEmpty", () => {
    // Only the length counts, so a list holding just 0 is not empty.
    expect([Utilities.isListEmpty(undefined), Utilities.isListEmpty([]), Utilities.isListEmpty([0])]).toEqual(
      [true, true, false],
    );
  });
});

describe("RegexPatternUtils", () => {
  // Lengths are those of the string values, where an escaped backslash counts as one character;
  // any edit to a pattern that changes its length must update them.
  it("keeps both patterns at their exact lengths", () => {
    expect(RegexPatternUtils.EMAIL_REGEX).toHaveLength(430);
    expect(RegexPatternUtils.PHONE_REGEX).toHaveLength(82);
  });

  it.each([
    ["12345", false],
    ["12345 67890", true],
    ["123456789", true],
    ["9876543210", true],
    ["ab 1234567890", true],
    ["abcdefg", false],
  ])("mobile %j → %s (a search, not a whole match)", (text, expected) => {
    expect(RegexPatternUtils.IsValidMobileNumber(text)).toBe(expected);
  });

  // The domain needs a dot or a bracketed literal, so "demo@localhost" fails. A quoted local part
  // may hold a comma but no bare space, and upper-case domains pass only through the i flag.
  it.each([
    ["demo@kovafarm.test", true],
    ["demo@KOVAFARM.TEST", true],
    ["demo@localhost", false],
    ["no-at-sign.com", false],
    ['"quoted,local"@shop.in', true],
    ['"quoted local"@shop.in', false],
    ["user@[192.168.1.1]", true],
    ["  padded@shop.in  ", true],
  ])("e-mail %j → %s", (text, expected) => {
    expect(RegexPatternUtils.IsValidEmailId(text)).toBe(expected);
  });
});

// Whole amounts keep a decimal place: 90 becomes "90.0", where String(90) would give "90".
describe("amountText", () => {
  it.each([
    [90, "90.0"],
    [37.5, "37.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0.0"],
    [-10, "-10.0"],
    [120, "120.0"],
  ])("%d → %s", (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
