/*
 * Pins the stored-record notation in both directions. One table of values is written, compared
 * with its exact text, read back and written again; single cases cover entry order, a d-suffixed
 * integer and the __proto__ key. Two more tables hold texts the reader must refuse and values the
 * writer must refuse, both with StoredNotationError.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { StoredNotation, StoredNotationError, type StoredValue } from "./StoredNotation";

/**
 * Compares by literal text, so n("3.0") and n("3") are different expectations.
 */
const n = (literal: string) => new LosslessNumber(literal);

describe("StoredNotation", () => {
  // value written, exact text, value read back
  const cases: Array<[string, StoredValue, string, unknown]> = [
    ["text", "Asha", '"Asha"', "Asha"],
    ["text with escapes and non-ASCII", 'a"b\\c\n₹ é', '"a\\"b\\\\c\\n₹ é"', 'a"b\\c\n₹ é'],
    ["null", null, "null", null],
    ["unset", undefined, "null", null],
    ["integer", 42, "42", n("42")],
    ["negative integer", -7, "-7", n("-7")],
    ["double", 18.5204, "18.5204d", n("18.5204")],
    ["shortest double", 0.1 + 0.2, "0.30000000000000004d", n("0.30000000000000004")],
    ["integral double", n("3.0"), "3.0d", n("3.0")],
    ["exponent double", 1e21, "1e+21d", n("1e+21")],
    ["true", true, "1b", true],
    ["false", false, "0b", false],
    ["list", ["a", 1, null], '["a",1,null]', ["a", n("1"), null]],
    ["empty list", [], "[]", []],
    ["empty object", {}, "{}", {}],
    [
      "object in key order",
      { UserId: "12", Name: null, Lat: 18.5, Ok: true, Tags: [{ A: 0 }] },
      '{UserId:"12",Name:null,Lat:18.5d,Ok:1b,Tags:[{A:0}]}',
      { UserId: "12", Name: null, Lat: n("18.5"), Ok: true, Tags: [{ A: n("0") }] },
    ],
  ];

  it.each(cases)("writes and reads back %s", (_name, value, text, read) => {
    expect(StoredNotation.write(value)).toBe(text);
    expect(StoredNotation.read(text)).toEqual(read);
    // The second write shows that the number kind survives: 3.0d is read as "3.0", which is no
    // integer literal, so it gets its d back.
    expect(StoredNotation.write(StoredNotation.read(text) as StoredValue)).toBe(text);
  });

  it("keeps the entry order of the object", () => {
    expect(Object.keys(StoredNotation.read("{b:1,a:2,c:3}") as object)).toEqual(["b", "a", "c"]);
  });

  it("reads a d-suffixed integer literal as a double", () => {
    expect(StoredNotation.read("3d")).toEqual(n("3.0"));
  });

  // A plain assignment of a text to __proto__ would be ignored and the entry lost.
  it("keeps __proto__ an ordinary entry", () => {
    const value = StoredNotation.read('{__proto__:"x"}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.entries(value)).toEqual([["__proto__", "x"]]);
  });

  // Some texts fail only after a valid start: "01" is read as 0 and then refused for the leftover
  // 1. A bad escape must surface as StoredNotationError, not as the SyntaxError of JSON.parse.
  it.each([
    ["", "empty text"],
    ["{", "unclosed object"],
    ['{"UserId":"1"}', "quoted key"],
    ["{UserId:}", "missing value"],
    ['{UserId:"1",}', "trailing comma"],
    ['{UserId:"1"} ', "white space after"],
    ['{UserId: "1"}', "white space inside"],
    ['{UserId:"1"}x', "text after the value"],
    ['"abc', "unclosed text"],
    ['"a\\qb"', "bad escape"],
    ["1.5", "double without d"],
    ["2b", "boolean other than 1b or 0b"],
    ["01", "leading zero"],
    ["true", "JSON boolean"],
    ["nul", "cut null"],
    ["[1 2]", "list without comma"],
    ["\u00ef\u00bb\u00bf{}", "mojibake"],
  ])("refuses %j (%s)", (text) => {
    expect(() => StoredNotation.read(text)).toThrow(StoredNotationError);
  });

  // A Date has no enumerable entries of its own, so without the prototype check it would be
  // written as {}.
  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a key that cannot be bare", { "a b": "x" }],
    ["a Date", new Date(0) as unknown as StoredValue],
  ])("cannot write %s", (_name, value) => {
    expect(() => StoredNotation.write(value)).toThrow(StoredNotationError);
  });
});
