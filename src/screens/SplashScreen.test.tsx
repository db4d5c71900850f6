/*
 * Checks how the splash screen chooses the next screen and when it does so. A fake platform
 * supplies stored preferences and connectivity reports, and a recording server counts the device
 * checks. The cases run on real timers, so they wait for seconds and carry longer time-outs than
 * usual.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { recordingShopForFile } from "../testing/recordingShop";
import { ThemeBuilder } from "../utils/ThemeBuilder";
import { SplashScreen } from "./SplashScreen";

const srv = recordingShopForFile();

let h: { nav: Navigator; platform: FakePlatform };
// The fake platform and the reset presenter must be in place before anything is rendered, or a
// screen could pick up state from the previous test.
beforeEach(() => {
  const platform = createFakePlatform();
  setPlatform(platform);
  MainPresenter.resetForTests();
  h = { nav: new Navigator(), platform };
  render(<ThemeBuilder builder={() => <NavigatorView navigator={h.nav} />} />);
  // Empties the recorder's own array in place, so the counts below start from zero for each test.
  srv.requests.length = 0;
  // The same answer goes to any request whatever its address, so the home screen's calls get it as
  // well.
  srv.respond((_req, res) => {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    res.end('{"status":200,"message":"ok","DeviceDetails":{"UserDeviceId":"1","UserDeviceUUID":"d"}}');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const checks = () => srv.requests.filter((r) => r.url.includes("api/check_device_id_available"));

describe("SplashScreen's routing timer", () => {
  it("is set once: connectivity reports while it runs send one device check, not one per report", async () => {
    h.platform.preferences.values.set("USER_MODEL", '{UserId:"7",Name:"Asha"}');
    act(() => h.nav.clearAndShow(<SplashScreen />));
    // the report on subscribing, then a reconnect while the timer is still pending
    await act(async () => h.platform.connectivity.emit("wifi"));
    await waitFor(() => expect(checks()).toHaveLength(1), { timeout: 5000 });
    // Leaves time for a second timer, had the reconnect started one, to fire and show up as a
    // second check.
    await new Promise((r) => setTimeout(r, 800));
    expect(checks()).toHaveLength(1);
    expect(h.nav.top?.name).toBe("HomeScreen");
  }, 10_000);

  it("with nobody stored, draws the login screen beneath itself and at its end only reveals that same screen", async () => {
    act(() => h.nav.clearAndShow(<SplashScreen />));
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen", "SplashScreen"]));
    const prepared = h.nav.stack[0];
    expect(prepared?.prepared).toBe(true);
    expect(h.nav.top?.name).toBe("SplashScreen");
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]), { timeout: 5000 });
    // Compares the entry itself: a login screen built anew at the end would have the same name and
    // still fail here.
    expect(h.nav.top).toBe(prepared);
    expect(prepared?.prepared).toBe(false);
  }, 10_000);

  it.each([
    ["a stored user (the device check decides)", "USER_MODEL", '{UserId:"7",Name:"Asha"}'],
    ["a returning guest (home, not login)", "GUEST_CHOSEN", "true"],
  ])(
    "with %s, draws no login screen beneath itself on the way home",
    async (_who, key, value) => {
      h.platform.preferences.values.set(key, value);
      // Collects names at each change of the stack. A login screen that was added and removed on
      // the way would be missed by a look at the final stack alone.
      const seen = new Set<string>();
      h.nav.subscribe(() => {
        for (const e of h.nav.stack) seen.add(e.name);
      });
      act(() => h.nav.clearAndShow(<SplashScreen />));
      await waitFor(() => expect(h.nav.top?.name).toBe("HomeScreen"), { timeout: 5000 });
      expect([...seen].sort()).toEqual(["HomeScreen", "SplashScreen"]);
    },
    10_000,
  );

  it("counts its 3 s from the page's first paint of the splash, not from when the script ran", async () => {
    const now = performance.now();
    // Reports the first paint as 2500 ms ago, so 3000 - 2500 = 500 ms of the splash remain. The
    // limit of 1500 ms below leaves room for a slow machine, while a count from the script's start
    // would take the full 3000 and fail.
    vi.spyOn(performance, "getEntriesByType").mockImplementation((type: string) =>
      type === "paint" ? ([{ name: "first-paint", startTime: now - 2500 }] as PerformanceEntryList) : [],
    );
    const started = Date.now();
    act(() => h.nav.clearAndShow(<SplashScreen />));
    await waitFor(() => expect(h.nav.top?.name).toBe("LoginScreen"), { timeout: 3000 });
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
