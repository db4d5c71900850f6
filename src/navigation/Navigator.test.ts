import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";

const blank = () => null;

function screen(name: string) {
  return createElement(Object.assign(blank.bind(null), { screenName: name }));
}

function names(nav: Navigator) {
  return nav.stack.map((e) => e.name);
}

describe("Navigator", () => {
  it("push resolves with the result the pushed screen closes with", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    const result = nav.push<boolean>(screen("Cart"));
    expect(names(nav)).toEqual(["Home", "Cart"]);
    nav.close(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["Home"]);
  });

  it("replace swaps the top screen and marks the old one gone", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Splash"));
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
    expect(names(nav)).toEqual(["Login", "Splash"]);
    expect(nav.top).toBe(splash);
    expect(login.prepared).toBe(true);
    expect(nav.reveal(login)).toBe(true);
    expect(names(nav)).toEqual(["Login"]);
    expect(nav.top).toBe(login);
    expect(login.prepared).toBe(false);
    expect(splash?.alive).toBe(false);
    expect(nav.reveal(login)).toBe(false);
    expect(names(nav)).toEqual(["Login"]);
  });

  it("a prepared screen is not revealed once another screen came on top; discard takes it away unseen", () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Splash"));
    const login = nav.prepare(screen("Login"));
    void nav.push(screen("Dialog"));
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
    const before = [...nav.stack];
    nav.clearAndShow(screen("Home"));
    expect(names(nav)).toEqual(["Home"]);
    expect(before.every((e) => !e.alive)).toBe(true);
    await expect(pending).resolves.toBeUndefined();
  });

  it("closeSeveral removes that many screens and hands the result to the first caller's chain", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Cart"));
    const login = nav.push<boolean>(screen("Login"));
    void nav.push(screen("SignUp"));
    void nav.push(screen("Otp"));
    nav.closeSeveral(3, true);
    expect(names(nav)).toEqual(["Cart"]);
    await expect(login).resolves.toBe(true);
  });

  it("back asks the top screen's handler first", async () => {
    const nav = new Navigator();
    nav.clearAndShow(screen("Home"));
    void nav.push(screen("Cart"));
    const handler = vi.fn(() => true);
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
    const nav = new Navigator({ exitApp });
    nav.clearAndShow(screen("Login"));
    await nav.back();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["Login"]);
  });
});
