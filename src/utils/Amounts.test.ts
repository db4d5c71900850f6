/*
 * Runs parseAmount over two tables of texts, one compared exactly with toBe and the other expected
 * to give NaN.
 */
import { describe, expect, it } from "vitest";
import { parseAmount } from "./Amounts";

describe("parseAmount", () => {
  it.each([
    ["45", 45],
    [" 27.50 ", 27.5],
    ["-2.5", -2.5],
    ["0.30000000000000004", 0.30000000000000004],
    ["1e3", 1000],
  ])("reads %j", (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Refusal is a NaN result, not a throw, for null and undefined too.
  it.each([
    [""],
    [" "],
    [null],
    [undefined],
    ["1e400"],
    ["-1e400"],
    ["Infinity"],
    ["0x1F"],
    ["12abc"],
    ["₹ 45"],
    ["1,000"],
  ])("refuses %j as not a number", (text) => {
    expect(parseAmount(text)).toBeNaN();
  });
});
