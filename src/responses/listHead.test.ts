/*
 * Pins down where `listHeadText` cuts an answer and when it gives up. Hand-written texts are
 * compared character for character at a count of 2, and a second test moves the character limit
 * across the list. A property test then serializes random answers, with and without indentation,
 * and compares the parsed head with an object built straight from the same members.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { listHeadText } from "./listHead";

describe("listHeadText", () => {
  it.each([
    ["members before the list", '{"status":200,"Products":[1,2,3,4]}', '{"status":200,"Products":[1,2]}'],
    [
      "list first, members after it",
      '{"Products":[{"a":1},{"b":2},{"c":3}],"status":200}',
      '{"Products":[{"a":1},{"b":2}]}',
    ],
    [
      "white space everywhere",
      ' { "s" : "x" ,\n "Products" : [ "a" , "b" , "c" ] } ',
      ' { "s" : "x" ,\n "Products" : [ "a" , "b" ]}',
    ],
    [
      "texts holding brackets, quotes and escapes",
      '{"m":"]}\\"{[","Products":[{"n":"a\\\\"},{"n":"}]\\""},{"n":"c"}]}',
      '{"m":"]}\\"{[","Products":[{"n":"a\\\\"},{"n":"}]\\""}]}',
    ],
    [
      "nested lists in the items",
      '{"Products":[[[1],[2]],{"v":[{"w":[]}]},3]}',
      '{"Products":[[[1],[2]],{"v":[{"w":[]}]}]}',
    ],
    ["a list of exactly the count", '{"Products":[1,2]}', undefined],
    ["a shorter list", '{"Products":[1]}', undefined],
    ["an empty list", '{"Products":[]}', undefined],
    ["no such member", '{"status":200,"Other":[1,2,3]}', undefined],
    ["the member is not a list", '{"Products":{"a":1,"b":2,"c":3}}', undefined],
    ["not an object", "[1,2,3]", undefined],
    ["a key before the list written with an escape", '{"st\\u0061tus":200,"Products":[1,2,3]}', undefined],
    ["the list nested deeper", '{"x":{"Products":[1,2,3]}}', undefined],
  ])("%s", (_case, text, head) => {
    // `toBe` holds the white space too: the cut falls at the comma after the second item, so in
    // `"b" , "c"` the space before that comma stays and the head ends in `"b" ]}`.
    expect(listHeadText(text, "Products", 2)).toBe(head);
  });

  it("gives up when the head lies beyond the characters it may look at", () => {
    const text = `{"pad":"${"x".repeat(100)}","Products":[1,2,3]}`;
    // The closing quote of the 100-character pad lies past 50, so the member before the list
    // cannot be skipped; 500 exceeds the whole text.
    expect(listHeadText(text, "Products", 2, 50)).toBeUndefined();
    expect(listHeadText(text, "Products", 2, 500)).toBe(`{"pad":"${"x".repeat(100)}","Products":[1,2]}`);
  });

  it("reads, for any answer, the members before the list and the list's first items", () => {
    const member = fc.tuple(
      // Keys that look like list indices are written first by JSON.stringify: left out.
      fc.string().filter((k) => k !== "Products" && !/^(0|[1-9]\d*)$/.test(k)),
      fc.jsonValue({ maxDepth: 3 }),
    );
    fc.assert(
      fc.property(
        fc.uniqueArray(member, { selector: (m) => m[0], maxLength: 4 }),
        fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 8 }),
        fc.uniqueArray(member, { selector: (m) => m[0], maxLength: 3 }),
        fc.constantFrom(0, 2),
        fc.integer({ min: 1, max: 5 }),
        (before, items, after, indent, count) => {
          // A key used on both sides would keep its place before the list but take the later
          // value, and the expected object below would be wrong.
          const keys = new Set(before.map((m) => m[0]));
          const later = after.filter((m) => !keys.has(m[0]));
          const answer = Object.fromEntries([...before, ["Products", items], ...later]);
          const text = JSON.stringify(answer, null, indent);
          const head = listHeadText(text, "Products", count);
          const escaped = before.some(([k]) => JSON.stringify(k).includes("\\"));
          if (items.length <= count || escaped) {
            expect(head).toBeUndefined();
            return;
          }
          // Without the two added characters `]}`, the head must be an untouched prefix.
          expect(text.startsWith((head as string).slice(0, -2))).toBe(true);
          // Both sides pass through JSON, as a -0 among the items is written 0.
          expect(JSON.parse(head as string)).toEqual(
            JSON.parse(JSON.stringify(Object.fromEntries([...before, ["Products", items.slice(0, count)]]))),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});
