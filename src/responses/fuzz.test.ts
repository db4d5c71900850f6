/*
 * Checks the JSON reader and the record decoders against generated input. Generators build texts
 * from awkward numbers, strings and keys, or damage sample answers with a few edits. Those texts
 * then go through the fast reader, the full reader and a reference reader, whose results must
 * agree, and through the record decoders, which may fail only with DecodingError. A fixed table of
 * bad answers pins the exact messages.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { reference } from "../testing/jsonReference";
import { DecodingError, type JsonMap, parseJsonObject } from "./JsonReader";
import { parseJson, parseJsonFast, parseJsonSlowly } from "./jsonParse";
import { MyCartResponse } from "./MyCartResponse";
import { ProductResponse } from "./ProductResponse";

/** Every record of the app: each module's classes with a fromJson. */
const RECORDS = Object.values(
  import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts"], { eager: true }),
)
  .flatMap((module) => Object.values(module))
  .filter(
    (value): value is { name: string; fromJson: (map: JsonMap) => unknown } =>
      typeof value === "function" && typeof (value as { fromJson?: unknown }).fromJson === "function",
  );

/** The keys the records read, spelled as they stand in a text; some with escapes or look-alikes. */
const KEYS = [
  "status",
  "message",
  "Message",
  "TotalAmount",
  "Products",
  "Varients",
  "Quantity",
  "CartId",
  "cartId",
  "CartStatus",
  "DeliveryCharges",
  "Carts",
  "Categories",
  "Coupons",
  "User",
  "UserId",
  "OTPResponse",
  "DeviceDetails",
  "PasswordUpdated",
  "CartValueValid",
  "a",
  "K",
  "1",
  "__proto__",
  "",
  "T\\u006ftalAmount",
  'x\\"K',
  "st\\u0061tus",
].map((key) => `"${key}"`);

/**
 * Numbers are generated as texts because their spelling matters: 200 is an integer, while 200.0
 * and 2e2 become Decimal. The double branch restores the sign that String(-0) drops, and the last
 * branch adds trailing zeros, so 45 with z = 1 gives "45.00".
 */
const NUMBERS = fc.oneof(
  fc.constantFrom(
    "0",
    "0.0",
    "-0",
    "-0.0",
    "1",
    "70.0",
    "82.5",
    "200",
    "200.0",
    "2e2",
    "2E+2",
    "1e0",
    "1e400",
    "-1e400",
    "9007199254740993",
    "9007199254740991",
    "-9007199254740992",
    "-5",
    "1.5e-3",
    "0.30000000000000004",
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Object.is(d, -0) ? "-0" : String(d))),
  fc
    .tuple(fc.integer({ min: -999, max: 9999 }), fc.nat({ max: 3 }))
    .map(([a, z]) => `${a}.${"0".repeat(z + 1)}`),
);

/**
 * These are complete JSON strings, quotes included. Several contain what looks like a number, a
 * key or a separator, such as ":1.0,", so a reader that scans for numbers without tracking quotes
 * gives itself away.
 */
const STRINGS = fc.oneof(
  fc.constantFrom(
    '"x"',
    '""',
    '":1.0,"',
    '"a,1.5]"',
    '"\\"K\\":0.0,"',
    '"\\"TotalAmount\\":0,"',
    '"1e5"',
    '"Tea, 2.5, x"',
    '"\\u0041\\/"',
    '"₹ 45"',
    '"http://127.0.0.1:80/p.svg"',
    '"TotalAmount"',
    '"status"',
  ),
  fc.string().map((s) => JSON.stringify(s)),
);

/**
 * The empty text is listed twice, so half of the draws add no space.
 */
const SPACE = fc.constantFrom("", "", " ", "\n  ");

/**
 * Builds whole JSON texts recursively. The small depth size pushes deeper levels towards the first
 * branch, the plain numbers, so generation ends. Object keys are drawn independently, which means
 * one object can hold the same key twice.
 */
const { value: VALUE } = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    NUMBERS,
    STRINGS,
    fc.constantFrom("true", "false", "null"),
    tie("object"),
    tie("array"),
  ),
  object: fc
    .array(fc.tuple(SPACE, fc.constantFrom(...KEYS), SPACE, tie("value")), { maxLength: 5 })
    .map((members) => `{${members.map(([s, k, t, v]) => `${s}${k}${t}:${s}${v}`).join(",")}}`),
  array: fc
    .array(fc.tuple(SPACE, tie("value")), { maxLength: 4 })
    .map((items) => `[${items.map(([s, v]) => `${s}${v}`).join(",")}]`),
}));

/** Answers as the shop writes them, to mutate. */
const ANSWERS = [
  '{"status":200,"message":"Products found","CartCount":"2","Products":[{"ProductId":"7","Name":"Tomato","CostPrice":"20","AmountBeforeDiscount":"30","Discount":"2.50","SalePrice":"27.50","MediaUrl":"http://127.0.0.1:5180/media/product/7.svg","Varients":[{"ProductId":"8","Name":"500 g","TotalAmount":55.0,"Quantity":"2","CartId":"3","TotalAmountBeforeDiscout":"60","TotalDiscount":"5"}],"Quantity":"","CartId":"","TotalAmount":0.0,"TotalAmountBeforeDiscout":"0","TotalDiscount":"0"}]}',
  '{"status":200,"message":"Cart found","CartCount":"1","DeliveryCharges":30,"Carts":[{"CartId":"3","ProductId":"8","Quantity":"2","AmountBeforeDiscount":"30","Discount":"2.50","SalePrice":"27.50","TotalAmount":"55","Name":"500 g","MainProductName":"Tomato","UnitId":"1","Unit":"kg","MediaUrl":"","TotalAmountBeforeDiscount":"60","TotalDiscount":"5"}]}',
  '{"status":200,"message":"Login successfully","User":{"UserId":"1","Name":"Asha","Contact":"9876543210","EmailId":"demo@kovafarm.test","UserTypeId":"1","MediaUrl":""}}',
  '{"status":200,"message":"OTP sent","OTPResponse":{"OtpId":"ab12","MobileNumber":"9876543210","Otp":"","Date":"2030-01-01 10:00:00"}}',
  '{"status":200,"message":"Coupons","Coupons":[{"CouponId":"1","CouponCode":"FLAT50","Value":"50.0","UnitId":"1","Unit":"Rs","MinCartValue":"300.0","ExpiryDate":"2030-06-30 10:00:00","Description":"Rs 50 off"}]}',
  '{"status":200,"Message":"Cart value is valid","CartValueValid":true,"cartId":12,"CartStatus":true,"PasswordUpdated":false,"DeviceDetails":{"UserDeviceId":"4","UserDeviceUUID":"d"}}',
];

/** One change to a text: a number written another way, a member repeated, a look-alike, a cut. */
const MUTATION = fc.oneof(
  fc.tuple(fc.constant("number" as const), fc.nat(), NUMBERS),
  fc.tuple(fc.constant("repeat" as const), fc.nat(), fc.nat()),
  fc.tuple(fc.constant("insert" as const), fc.nat(), fc.oneof(STRINGS, NUMBERS, fc.constantFrom(...KEYS))),
  fc.tuple(fc.constant("cut" as const), fc.nat(), fc.constant("")),
);

/**
 * Applies one edit to a text. The index is taken modulo the number of matches, so whatever number
 * was generated picks a real target; with no match the text comes back unchanged. Only members
 * with a simple value match, not those holding an object or array. The number search looks just
 * for a preceding colon, so it can also hit digits inside a text, such as the port of a media URL.
 */
function mutate(text: string, [kind, at, what]: [string, number, unknown]): string {
  const members = [...text.matchAll(/"(\w+)":(-?[\d.eE+-]+|"[^"]*"|true|false|null)/g)];
  const member = members[at % Math.max(members.length, 1)];
  if (kind === "number") {
    const numbers = [...text.matchAll(/(?<=:)-?\d[\d.eE+-]*/g)];
    const n = numbers[at % Math.max(numbers.length, 1)];
    return n?.index === undefined
      ? text
      : text.slice(0, n.index) + String(what) + text.slice(n.index + n[0].length);
  }
  if (kind === "repeat" && member?.index !== undefined) {
    // The same member again, later in its object (or once more right after it).
    const end = member.index + member[0].length;
    // With the first member picked, {"status":200,"message":… becomes
    // {"status":200,"status":200,"message":….
    return `${text.slice(0, end)},${member[0]}${text.slice(end)}`;
  }
  if (kind === "insert" && member?.index !== undefined) {
    // The new member goes in front of the picked one with its own trailing comma, so the edit
    // keeps the object well formed.
    return `${text.slice(0, member.index)}"z":${String(what)},${text.slice(member.index)}`;
  }
  // The modulus is length + 1, so the result ranges from the empty text to the whole one.
  if (kind === "cut") return text.slice(0, at % (text.length + 1));
  return text;
}

/**
 * Each change works on the result of the one before, so a repeated member can later have its
 * number altered, and a cut leaves fewer targets for what follows.
 */
const MUTATED = fc
  .tuple(fc.constantFrom(...ANSWERS), fc.array(MUTATION, { minLength: 1, maxLength: 4 }))
  .map(([answer, changes]) =>
    changes.reduce((text, change) => mutate(text, change as [string, number, unknown]), answer),
  );

/**
 * Mixes free-form values, damaged answers and intact ones, so both accepted and refused texts
 * occur.
 */
const TEXTS = fc.oneof(VALUE, MUTATED, fc.constantFrom(...ANSWERS));

/** The full reader's answer, or its error text. */
function slowly(text: string): { value: unknown } | { error: string } {
  // Turns a throw into a value, so that success and failure can be compared alike.
  try {
    return { value: parseJsonSlowly(text) };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

describe("the JSON reader, on random and mutated answers", () => {
  it("gives the full reader's answer on the fast path, or leaves it to the full reader", () => {
    fc.assert(
      fc.property(TEXTS, (text) => {
        const full = slowly(text);
        const fast = parseJsonFast(text);
        // Undefined means the fast path declined, which is allowed. If it does answer, the full
        // reader must have succeeded with the same value; a fast answer to a text the full reader
        // refuses fails here, since full then holds an error.
        if (fast !== undefined) expect(full).toStrictEqual({ value: fast });
        // The public reader must match the full one whichever path it took, down to the error
        // message.
        if ("value" in full) expect(parseJson(text)).toStrictEqual(full.value);
        else expect(() => parseJson(text)).toThrow(full.error);
      }),
      { numRuns: 3000 },
    );
  });

  // Uses only VALUE, whose texts are well formed by construction; mutated ones may be cut short.
  it("reads valid texts as lossless-json does", () => {
    fc.assert(
      fc.property(VALUE, (text) => {
        let expected: unknown;
        try {
          expected = reference(text);
        } catch {
          return; // lossless-json refuses some repeated keys; the other property covers them
        }
        if (/"(?:T\\u006ftalAmount|st\\u0061tus|__proto__)"/.test(text)) return; // keys it spells differently
        expect(parseJson(text)).toStrictEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // The random property above would also hold if the fast path always declined, so this case
  // requires it to handle the ordinary answers.
  it("takes the fast path for the shop's own answers", () => {
    for (const answer of ANSWERS) expect(parseJsonFast(answer)).toStrictEqual(parseJsonSlowly(answer));
    for (const answer of ANSWERS) expect(parseJsonFast(answer)).not.toBeUndefined();
  });
});

describe("every record decoder", () => {
  // Guards the collection step: if the glob or the filter stopped finding classes, the property
  // below would no longer test them. Extra names and a different order are accepted.
  it("knows the records", () => {
    expect(RECORDS.map((r) => r.name)).toEqual(
      expect.arrayContaining(["ProductResponse", "MyCartResponse", "LoginResponse"]),
    );
  });

  // Texts and records are paired at random, so a cart answer may reach the login decoder. Decoding
  // successfully is fine whatever the result; a TypeError or a stack overflow is not.
  it("either decodes an answer or throws its DecodingError, never another error", () => {
    fc.assert(
      fc.property(fc.oneof(MUTATED, VALUE), fc.constantFrom(...RECORDS), (text, record) => {
        try {
          record.fromJson(parseJsonObject(text));
        } catch (e) {
          expect(e).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: 4000 },
    );
  });

  // Each row gives a label, a record, a text and a fragment of the expected message. In the first,
  // the later status wins and is a decimal literal, so the integer field refuses it. In the last,
  // each of the 4000 repeats opens an array and an object, far beyond the limit of 100 levels.
  it.each([
    [
      "the repeated status of the report",
      ProductResponse,
      '{"status":"x","Products":[{"TotalAmount":200}],"status":200.0}',
      '"status": expected an integer but found the number 200.0',
    ],
    [
      "a total of 1e400",
      ProductResponse,
      '{"status":200,"Products":[{"TotalAmount":1e400}]}',
      '"TotalAmount": expected a finite decimal number',
    ],
    [
      "a status beyond 2^53",
      ProductResponse,
      '{"status":9007199254740993}',
      '"status": expected an integer within',
    ],
    [
      "a quantity of -5",
      MyCartResponse,
      '{"status":200,"Carts":[{"Quantity":"-5"}]}',
      '"Quantity": expected a text holding a whole number, 0 or more but found the text "-5"',
    ],
    [
      "a quantity beyond 2^53",
      MyCartResponse,
      '{"status":200,"Carts":[{"Quantity":"9007199254740993"}]}',
      '"Quantity"',
    ],
    [
      "delivery charges of 30.0",
      MyCartResponse,
      '{"status":200,"DeliveryCharges":30.0}',
      '"DeliveryCharges": expected an integer but found the number 30.0',
    ],
    [
      "variants 4000 deep",
      ProductResponse,
      `{"status":200,"Products":${'[{"Varients":'.repeat(4000)}null${"}]".repeat(4000)}}`,
      "Nesting deeper than 100 levels",
    ],
  ])("refuses %s with a DecodingError", (_, record, text, message) => {
    // Keeping the error allows both its class and its message to be checked; if nothing is thrown
    // it stays undefined and the class check fails.
    let error: unknown;
    try {
      record.fromJson(parseJsonObject(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as Error).message).toContain(message);
  });
});
