/*
 * Puts a different `Capacitor` object on the global scope for each row and compares the answers of
 * both bridge queries. The global is deleted after every test, so a bridge set by one row cannot
 * decide the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isNativePlatform, nativePlatform } from "./native";

const g = globalThis as { Capacitor?: unknown };
afterEach(() => {
  delete g.Capacitor;
});

describe("the phone apps' bridge", () => {
  it.each([
    ["no bridge (a page)", undefined, false, "web"],
    [
      "the bridge of the Android app",
      { isNativePlatform: () => true, getPlatform: () => "android" },
      true,
      "android",
    ],
    ["the bridge of the iOS app", { isNativePlatform: () => true, getPlatform: () => "ios" }, true, "ios"],
    ["Capacitor's web runtime", { isNativePlatform: () => false, getPlatform: () => "web" }, false, "web"],
    ["an object without the bridge's functions", {}, false, "web"],
  ])("%s", (_name, bridge, native, platform) => {
    // The first row leaves the property unset, which is how a plain page looks.
    if (bridge !== undefined) g.Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
    expect(nativePlatform()).toBe(platform);
  });
});
