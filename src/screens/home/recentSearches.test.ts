/*
 * Checks the recent-search list by what reaches the device's store, not by what the module holds
 * in memory. Each test starts with an empty fake platform and a module reset, then drives the
 * exported functions and reads the stored JSON back through one helper. The reset and the new
 * platform belong together, because the module keeps its list between calls and reads the store
 * again only after the list is dropped or the shopper changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import {
  clearSearches,
  forgetSearch,
  MAX_RECENT,
  RECENT_SEARCHES,
  rememberSearch,
  resetRecentSearchesForTests,
} from "./recentSearches";

let fake: FakePlatform;

async function stored(): Promise<unknown> {
  // Writes are queued: let them land before reading the store itself.
  await new Promise((r) => setTimeout(r, 0));
  // With nothing stored, the text "null" parses to null, so a missing entry fails the comparison
  // instead of throwing in the parser.
  return JSON.parse((await fake.preferences.get(RECENT_SEARCHES)) ?? "null");
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  resetRecentSearchesForTests();
});

describe("recent searches", () => {
  it.each([
    ["newest first", ["tomato", "carrot"], ["carrot", "tomato"]],
    ["a text continued while typing replaces the newest entry", ["tom", "tomato"], ["tomato"]],
    [
      "only the newest entry gives way to its continuation",
      ["tom", "carrot", "tomato"],
      ["tomato", "carrot", "tom"],
    ],
    [
      "the same text in another case once, moved to the front",
      ["Tomato", "carrot", "tomato"],
      ["tomato", "carrot"],
    ],
    ["surrounding spaces are not kept; short texts are not kept", ["  okra ", "ok"], ["okra"]],
  ])("%s", async (_, searches, expected) => {
    for (const s of searches) await rememberSearch(s);
    expect(await stored()).toEqual(expected);
  });

  it(`keeps the last ${MAX_RECENT}`, async () => {
    // Ten words against a limit of 8: "apple" and "banana" drop out, and "okra", searched last,
    // comes first.
    const words = ["apple", "banana", "cherry", "dates", "figs", "guava", "kiwi", "lemon", "mango", "okra"];
    for (const w of words) await rememberSearch(w);
    expect(await stored()).toEqual(words.slice(-MAX_RECENT).reverse());
  });

  it("reads what an earlier start kept before adding, and removes one or all", async () => {
    await fake.preferences.set(RECENT_SEARCHES, JSON.stringify(["paneer", "rice"]));
    await rememberSearch("grapes");
    expect(await stored()).toEqual(["grapes", "paneer", "rice"]);
    // Works on the list in memory, which the awaited search above has already loaded.
    forgetSearch("paneer");
    expect(await stored()).toEqual(["grapes", "rice"]);
    clearSearches();
    expect(await stored()).toEqual([]);
  });

  it("an unreadable stored value counts as none", async () => {
    await fake.preferences.set(RECENT_SEARCHES, "{not json");
    await rememberSearch("grapes");
    expect(await stored()).toEqual(["grapes"]);
  });
});
