import { isLosslessNumber, parse as referenceParse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { parseJson } from "./jsonParse";

/** Numbers as their literal text, so results compare with the reference reader's. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return { n: (value as { value: string }).value };
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe("parseJson", () => {
  it.each([
    ['{"a":30,"b":30.0,"c":-0.5e-3,"d":1E9}'],
    ['{"s":"a\\"b\\\\c\\/d\\n\\t\\u20b9 ₹","e":"","nested":{"l":[1,[2,{}],[]],"t":true,"f":false,"z":null}}'],
    [' \n\t[ 1 , "x" , { } ] \r\n'],
    ['"just a text"'],
    ["0"],
    ['{"CartId":"7","Quantity":"2","Varients":[{"TotalAmount":90.0}]}'],
    ['{"Name":"Tea, 250 g [2 packs]: 10:30","TotalAmount":45.0,"n":[1, -2.50,3e2]}'],
    ['{"2":1.0,"1":2,"a":[30,30.0]}'],
  ])("reads %s as the reference reader does", (text) => {
    expect(plain(parseJson(text))).toEqual(plain(referenceParse(text)));
  });

  it("keeps integer and decimal literals apart", () => {
    const v = parseJson('{"a":30,"b":30.0}') as Record<string, { value: string }>;
    expect([v.a.value, v.b.value, isLosslessNumber(v.a)]).toEqual(["30", "30.0", true]);
  });

  it("pairs literals with numbers whatever look-alikes the strings hold", () => {
    const v = parseJson('{"Name":"Pack: 2.0, [3","a":2,"b":3.0}') as Record<string, { value: string }>;
    expect([v.a.value, v.b.value]).toEqual(["2", "3.0"]);
  });

  it("keeps a __proto__ key as data", () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ["Service temporarily unavailable", /JSON value expected but got 'S' at position 0/],
    ["<html></html>", /JSON value expected/],
    ['{"a":1,}', /Quoted object key expected/],
    ['{"a" 1}', /Colon/],
    ["[1 2]", /Comma/],
    ['{"a":01}', /Invalid number/],
    ["[1.]", /Digit expected/],
    ['"unterminated', /End of string expected/],
    ['"bad \\x escape"', /Invalid escape/],
    ['"\\u12G4"', /Invalid unicode escape/],
    ['{"a":1} extra', /End of input expected/],
    ["", /JSON value expected but got the end/],
    ['"raw\u0001control"', /Control character/],
  ])("refuses %j", (text, message) => {
    expect(() => parseJson(text)).toThrow(message);
  });
});
