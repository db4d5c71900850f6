/*
 * Drives the network helper with a fake connectivity service and checks which verdicts its
 * listeners receive, and in what order. A typical test subscribes a listener that records verdicts
 * in an array, emits connection types, and lets pending promises settle before comparing. Held
 * probes are resolved by hand, so that answers can come back late or out of order. The main
 * presenter's state matters too, because a state reported while subscribing is dropped when it
 * equals the one the presenter holds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { FakeConnectivity } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { NetworkHelper } from "./NetworkHelper";

let connectivity: FakeConnectivity;

beforeEach(() => {
  connectivity = new FakeConnectivity();
  // Tests that want a state reported on subscribing set it themselves.
  connectivity.current = undefined;
  setPlatform({ connectivity });
  MainPresenter.resetForTests();
  vi.restoreAllMocks();
});

function subscribe(): boolean[] {
  const verdicts: boolean[] = [];
  NetworkHelper.getInstance().isInternetAvailable({ isInternetConnected: (c) => verdicts.push(c) });
  return verdicts;
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of already settled
 * promises has delivered its verdict by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NetworkHelper", () => {
  it("is one instance", () => {
    expect(NetworkHelper.getInstance()).toBe(NetworkHelper.getInstance());
  });

  // The platform reports the current state on subscribing: repeating a verdict the app already
  // holds would make the splash route twice and the home screen load its categories twice.
  it.each([
    ["online, as the app assumed", "wifi", true, true, []],
    ["the probe host unreachable", "wifi", false, true, [false]],
    ["no connection", "none", true, true, [false]],
    ["back online after the app knew it offline", "wifi", true, false, [true]],
    ["still offline", "none", true, false, []],
  ] as const)(
    "the state reported on subscribing, %s, is passed on only when it changes",
    async (_n, type, probe, held, expected) => {
      // The held verdict decides what passes: on wifi with a true probe, holding true gives no
      // verdict, while holding false gives [true].
      MainPresenter.getInstance().setOnline(held);
      connectivity.current = type;
      connectivity.setProbeResult(probe);
      const verdicts = subscribe();
      await settle();
      expect(verdicts).toEqual(expected);
      // Subscribing has finished by now, so this verdict is recorded even when it equals the held
      // one.
      connectivity.emit("wifi");
      await settle();
      expect(verdicts.at(-1)).toBe(probe);
    },
  );

  it("Retry probes once and tells every subscriber, even when nothing changed", async () => {
    connectivity.current = "wifi";
    connectivity.setProbeResult(false);
    // Holding false keeps both subscriptions' first false verdicts unreported, so the arrays start
    // empty.
    MainPresenter.getInstance().setOnline(false);
    const first = subscribe();
    const second = subscribe();
    await settle();
    expect(first).toEqual([]);
    connectivity.setProbeResult(true);
    // Subscribing has already probed, so only the difference across recheck shows that one probe
    // serves both listeners.
    const probes = connectivity.probeCount;
    await NetworkHelper.getInstance().recheck();
    expect(first).toEqual([true]);
    expect(second).toEqual([true]);
    expect(connectivity.probeCount).toBe(probes + 1);
  });

  it.each([
    ["wifi", true, [true]],
    ["cellular", true, [true]],
    ["unknown", true, [true]],
    ["wifi", false, [false]],
    ["wifi", new Error("probe exploded"), [false]],
  ] as const)("on %s with the probe answering %s reports %j", async (type, probe, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    connectivity.setProbeResult(probe);
    const verdicts = subscribe();
    // Subscribing must finish first; otherwise the emitted type counts as the current state, and a
    // verdict equal to the held one would be dropped.
    await settle();
    connectivity.emit(type);
    await settle();
    expect(verdicts).toEqual(expected);
  });

  it("reports false for no connection without probing, and true again only after the probe", async () => {
    const verdicts = subscribe();
    connectivity.emit("none");
    await settle();
    expect(verdicts).toEqual([false]);
    expect(connectivity.probeCount).toBe(0);

    // From here a probe stays pending until it is resolved by hand, which shows that a new
    // connection alone does not yield true.
    const probes = connectivity.holdProbes();
    connectivity.emit("wifi");
    await settle();
    expect(verdicts).toEqual([false]);
    probes[0]?.resolve(true);
    await settle();
    expect(verdicts).toEqual([false, true]);
    expect(connectivity.probeCount).toBe(1);
  });

  it("reports every notification", async () => {
    const verdicts = subscribe();
    await settle();
    for (const type of ["wifi", "none", "cellular", "none"] as const) {
      connectivity.emit(type);
      await settle();
    }
    expect(verdicts).toEqual([true, false, true, false]);
  });

  it("drops a slow probe's verdict once a newer notification has been answered", async () => {
    const probes = connectivity.holdProbes();
    const verdicts = subscribe();
    connectivity.emit("wifi");
    // The helper numbers these notifications 1 and 2; "none" answers at once for number 2, so the
    // probe of number 1 is stale when it resolves.
    connectivity.emit("none");
    await settle();
    expect(verdicts).toEqual([false]);
    probes[0]?.resolve(true);
    await settle();
    expect(verdicts).toEqual([false]);
  });

  it("keeps the later notification's verdict when overlapping probes finish out of order", async () => {
    const probes = connectivity.holdProbes();
    const verdicts = subscribe();
    connectivity.emit("wifi");
    connectivity.emit("cellular");
    // This probe belongs to "cellular", the later notification; once it has answered, the true for
    // "wifi" is older and is dropped.
    probes[1]?.resolve(false);
    await settle();
    probes[0]?.resolve(true);
    await settle();
    expect(verdicts).toEqual([false]);
  });

  it("tells the listener false once, and logs, when subscribing fails", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The helper treats a thrown and a rejected subscription alike: one debug line, and a false
    // verdict that skips the comparison with the held one.
    connectivity.subscribeError = new Error("no network service");
    const verdicts = subscribe();
    await settle();
    expect(verdicts).toEqual([false]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("subscribe"), connectivity.subscribeError);
  });

  // Notification numbers are kept per subscription, so one listener's answer cannot make another's
  // look stale.
  it("gives each subscriber its own verdicts", async () => {
    const first = subscribe();
    const second = subscribe();
    connectivity.emit("none");
    await settle();
    expect(first).toEqual([false]);
    expect(second).toEqual([false]);
  });
});
