/*
 * Pins the JSON reader on hand-picked texts. Valid ones are compared with a reference reader or
 * with spelled-out values, on both the public reader and the full one, so that the two cannot
 * drift apart. The remaining cases cover the depth limit, the __proto__ key and the message for
 * each kind of syntax error.
 */
import { describe, expect, it } from "vitest";
import { reference } from "../testing/jsonReference";
import { BigInteger, Decimal, MAX_DEPTH, parseJson, parseJsonSlowly } from "./jsonParse";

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
    expect(parseJson(text)).toStrictEqual(reference(text));
    expect(parseJsonSlowly(text)).toStrictEqual(reference(text));
  });

  // An exponent alone makes a Decimal, so 3e1 is Decimal(30) while 30 stays a plain number.
  it("keeps integer and decimal literals apart", () => {
    expect(parseJson('{"a":30,"b":30.0,"c":3e1,"d":-0.0}')).toStrictEqual({
      a: 30,
      b: new Decimal(30),
      c: new Decimal(30),
      d: new Decimal(-0),
    });
  });

  it.each([
    // A repeated key: the platform parser keeps the last value at the first key's place.
    ['{"a":"x","b":1e0,"a":1}', { a: 1, b: new Decimal(1) }],
    [
      '{"status":"x","Products":[{"TotalAmount":200}],"status":200.0}',
      { status: new Decimal(200), Products: [{ TotalAmount: 200 }] },
    ],
    ['{"a":{"K":0.0},"a":{"K":0}}', { a: { K: 0 } }],
    // Look-alikes of numbers and keys inside texts.
    ['{"Name":"Pack: 2.0, [3","a":2,"b":3.0}', { Name: "Pack: 2.0, [3", a: 2, b: new Decimal(3) }],
    ['{"s":"x,\\"K\\":0.0,","K":0}', { s: 'x,"K":0.0,', K: 0 }],
    ['{"a":":0.5,","K":1}', { a: ":0.5,", K: 1 }],
    ['{"x\\"K":0.0,"K":0}', { 'x"K': new Decimal(0), K: 0 }],
    ['{"a":{"To":1.5},"b":{"T\\u006f":5}}', { a: { To: new Decimal(1.5) }, b: { To: 5 } }],
    // Integer-like keys come first in the platform's order.
    ['{"2":1.0,"1":2}', { 1: 2, 2: new Decimal(1) }],
    ["[1.5,2]", [new Decimal(1.5), 2]],
    [
      '{"big":9007199254740993,"n":-9007199254740991}',
      { big: new BigInteger("9007199254740993"), n: -9007199254740991 },
    ],
    ['{"inf":1e400,"z":-0}', { inf: new Decimal(Number.POSITIVE_INFINITY), z: -0 }],
  ])("reads %s exactly as the full reader does", (text, expected) => {
    // Two checks are needed: the first shows that the readers agree, the second that what they
    // agree on is right.
    const slow = parseJsonSlowly(text);
    expect(parseJson(text)).toStrictEqual(slow);
    expect(slow).toStrictEqual(expected);
  });

  it("refuses nesting deeper than the limit with a syntax error, on both paths", () => {
    // Each repeat opens an object and an array, so deep(n) is 2n levels deep.
    const deep = (depth: number) => `${'{"Varients":['.repeat(depth)}${"]}".repeat(depth)}`;
    expect(() => parseJson(deep(4000))).toThrow(`Nesting deeper than ${MAX_DEPTH} levels`);
    expect(() => parseJsonSlowly(deep(4000))).toThrow(`Nesting deeper than ${MAX_DEPTH} levels`);
    expect(() => parseJson("[".repeat(4000) + "]".repeat(4000))).toThrow(/Nesting deeper/);
    // Half the limit in repeats is exactly MAX_DEPTH levels, the deepest text still accepted.
    expect(() => parseJson(deep(MAX_DEPTH / 2))).not.toThrow();
  });

  // A plain assignment to __proto__ would change the object's prototype instead of storing a key,
  // so these checks look for an own property and an untouched prototype.
  it("keeps a __proto__ key as data", () => {
    const v = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(["__proto__"]);
    // A fresh object must not have gained x, which would mean the shared prototype was altered.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    const d = parseJson('{"__proto__":2.5,"n":1.5}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(d, "__proto__")?.value).toStrictEqual(new Decimal(2.5));
  });

  // Each text breaks one rule, and its pattern matches just the telling part of the message. The
  // first rows stand for a server that replies with plain text or HTML instead of JSON.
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
