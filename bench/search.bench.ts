// A long search answer at 4x CPU: from the answer's last byte to its first product painted, and the
// longest task after it, for "Item 1" in the 5000-product catalogue (about 300 KiB).
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { demoLogin, launch, median, shopperContext, viteBuild } from "./common";
import { FAST_3G, serveLikeTheShop } from "./throttle";

const RUNS = Number(process.env.RUNS ?? 5);
const DEVICE_ID = "bench-device-0005";
const QUERY = "Item 1";
const dist = join(tmpdir(), `kovafarm-search-bench-${process.pid}`);
viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist, true);
const stored = await demoLogin(shop.url, DEVICE_ID);

/**
 * Both lists fill from page load on, so they also hold entries from before the search; sample()
 * filters them by the answer's arrival. Long tasks are stored as pairs of start and duration, in
 * milliseconds.
 */
const WATCH = `
  window.__names = [];
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === "product-name") window.__names.push(e.renderTime || e.loadTime);
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

/**
 * `toPaint` and `longest` are milliseconds. `kib` is the size of the answer after decompression,
 * not what travelled over the network.
 */
interface Sample {
  toPaint: number;
  longest: number;
  kib: number;
  products: number;
}

/**
 * Runs one search in a fresh context and reads the timings from the page's own records afterwards,
 * so the waits in between do not add to the results.
 */
async function sample(browser: Browser): Promise<Sample> {
  const context = await shopperContext(browser, DEVICE_ID, stored, { deviceScaleFactor: 3 });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(shop.url);
  const home = page.locator('[data-screen="HomeScreen"]:not([hidden])');
  await home.getByRole("list", { name: "All categories" }).waitFor();
  // The screens' code fetched and the page quiet, then the phone's CPU.
  await page.waitForTimeout(4000);
  const cdp = await context.newCDPSession(page);
  // The CPU is slowed only now, so start-up runs at full speed. The network is left as it is.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: FAST_3G.cpuSlowdown });
  // fill() sets the whole text in one step, so the page does not see the query grow letter by
  // letter.
  await home.getByPlaceholder("I'm looking for...").fill(QUERY);
  await home.getByRole("article").first().waitFor({ timeout: 60_000 });
  // until every product is read: the list's full length is announced on its rows
  await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-screen="HomeScreen"]:not([hidden]) li[aria-setsize]');
      // A missing row gives false, which keeps the wait polling.
      return row !== null && Number(row.getAttribute("aria-setsize")) > 60;
    },
    undefined,
    { timeout: 60_000, polling: 200 },
  );
  // Observers report a long task only after it has ended, so late ones need time to arrive before
  // the lists are read.
  await page.waitForTimeout(1000);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __names: number[]; __long: [number, number][] };
    // The end of this response is the zero point for both measures. Resource timings, paints and
    // long tasks share the page's performance clock, so they can be compared directly.
    const answer = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((e) =>
      e.name.includes("api/search_product"),
    ) as PerformanceResourceTiming;
    // Drops names painted before the answer came. With the answer at 6000 and paints at 5200, 6180
    // and 6240, the smallest left is 6180, giving 180 ms.
    const painted = w.__names.filter((t) => t >= answer.responseEnd);
    // A task already running when the answer arrived counts with its full length: start 5950 and
    // duration 120 end at 6070, past 6000, so 120 is kept. With no such task the 0 given to
    // Math.max becomes the result.
    const after = w.__long.filter(([start, d]) => start + d >= answer.responseEnd).map(([, d]) => d);
    const row = document.querySelector('[data-screen="HomeScreen"]:not([hidden]) li[aria-setsize]');
    return {
      toPaint: Math.min(...painted) - answer.responseEnd,
      longest: Math.max(0, ...after),
      kib: answer.decodedBodySize / 1024,
      products: Number(row?.getAttribute("aria-setsize")),
    };
  });
  await context.close();
  return result;
}

const browser = await launch();
const samples: Sample[] = [];
for (let i = 0; i < RUNS; i++) samples.push(await sample(browser));
await browser.close();
await shop.close();
rmSync(dist, { recursive: true, force: true });

/**
 * Each figure gets its own median, so the two may come from different runs. The size and product
 * count printed below are those of the first run.
 */
const toPaint = median(samples.map((s) => s.toPaint));
const longest = median(samples.map((s) => s.longest));
console.log(
  `search "${QUERY}" at ${FAST_3G.cpuSlowdown}x CPU, ${samples[0]?.kib.toFixed(0)} KiB answer, ${samples[0]?.products} products (medians of ${RUNS}):`,
);
console.log(
  `  answer to first products painted ${toPaint.toFixed(0)} ms (goal <= 300: ${toPaint <= 300 ? "met" : "NOT met"}), ` +
    `longest task after the answer ${longest.toFixed(0)} ms (goal < 100: ${longest < 100 ? "met" : "NOT met"})`,
);
