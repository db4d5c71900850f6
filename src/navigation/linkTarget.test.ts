/*
 * Pins which outside addresses become paths in the app and when those paths reach the opener. The
 * table passes the shop's origin in, while the opener cases build their links from
 * Settings.webOrigin and collect what arrives in an array. What matters there is whether a link
 * comes before or after the opener is set.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { FakeAppInfo } from "../platform/fakes";
import { Settings } from "../utils/Settings";
import {
  linkedPath,
  listenForLinks,
  openLinkedUrl,
  resetLinkTargetForTests,
  setPathOpener,
} from "./linkTarget";

const SHOP = "https://shop.kovafarm.test";

describe("linkedPath", () => {
  // Scheme, host and port have to match together, so plain http or another port is expected to
  // give undefined just as another host does. A match keeps path and query and drops the fragment:
  // /orders/12?tab=lines#top becomes /orders/12?tab=lines.
  it.each([
    ["an address on the shop", `${SHOP}/orders/12?tab=lines#top`, "/orders/12?tab=lines"],
    ["the shop's root", `${SHOP}`, "/"],
    ["a bare path", "/orders/12", "/orders/12"],
    ["a path with dot segments stays on the shop", "/a/../cart", "/cart"],
    ["another host", "https://evil.example/orders/12", undefined],
    ["a host that only starts like the shop's", "https://shop.kovafarm.test.evil.example/x", undefined],
    ["plain http", "http://shop.kovafarm.test/orders", undefined],
    ["another port", "https://shop.kovafarm.test:8443/orders", undefined],
    ["a scheme-relative address elsewhere", "//evil.example/x", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["the app's own scheme", "com.kovafarm.app://orders", undefined],
  ])("%s", (_n, url, path) => {
    expect(linkedPath(url, SHOP)).toBe(path);
  });

  it("gives nothing when the origin setting is no address", () => {
    expect(linkedPath("/orders", "not a url")).toBeUndefined();
  });
});

describe("openLinkedUrl", () => {
  beforeEach(() => {
    // The opener and the waiting paths are module state: an opener left by the case before would
    // take the next links at once, and nothing would wait.
    resetLinkTargetForTests();
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("opens at once once an opener is set, and refuses a link elsewhere", () => {
    const opened: string[] = [];
    setPathOpener((p) => opened.push(p));
    expect(openLinkedUrl(`${Settings.webOrigin}/orders/12?tab=2`)).toBe(true);
    expect(openLinkedUrl("https://evil.example/orders/12")).toBe(false);
    expect(opened).toEqual(["/orders/12?tab=2"]);
  });

  it("keeps the newest link until the opener is set, which then receives it once", () => {
    openLinkedUrl(`${Settings.webOrigin}/orders/1`);
    openLinkedUrl(`${Settings.webOrigin}/orders/2`);
    openLinkedUrl("https://evil.example/orders/3");
    const opened: string[] = [];
    setPathOpener((p) => opened.push(p));
    expect(opened).toEqual(["/orders/2"]);
    const later: string[] = [];
    // The first opener has already emptied the waiting list, so a later one starts with nothing.
    setPathOpener((p) => later.push(p));
    expect(later).toEqual([]);
  });

  it("a link that opens the app (appUrlOpen) reaches the opener", () => {
    const appInfo = new FakeAppInfo();
    setPlatform({ appInfo });
    listenForLinks();
    // No opener is set yet, so /cart has to wait, while /orders/7 below finds one in place.
    appInfo.openUrl(`${Settings.webOrigin}/cart`);
    const opened: string[] = [];
    setPathOpener((p) => opened.push(p));
    appInfo.openUrl(`${Settings.webOrigin}/orders/7`);
    appInfo.openUrl("https://evil.example/orders/8");
    expect(opened).toEqual(["/cart", "/orders/7"]);
  });
});
