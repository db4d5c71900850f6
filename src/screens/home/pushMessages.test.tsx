import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharePrefsHelper } from "../../helpers/SharePrefsHelper";
import { resetLinkTargetForTests, setPathOpener } from "../../navigation/linkTarget";
import type { PushMessage } from "../../platform/types";
import { MainPresenter } from "../../presenters/MainPresenter";
import { UserModel } from "../../responses/UserModel";
import { recordingShopForFile } from "../../testing/recordingShop";
import { answerByPath } from "../../testing/testShop";
import { Settings } from "../../utils/Settings";
import { type Harness, show, startHarness, topName } from "../auth/harness";
import { resetPushForTests } from "./pushMessages";
import { useHomeNotices } from "./useHomeNotices";

const srv = recordingShopForFile();
let h: Harness;
let debugLines: string[];

/**
 * The hook's result is rendered as the only child, so the progress indicator that the sign-out
 * test looks for has to come from the hook itself.
 */
function HomeStandIn() {
  return <main>{useHomeNotices()}</main>;
}
// The tests recognise this component on the stack as "HomeScreen", the name set here.
HomeStandIn.screenName = "HomeScreen";

/**
 * The category "OTP" together with the id "3" is what signs the shopper out. The code, name and
 * number in it are distinctive on purpose of the log test, which searches the debug output for
 * them.
 */
const OTP_SIGN_OUT: PushMessage = {
  notification: { title: "Signed out", body: "Your OTP 4821 was used on another phone, Asha" },
  data: { notificationCategory: "OTP", notificationCategoryId: "3", mobile: "9876543210" },
};

// The sign-out's own code is fetched on first use: here before the fake clock runs.
beforeAll(async () => {
  await import("../../presenters/signOutSteps");
});

beforeEach(async () => {
  h = startHarness();
  resetPushForTests();
  resetLinkTargetForTests();
  answerByPath(srv, { "api/check_app_update": '{"status":200,"appUpdated":true}' });
  debugLines = [];
  vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
    // Joins the arguments into one string per call, so a value passed as a separate argument is
    // still found when the log is searched.
    debugLines.push(args.map(String).join(" "));
  });
  const mp = MainPresenter.getInstance();
  void mp.logIn(new UserModel({ userId: "1", name: "Asha" }));
  // The user is saved and awaited before the screen is shown, so the later check that the store is
  // empty proves a removal.
  await SharePrefsHelper.getInstance().saveUserModel(mp.userModel);
  show(h, <HomeStandIn />);
  // The handlers appear some time after mounting. This wait runs on the real clock, which is why
  // the fake one is installed last.
  await waitFor(() => expect(h.platform.push.handlers).toBeDefined());
  expect(h.platform.push.permissionAsked).toBe(1);
  vi.useFakeTimers();
});

// The real clock has to return before the next setup, whose wait depends on it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  h.stop();
});

/**
 * Advancing by zero lets pending promises and timers already due run inside `act` without using up
 * any of the sign-out's two seconds.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("push messages", () => {
  it("two messages in quick succession leave one notification, the second", async () => {
    h.platform.push.deliver("onMessage", { notification: { title: "Fresh mangoes", body: "In stock now" } });
    h.platform.push.deliver("onMessage", {
      notification: { title: "Order packed", body: "On its way soon" },
    });
    await settle();
    // The second message takes the first one's place because both are shown under the id 0.
    expect([...h.platform.localNotifications.tray.values()]).toEqual([
      { id: 0, title: "Order packed", body: "On its way soon", payload: "Default_Sound" },
    ]);
    expect(h.platform.localNotifications.initialized).toBe(2);
    h.platform.localNotifications.tap();
    await settle();
    expect(h.platform.localNotifications.tray.size).toBe(0);
    // Neither message names a path, so the tap empties the tray and leaves the shopper on the home
    // screen.
    expect(topName(h)).toBe("HomeScreen");
  });

  it('"OTP"/"3" notifies, clears the stored user and shows the login screen 2 s later', async () => {
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    await settle();
    expect(h.platform.localNotifications.tray.get(0)?.title).toBe("Signed out");
    // The stored user and the user in memory are both gone at once; only the change of screen
    // waits.
    expect(await SharePrefsHelper.getInstance().getUserModel()).toBeUndefined();
    expect(MainPresenter.getInstance().userId).toBe("");
    expect(document.querySelector("[role=progressbar]")).not.toBeNull();
    // Steps to 1999 ms, where home must still be on top, then 1 ms more to reach 2000, which pins
    // the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(topName(h)).toBe("HomeScreen");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]);
  });

  // The login screen has to replace the whole stack: replacing only the top entry would leave home
  // beneath it, and Back would lead there after the sign-out.
  it("with a screen opened over the home screen, the sign-out leaves the login screen alone on the stack", async () => {
    act(() => void h.nav.push(<main>profile</main>));
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]);
  });

  // Each row matches only half of the sign-out pair, so neither half may be enough. Three seconds
  // pass to outlast the two-second delay.
  it.each([
    ["OTP", "2"],
    ["ORDER", "3"],
  ])("category %s with id %s only notifies", async (category, id) => {
    h.platform.push.deliver("onMessage", {
      notification: { title: "t", body: "b" },
      data: { notificationCategory: category, notificationCategoryId: id },
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(h.platform.localNotifications.tray.size).toBe(1);
    expect(MainPresenter.getInstance().userId).toBe("1");
    expect(topName(h)).toBe("HomeScreen");
  });

  // The data here would sign the shopper out, but without a notification map the message is
  // ignored altogether. With a map that lacks a title, the notification is shown with an empty
  // string in its place.
  it("a message without a notification map shows nothing and never signs out; one without title gets an empty one", async () => {
    h.platform.push.deliver("onMessage", {
      data: { notificationCategory: "OTP", notificationCategoryId: "3" },
    });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(h.platform.localNotifications.tray.size).toBe(0);
    expect(MainPresenter.getInstance().userId).toBe("1");
    h.platform.push.deliver("onMessage", { notification: { body: "only a body" } });
    await settle();
    expect(h.platform.localNotifications.tray.get(0)).toMatchObject({ title: "", body: "only a body" });
  });

  it("debug lines name the handler and the category, never the title, body or data values", async () => {
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    h.platform.push.deliver("onResume", {
      notification: { title: "Hi Asha", body: "secret" },
      data: { x: "42" },
    });
    h.platform.push.deliver("onBackgroundMessage", OTP_SIGN_OUT);
    // Runs past the two seconds so that lines logged during the sign-out and the change to the
    // login screen are searched too.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    const lines = debugLines.filter((l) => l.startsWith("AppPushs"));
    expect(lines).toEqual([
      "AppPushs onMessage : category OTP",
      "AppPushs onResume : category none",
      "AppPushs myBackgroundMessageHandler : category OTP",
    ]);
    // All captured lines are searched, not just those with the push prefix, so a leak from the
    // sign-out or navigation code fails as well.
    const all = debugLines.join("\n");
    for (const secret of ["4821", "Asha", "9876543210", "Signed out", "secret", "42", "Hi "]) {
      expect(all).not.toContain(secret);
    }
  });

  // Both messages arrive before anything settles, so the second comes while the first sign-out may
  // still be under way. They must end in one notification, one sign-out and one login screen,
  // though the screen that registered the handlers has been removed.
  it("after its home screen is gone a message still notifies, signs out a logged-in shopper once, and never stacks a second login", async () => {
    act(() => h.nav.clearAndShow(<main>elsewhere</main>));
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    await settle();
    expect(h.platform.localNotifications.tray.size).toBe(1);
    expect(MainPresenter.getInstance().userId).toBe("");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]);

    // Nobody is logged in now: a further message only notifies.
    h.platform.localNotifications.tray.clear();
    // The tray was emptied just before, so the single entry found afterwards can only come from
    // this message.
    h.platform.push.deliver("onMessage", OTP_SIGN_OUT);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(h.platform.localNotifications.tray.size).toBe(1);
    expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]);
  });

  describe("a tapped notification opens the path its data names", () => {
    let opened: string[];
    // Runs after the outer setup, which has reset the link target, and records the paths instead
    // of navigating.
    beforeEach(() => {
      opened = [];
      setPathOpener((path) => opened.push(path));
    });

    // An address on the shop's own web origin is cut down to its path, one on another origin opens
    // nothing, and neither does an empty path. A query string is kept.
    it.each([
      ["onResume", "/orders/12", ["/orders/12"]],
      ["onLaunch", "/orders/12?from=push", ["/orders/12?from=push"]],
      ["onResume", `${Settings.webOrigin}/cart`, ["/cart"]],
      ["onResume", "https://elsewhere.example/cart", []],
      ["onLaunch", "", []],
    ] as const)("%s with path %j opens %j, without a second notification", async (handler, path, paths) => {
      h.platform.push.deliver(handler, {
        notification: { title: "Order packed", body: "On its way" },
        data: { path, notificationCategory: "ORDER" },
      });
      await settle();
      expect(opened).toEqual(paths);
      expect(h.platform.localNotifications.tray.size).toBe(0);
      expect(MainPresenter.getInstance().userId).toBe("1");
    });

    it("a message in the foreground is shown; tapping it clears the tray and opens its path", async () => {
      h.platform.push.deliver("onMessage", {
        notification: { title: "Order packed", body: "On its way" },
        data: { path: "/orders/12" },
      });
      await settle();
      // The path travels with the tray entry and is opened only by the tap: the list of opened
      // paths is still empty at this point.
      expect(h.platform.localNotifications.tray.get(0)?.path).toBe("/orders/12");
      expect(opened).toEqual([]);
      h.platform.localNotifications.tap();
      await settle();
      expect(h.platform.localNotifications.tray.size).toBe(0);
      expect(opened).toEqual(["/orders/12"]);
    });

    // The sign-out takes precedence over the path: "/orders" is added to the data, yet it is not
    // opened, either at once or after the login screen has appeared.
    it('a tapped "OTP"/"3" message signs out without another notification and opens nothing', async () => {
      h.platform.push.deliver("onResume", {
        ...OTP_SIGN_OUT,
        data: { ...OTP_SIGN_OUT.data, path: "/orders" },
      });
      await settle();
      expect(h.platform.localNotifications.tray.size).toBe(0);
      expect(MainPresenter.getInstance().userId).toBe("");
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]);
      expect(opened).toEqual([]);
    });
  });
});
