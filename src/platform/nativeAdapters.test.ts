/*
 * Runs the app-info and local-notification adapters against fake Capacitor plugins that share one
 * hoisted `state`. The tests choose the platform and launch link there, call an adapter, then play
 * the phone by fetching the listener it registered from `state.listeners` and calling it with an
 * event. What the adapter handed to the plugins is read back from `channels` and `scheduled`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The Capacitor plugins, faked: what the adapters hand them and what they report back.
const state = vi.hoisted(() => ({
  platform: "android",
  listeners: new Map<string, (event: unknown) => void>(),
  launchUrl: undefined as string | undefined,
  channels: [] as unknown[],
  scheduled: [] as unknown[],
}));
/**
 * Listeners are kept by event name, so a second registration for the same name would replace the
 * first.
 */
const listen = async (name: string, listener: (event: unknown) => void) => {
  state.listeners.set(name, listener);
  return { remove: async () => {} };
};
vi.mock("./native", () => ({
  isNativePlatform: () => state.platform !== "web",
  nativePlatform: () => state.platform,
  nativePlugins: async () => ({
    App: {
      addListener: listen,
      getLaunchUrl: async () => (state.launchUrl ? { url: state.launchUrl } : undefined),
    },
  }),
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: listen,
    createChannel: async (channel: unknown) => void state.channels.push(channel),
    checkPermissions: async () => ({ display: "granted" }),
    requestPermissions: async () => ({ display: "granted" }),
    schedule: async (options: { notifications: unknown[] }) =>
      void state.scheduled.push(...options.notifications),
  },
}));

/**
 * Loaded here and not by a static import: the notifications mock reads `listen` as soon as its
 * factory runs, and that constant has no value until this module's body has passed it. `state` is
 * hoisted and has no such limit.
 */
const { capacitorAppInfo } = await import("./adapters/appInfo");
const { capacitorLocalNotifications } = await import("./adapters/localNotifications");

// The platform is not reset, so each test sets its own; `channels` and `scheduled` also keep their
// entries from one test to the next.
beforeEach(() => {
  state.listeners.clear();
  state.launchUrl = undefined;
});

describe("links that open the app", () => {
  it.each([
    [
      "android",
      "https://kovafarm.test/orders/1",
      ["https://kovafarm.test/orders/1", "https://kovafarm.test/cart"],
    ],
    ["android", undefined, ["https://kovafarm.test/cart"]],
    // iOS keeps the launch link for the listener itself, so asking for it would open it twice.
    ["ios", "https://kovafarm.test/orders/1", ["https://kovafarm.test/cart"]],
  ])("%s with the launch link %s hands over %j", async (platform, launchUrl, urls) => {
    state.platform = platform;
    state.launchUrl = launchUrl;
    const heard: string[] = [];
    capacitorAppInfo.onUrlOpen((url) => heard.push(url));
    // `onUrlOpen` returns nothing to await, and the plugins arrive through a promise, so the test
    // polls until the listener is registered.
    await vi.waitFor(() => expect(state.listeners.has("appUrlOpen")).toBe(true));
    state.listeners.get("appUrlOpen")?.({ url: "https://kovafarm.test/cart" });
    await vi.waitFor(() => expect(heard.length).toBe(urls.length));
    // Whatever the adapter asked the plugin has answered by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both sides are sorted because the launch link and the later link may be heard in either
    // order; only the set of links and their number count.
    expect(heard.sort()).toEqual([...urls].sort());
  });

  it("a web page listens to no link", () => {
    state.platform = "web";
    capacitorAppInfo.onUrlOpen(() => {});
    expect(state.listeners.size).toBe(0);
  });
});

describe("local notifications on Android", () => {
  it("use the KovaFarm channel and the white small icon, and a tap hands over the notice's path", async () => {
    state.platform = "android";
    const taps: Array<string | undefined> = [];
    await capacitorLocalNotifications.initialize((path) => taps.push(path));
    expect(state.channels).toEqual([
      expect.objectContaining({ id: "KOVA_FARM", name: "KovaFarm", importance: 4 }),
    ]);

    await capacitorLocalNotifications.show({
      id: 0,
      title: "Packed",
      body: "On its way",
      payload: "Default_Sound",
      path: "/orders/12",
    });
    expect(state.scheduled).toEqual([
      expect.objectContaining({
        id: 0,
        channelId: "KOVA_FARM",
        smallIcon: "ic_stat_kovafarm",
        extra: { payload: "Default_Sound", path: "/orders/12" },
      }),
    ]);

    const tap = state.listeners.get("localNotificationActionPerformed");
    tap?.({
      actionId: "tap",
      notification: { id: 0, extra: { payload: "Default_Sound", path: "/orders/12" } },
    });
    // A notice without a path still calls the handler, with undefined, so a tap is not lost.
    tap?.({ actionId: "tap", notification: { id: 0, extra: { payload: "Default_Sound" } } });
    expect(taps).toEqual(["/orders/12", undefined]);
  });
});
