// Test support: a real navigator and toast host around the accounts screens, on fake devices.
import { act, render, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { subscribeToast } from "../../components/toast";
import { DatabaseHelper } from "../../helpers/DatabaseHelper";
import { closeAppDialog } from "../../navigation/appDialogs";
import { Navigator } from "../../navigation/Navigator";
import { AppStack } from "../../navigation/NavigatorView";
import { followRefusedSessions } from "../../navigation/sessionRefused";
import { setPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { MainPresenter } from "../../presenters/MainPresenter";
import { Settings } from "../../utils/Settings";

export interface Harness {
  nav: Navigator;
  platform: FakePlatform;
  /** Every toast shown since the harness started, in order. */
  toasts: string[];
  exits: () => number;
  stop: () => void;
}

/** A screen below the one under test, so a close with a result has somewhere to go. */
export function Below() {
  return <main>below</main>;
}

export function startHarness(): Harness {
  const platform = createFakePlatform();
  setPlatform(platform);
  MainPresenter.resetForTests();
  DatabaseHelper.resetInstance();
  // A fresh tab: nothing kept from an earlier test's screens.
  sessionStorage.clear();
  const toasts: string[] = [];
  // The first call reports the toast still showing from before: not one of ours.
  let last: number | undefined;
  let first = true;
  const stop = subscribeToast((t) => {
    if (first) {
      first = false;
      last = t?.id;
      return;
    }
    if (t && t.id !== last) {
      last = t.id;
      toasts.push(t.message);
    }
  });
  let exits = 0;
  const nav = new Navigator({ exitApp: () => exits++ });
  const unfollow = followRefusedSessions(nav);
  closeAppDialog();
  render(<AppStack navigator={nav} />);
  // The test's screens leave the stack with it, so a late answer to one of them changes nothing in the next test.
  const end = () => {
    stop();
    unfollow();
    nav.closeSeveral(nav.stack.length);
  };
  return { nav, platform, toasts, exits: () => exits, stop: end };
}

/** Shows `element` as the only screen, or pushed over a plain screen when a result is awaited. */
export function show(h: Harness, element: ReactElement): void {
  act(() => h.nav.clearAndShow(element));
}

/**
 * A reload: the same screens drawn again on new stack entries, with what they kept for the tab
 * (a reload retires no screen, so nothing kept is forgotten).
 */
export function reloadStack(h: Harness): void {
  const elements = h.nav.stack.map((e) => e.element);
  for (const entry of h.nav.stack) entry.keepKey = undefined;
  act(() => h.nav.showStack(elements));
}

export function pushOverBelow<T>(h: Harness, element: ReactElement): Promise<T | undefined> {
  act(() => h.nav.clearAndShow(<Below />));
  let result!: Promise<T | undefined>;
  act(() => {
    result = h.nav.push<T>(element);
  });
  return result;
}

export function topName(h: Harness): string | undefined {
  return h.nav.top?.name;
}

export interface ShopServer {
  base: string;
  /** The development outbox: the SMS the server would have sent. */
  outbox(): Promise<Array<{ to: string; otp?: string }>>;
  stop(): void;
}

/**
 * The local shop server in test mode with in-memory data, run as its own process through its
 * command line, as a shopper's phone would reach it.
 */
export async function startShopServer(): Promise<ShopServer> {
  const { spawn } = await import("node:child_process");
  const { resolve } = await import("node:path");
  // Tests run from the repository root.
  const root = process.cwd();
  const child = spawn(
    resolve(root, "node_modules/.bin/tsx"),
    ["server/src/main.ts", "--test", "--memory", "--port", "0", "--hash-cost", "1024"],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const base = await new Promise<string>((ok, fail) => {
    let out = "";
    let err = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(out);
      if (match?.[1]) ok(match[1]);
    });
    child.stderr.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on("exit", (code) => fail(new Error(`shop server ended (${code}): ${err}`)));
  });
  return {
    base,
    outbox: async () => (await fetch(`${base}__test/outbox`)).json(),
    stop: () => child.kill("SIGTERM"),
  };
}

/**
 * Runs the file against the local shop server (the app's base URL pointed at it) with a fresh
 * harness for every test; read `shop` and `h` inside the tests, once the hooks have run.
 */
export function withShopServer(): { shop: ShopServer; h: Harness } {
  const ctx = {} as { shop: ShopServer; h: Harness };
  const baseUrl = Settings.baseUrl;
  beforeAll(async () => {
    ctx.shop = await startShopServer();
    Settings.baseUrl = ctx.shop.base;
  }, 30_000);
  afterAll(() => {
    Settings.baseUrl = baseUrl;
    ctx.shop.stop();
  });
  beforeEach(() => {
    ctx.h = startHarness();
  });
  afterEach(() => ctx.h.stop());
  return ctx;
}

/** Queries within the visible (top) screen only; the screens below stay mounted. */
export function top() {
  const element = document.querySelector<HTMLElement>("[data-screen]:not([hidden])");
  if (!element) throw new Error("no screen is shown");
  return within(element);
}
