// @vitest-environment jsdom
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import { setAddressBook } from "./addressBook";
import { keptKey, writeKept } from "./keptState";
import { Navigator } from "./Navigator";
import { pathOf } from "./routes";

const blank = () => null;

/**
 * Binding gives a new function on each call, so setting screenName on one screen's component does
 * not rename the others. The navigator takes its entry names from that property.
 */
function screen(name: string) {
  return createElement(Object.assign(blank.bind(null), { screenName: name }));
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen on show.
 */
function names(nav: Navigator) {
  return nav.stack.map((e) => e.name);
}

describe("Navigator", () => {
  it("push resolves with the result the pushed screen closes with", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    // The promise settles only when the pushed screen leaves, so it is kept here and awaited after
    // the close.
    const result = nav.push<boolean>(screen("Cart"));
    expect(names(nav)).toEqual(["Home", "Cart"]);
    nav.close(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["Home"]);
  });

  it("replace swaps the top screen and marks the old one gone", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Splash"));
    // The entry is held before the swap, because afterwards the stack no longer leads to it and
    // its alive flag could not be checked.
    const splash = nav.top;
    void nav.replace(screen("Login"));
    expect(names(nav)).toEqual(["Login"]);
    expect(splash?.alive).toBe(false);
  });

  it("a prepared screen waits beneath the top one; reveal shows it in the top one's place, once", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Splash"));
    const splash = nav.top;
    const login = nav.prepare(screen("Login"));
    // The prepared entry is inserted below the current top, so the stack grows while the visible
    // screen stays the same.
    expect(names(nav)).toEqual(["Login", "Splash"]);
    expect(nav.top).toBe(splash);
    expect(login.prepared).toBe(true);
    expect(nav.reveal(login)).toBe(true);
    expect(names(nav)).toEqual(["Login"]);
    expect(nav.top).toBe(login);
    expect(login.prepared).toBe(false);
    expect(splash?.alive).toBe(false);
    // The entry is no longer marked prepared, so a second reveal reports false and leaves the
    // stack alone.
    expect(nav.reveal(login)).toBe(false);
    expect(names(nav)).toEqual(["Login"]);
  });

  it("a prepared screen is not revealed once another screen came on top; discard takes it away unseen", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Splash"));
    const login = nav.prepare(screen("Login"));
    void nav.push(screen("Dialog"));
    // Splash, the screen that Login was to replace, is no longer on top. The reveal is refused and
    // the stack stays as it was, with Login still waiting at the bottom until it is discarded.
    expect(nav.reveal(login)).toBe(false);
    expect(names(nav)).toEqual(["Login", "Splash", "Dialog"]);
    nav.discard(login);
    expect(names(nav)).toEqual(["Splash", "Dialog"]);
    expect(login.alive).toBe(false);
  });

  it("clearAndShow leaves one screen and retires every other", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    const pending = nav.push(screen("Profile"));
    void nav.push(screen("Orders"));
    // A copy is needed because the entries are checked after the stack has been cleared.
    const before = [...nav.stack];
    nav.clearAndShow(screen("Home"));
    expect(names(nav)).toEqual(["Home"]);
    expect(before.every((e) => !e.alive)).toBe(true);
    // A caller still waiting on a cleared screen gets undefined instead of waiting forever.
    await expect(pending).resolves.toBeUndefined();
  });

  it("closeSeveral removes that many screens and hands the result to the first caller's chain", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Cart"));
    const login = nav.push<boolean>(screen("Login"));
    void nav.push(screen("SignUp"));
    void nav.push(screen("Otp"));
    // Three screens go, Otp, SignUp and Login, which leaves Cart. The result reaches the promise
    // of the lowest one closed, Login, which is the one Cart is waiting on.
    nav.closeSeveral(3, true);
    expect(names(nav)).toEqual(["Cart"]);
    await expect(login).resolves.toBe(true);
  });

  it("back asks the top screen's handler first", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    void nav.push(screen("Cart"));
    const handler = vi.fn(() => true);
    // A handler that returns true has dealt with the press, so the stack stays put; one that
    // returns false lets the navigator close the screen.
    (nav.top as { backHandler?: () => boolean }).backHandler = handler;
    await nav.back();
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["Home", "Cart"]);
    (nav.top as { backHandler?: () => boolean }).backHandler = () => false;
    await nav.back();
    expect(names(nav)).toEqual(["Home"]);
  });

  it("back on the only screen leaves the app", async () => {
    const exitApp = vi.fn();
    // The exit action is passed in, so leaving the app can be observed; the last entry stays on
    // the stack even then.
    const nav = new Navigator({ exitApp });
    nav.clearAndShow(screen("Login"));
    await nav.back();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["Login"]);
  });
});

describe("the connectivity registration follows the top screen", () => {
  // The extra name lets a test tell which screen's view is registered; the two methods do nothing
  // because only the registration is checked.
  const viewOf = (name: string): InternetConnectionView & { name: string } => ({
    name,
    showInternetAvailable() {},
    showInternetNotAvailable() {},
  });
  // The registration lives on the shared main presenter, not on the navigator, and gives undefined
  // when no view is registered.
  const registered = () =>
    (MainPresenter.getInstance().internetConnectionView as { name?: string } | undefined)?.name;

  /** A stack of Home (declared), Orders (declared) and Details (declared), then one move. */
  function stackWithViews() {
    // Each screen declares its view while it is on top, so Details is the registered one when the
    // move begins.
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    nav.declareConnectivity(nav.top as never, viewOf("Home"));
    void nav.push(screen("Orders"));
    nav.declareConnectivity(nav.top as never, viewOf("Orders"));
    void nav.push(screen("Details"));
    nav.declareConnectivity(nav.top as never, viewOf("Details"));
    return nav;
  }

  // Closing one of the three screens uncovers Orders and closing two uncovers Home, each with its
  // earlier declaration still in force. Screens that arrive without a view must clear the
  // registration, or a covered or removed screen would go on being told about connectivity.
  it.each([
    ["close", (nav: Navigator) => nav.close(), "Orders"],
    ["closeSeveral", (nav: Navigator) => nav.closeSeveral(2), "Home"],
    ["push of a screen without a view", (nav: Navigator) => void nav.push(screen("Coupons")), undefined],
    ["replace", (nav: Navigator) => void nav.replace(screen("Success")), undefined],
    ["clear", (nav: Navigator) => nav.clearAndShow(screen("Login")), undefined],
    ["back", (nav: Navigator) => void nav.back(), "Orders"],
  ])("%s: the new top's view, or none", async (_, move, expected) => {
    const nav = stackWithViews();
    expect(registered()).toBe("Details");
    move(nav);
    // The move for "back" drops its promise, so a microtask turn passes before the registration is
    // read.
    await Promise.resolve();
    expect(registered()).toBe(expected);
  });

  it("a screen below that declares late is not registered until it is on top again", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    const home = nav.top;
    void nav.push(screen("Cart"));
    nav.declareConnectivity(nav.top as never, viewOf("Cart"));
    // Home declares while Cart covers it: the view is remembered for its entry but must not
    // displace Cart's registration.
    nav.declareConnectivity(home as never, viewOf("Home"));
    expect(registered()).toBe("Cart");
    nav.close();
    expect(registered()).toBe("Home");
  });
});

describe("what a screen keeps for the tab", () => {
  it("what a screen kept before the path table arrived moves to the key of its path", () => {
    // With no path known for a screen, its key falls back to depth and screen name, here
    // "1:ContactUsScreen".
    setAddressBook(() => undefined);
    const nav = new Navigator();
    nav.clearAndShow(createElement(Object.assign(blank.bind(null), { screenName: "HomeScreen" })));
    void nav.push(createElement(Object.assign(blank.bind(null), { screenName: "ContactUsScreen" })));
    const contact = nav.top ?? null;
    expect(contact?.keepKey).toBe("1:ContactUsScreen");
    writeKept(keptKey(contact, "title"), "Late delivery");
    // Passing the navigator lets entries already on its stack be rekeyed, and the stored value
    // moves with them; without that, the title typed earlier would stay under the old key.
    setAddressBook(pathOf, nav);
    expect(contact?.keepKey).toBe("1:/contact");
    // Values are stored as JSON text, hence the quotes inside the string.
    expect(sessionStorage.getItem("kf.kept.1:/contact.title")).toBe('"Late delivery"');
    expect(sessionStorage.getItem("kf.kept.1:ContactUsScreen.title")).toBeNull();
    nav.close();
    expect(sessionStorage.getItem("kf.kept.1:/contact.title")).toBeNull();
  });

  it("each entry's key is its depth and path; it is forgotten once the screen leaves, not while it is below", () => {
    setAddressBook(pathOf);
    const nav = new Navigator();
    nav.clearAndShow(createElement(Object.assign(blank.bind(null), { screenName: "HomeScreen" })));
    void nav.push(createElement(Object.assign(blank.bind(null), { screenName: "MyCartScreen" })));
    const cart = nav.top;
    // Depth counts from zero at the bottom, so Home is "0:/" and the cart above it "1:/cart".
    expect(nav.stack.map((e) => e.keepKey)).toEqual(["0:/", "1:/cart"]);
    writeKept(keptKey(cart ?? null, "coupon"), "SAVE10");
    // Covering the cart must not drop its coupon; the value survives this push and the close after
    // it, and goes only when the cart itself is closed.
    void nav.push(screen("Coupons"));
    nav.close();
    expect(sessionStorage.getItem("kf.kept.1:/cart.coupon")).toBe('"SAVE10"');
    nav.close();
    expect(sessionStorage.getItem("kf.kept.1:/cart.coupon")).toBeNull();
  });
});
