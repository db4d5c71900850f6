import type { BrowserContext, Page } from "@playwright/test";
import { buildServer } from "../server/src/app";

/** DevTools' "Fast 3G" (562.5 ms latency, 1.44 Mbit/s down) on a phone 4 times slower than this machine. */
export const FAST_3G = {
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  cpuSlowdown: 4,
};

export const PROFILE = "Fast 3G (562.5 ms, 1.44 Mbit/s), 4x slower CPU, 390 x 844";

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: FAST_3G.latency,
    downloadThroughput: FAST_3G.downloadThroughput,
    uploadThroughput: FAST_3G.uploadThroughput,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: FAST_3G.cpuSlowdown });
}

/** A built page served as the local shop server serves the app: compressed, with its cache headers. */
export async function serveLikeTheShop(staticDir: string, seedLarge = false) {
  const app = buildServer({ dbPath: ":memory:", testMode: true, staticDir, seedLarge, logger: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  return { url, close: () => app.close() };
}

/** Sums the compressed bytes of the scripts that arrived by `until` (performance clock). */
export function scriptBytesBy(page: Page, until: number): Promise<number> {
  return page.evaluate(
    (t) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= t)
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
    until,
  );
}
