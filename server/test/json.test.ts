/*
 * Pins down how numbers, strings and amounts look on the wire. A value wrapped by dec is written
 * as a decimal, while a bare number has to be an integer. The money tests build on this, taking
 * whole paise to display text and to a decimal literal, and reading typed rupees back into paise.
 */
import { describe, expect, it } from "vitest";
import { dec, writeJson } from "../src/json";
import { parseRupees, rupeesDecimal, rupeesText } from "../src/money";

describe("JSON writer", () => {
  // A whole decimal gains ".0", so 45 becomes "45.0"; a number with an exponent is left as it is.
  // Negative zero loses its sign.
  it.each([
    [dec(45), "45.0"],
    [dec(37.5), "37.5"],
    [dec(0.1 + 0.2), "0.30000000000000004"],
    [dec(0), "0.0"],
    [dec(-0), "0.0"],
    [dec(1e21), "1e+21"],
    [30, "30"],
    [-4, "-4"],
  ])("writes %o as %s", (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it("keeps member order, leaves out undefined members and writes null", () => {
    const text = writeJson({
      status: 200,
      message: "ok",
      Missing: undefined,
      Empty: null,
      List: [dec(1), "₹ 5"],
    });
    expect(text).toBe('{"status":200,"message":"ok","Empty":null,"List":[1.0,"₹ 5"]}');
  });

  it("escapes strings as JSON requires", () => {
    expect(writeJson({ Name: 'He said "hi"\n\\' })).toBe('{"Name":"He said \\"hi\\"\\n\\\\"}');
  });

  // 2 ** 60 is a whole number but lies beyond 2 ** 53 - 1, above which a double no longer holds
  // every integer exactly.
  it.each([1.5, Number.NaN, 2 ** 60])("refuses %o where an integer belongs", (value) => {
    expect(() => writeJson(value)).toThrow(RangeError);
  });

  it("refuses a decimal that is not finite", () => {
    expect(() => writeJson(dec(Number.POSITIVE_INFINITY))).toThrow(RangeError);
  });
});

describe("rupee amounts", () => {
  // The two forms differ: 4550 paise reads "45.50" as text, with two places, but 45.5 as a
  // literal. Whole rupees drop the fraction only in the text.
  it.each([
    [4500, "45", "45.0"],
    [4550, "45.50", "45.5"],
    [2750, "27.50", "27.5"],
    [1999, "19.99", "19.99"],
    [0, "0", "0.0"],
  ])("%i paise is %s as text and %s as a decimal literal", (paise, text, literal) => {
    expect(rupeesText(paise)).toBe(text);
    expect(writeJson(rupeesDecimal(paise))).toBe(literal);
  });

  // Surrounding spaces are ignored. A third decimal is refused with null rather than rounded, so
  // no amount changes silently.
  it.each([
    ["45", 4500],
    ["45.5", 4550],
    [" 45.50 ", 4550],
    ["45.505", null],
    ["-1", null],
    ["abc", null],
  ])("reads %j as %o paise", (text, paise) => {
    expect(parseRupees(text)).toBe(paise);
  });
});
