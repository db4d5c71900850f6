/*
 * Checks that registerAppWorker registers one worker in a production browser build, its address
 * resolved against the page's base, and none on a native platform.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories move above the imports and read this object.
 */
const state = vi.hoisted(() => ({ native: false, registered: [] as string[] }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => state.native } }));
vi.mock("workbox-window", () => ({
  Workbox: class {
    constructor(readonly url: string) {}
    addEventListener() {}
    async register() {
      state.registered.push(this.url);
      return undefined;
    }
  },
}));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  state.registered.length = 0;
});

describe("registerAppWorker", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("native platform %s: %i worker registered", async (native, count) => {
    state.native = native;
    // Outside PROD registerAppWorker returns early, so the browser row would record nothing.
    vi.stubEnv("PROD", true);
    vi.stubGlobal("navigator", { serviceWorker: {} });
    vi.stubGlobal("document", { baseURI: "https://shop.example/app/" });
    const { registerAppWorker } = await import("./appWorker");
    await registerAppWorker();
    expect(state.registered).toEqual(count ? ["https://shop.example/app/sw.js"] : []);
  });
});
