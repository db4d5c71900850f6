// The listing under the slow phone profile: tap on a category → its first product painted, for the
// 5000-product category against the 50-product one, answers compressed as the shop server sends them.
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { demoLogin, launch, median, root, seedShopper, viteBuild } from "./common";
import { PROFILE, serveLikeTheShop, throttle } from "./throttle";

const RUNS = 5;
const DEVICE_ID = "bench-device-0003";
const dist = join(root, "bench/out/listing-slow-app");
viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist, true);

/**
 * One login serves all samples: each new context is seeded with this same session and device id.
 */
const stored = await demoLogin(shop.url, DEVICE_ID);

/**
 * Runs in the page before its own scripts. Paint times of product names are collected, with
 * loadTime standing in when renderTime is 0. The click listener is registered for the capture
 * phase on window, so it notes the tap before handlers further down can stop the event. Both times
 * count from the same page start and can be subtracted.
 */
const WATCH = `
  window.__names = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === "product-name") window.__names.push(e.renderTime || e.loadTime);
  }).observe({ type: "element", buffered: true });
  addEventListener("click", (e) => (window.__tap = e.timeStamp), true);
`;

/**
 * Takes one sample in a fresh context, so nothing cached by an earlier sample shortens it. Returns
 * the time from tap to first painted name and the compressed size of the answer.
 */
async function tapToPainted(browser: Browser, category: string): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await seedShopper(context, DEVICE_ID, stored);
  // Init scripts affect only later page loads, so this and the seeding come before the page is
  // opened.
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(shop.url);
  const tiles = page
    .locator('[data-screen="HomeScreen"]:not([hidden])')
    .getByRole("list", { name: "All categories" });
  await tiles.waitFor();
  // The app as a shopper finds it after a moment on home (its screens' code already fetched), then
  // the slow network from the tap on.
  await page.waitForTimeout(2000);
  await throttle(context, page);
  await tiles.getByRole("button", { name: category, exact: true }).click();
  // An undefined result keeps the wait going. Names painted before the tap are passed over: with a
  // tap at 2500 and paints at 2400 and 3100, the answer is 600. Polling every 50 ms delays only
  // the noticing, not the measured value.
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tap: number; __names: number[] };
      const t = w.__names.find((x) => x >= w.__tap);
      return t === undefined ? undefined : t - w.__tap;
    },
    undefined,
    { polling: 50, timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  // encodedBodySize is the body's size before decompression. It has to be read while the page is
  // still open, and is 0 if no such request was recorded.
  const bytes = await page.evaluate(
    () =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((e) =>
        e.name.includes("api/get_products"),
      )?.encodedBodySize ?? 0,
  );
  await context.close();
  return { ms, bytes };
}

const browser = await launch();
/**
 * The casts drop the undefined that find may return, so the seed list must keep a category of
 * exactly 50 and one of exactly 5000 products.
 */
const small = LARGE_CATEGORIES.find((c) => c.size === 50) as (typeof LARGE_CATEGORIES)[number];
const large = LARGE_CATEGORIES.find((c) => c.size === 5000) as (typeof LARGE_CATEGORIES)[number];
const smallRuns: Array<{ ms: number; bytes: number }> = [];
const largeRuns: Array<{ ms: number; bytes: number }> = [];
for (let i = 0; i < RUNS; i++) {
  smallRuns.push(await tapToPainted(browser, small.name));
  largeRuns.push(await tapToPainted(browser, large.name));
}
await browser.close();
await shop.close();

const s = median(smallRuns.map((r) => r.ms));
const l = median(largeRuns.map((r) => r.ms));
/**
 * Shows the first run's size only, in units of 1000 bytes: 41234 prints as 41.2 kB.
 */
const kb = (runs: Array<{ bytes: number }>) => `${((runs[0]?.bytes ?? 0) / 1000).toFixed(1)} kB`;
console.log(`listing, tap → first product painted, ${PROFILE}, medians of ${RUNS} taking turns:`);
console.log(`  ${small.size} products ${(s / 1000).toFixed(2)} s (answer ${kb(smallRuns)} compressed)`);
console.log(`  ${large.size} products ${(l / 1000).toFixed(2)} s (answer ${kb(largeRuns)} compressed)`);
// Compares the two medians: 2.4 s against 2.0 s gives 1.20 and meets the goal.
console.log(
  `  ratio ${large.size} / ${small.size}: ${(l / s).toFixed(2)} (goal <= 1.5: ${l / s <= 1.5 ? "met" : "NOT met"})`,
);
