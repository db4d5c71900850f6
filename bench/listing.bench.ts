// Time from the products answer to the painted listing, for categories of 50, 500 and 5000 products.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { demoLogin, launch, median, ratio, type StoredShopper, seedShopper, viteBuild } from "./common";
import { serveLikeTheShop } from "./throttle";

const RUNS = 7;
const DEVICE_ID = "bench-device-0001";
// One build directory per run: benchmarks of several worktrees may run on one machine at once.
const dist = join(tmpdir(), `kovafarm-listing-bench-${process.pid}`);

viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist, true);
const base = shop.url;

interface Sample {
  /** From the last byte of the products answer to the first paint of a product name. */
  answerToPaint: number;
  /** The part of it spent before the screen got the decoded record (transport and JSON reader). */
  decoding: number;
  bytes: number;
  drawn: number;
}

/** Opens the app, taps the category's tile and times the listing. */
async function sample(
  browser: Browser,
  category: string,
  stored: StoredShopper | undefined,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await seedShopper(context, DEVICE_ID, stored);
  await context.addInitScript(() => {
    // Product names report their first paint through the Element Timing API.
    const paints: number[] = [];
    (window as unknown as { __namePaints: number[] }).__namePaints = paints;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // The screen's title reports its paint too: only the cards' names count.
        const entry = e as PerformanceEntry & { renderTime: number; identifier: string };
        if (entry.identifier === "product-name") paints.push(entry.renderTime);
      }
    }).observe({ type: "element", buffered: true });
  });
  const page = await context.newPage();
  await page.goto(base);
  if (!stored) {
    await page.locator('[data-screen="LoginScreen"]:not([hidden])').getByText("Continue as guest").click();
  }
  const home = page.locator('[data-screen="HomeScreen"]:not([hidden])');
  await home
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: category, exact: true })
    .click();
  const listing = page.locator('[data-screen="ProductScreen"]:not([hidden])');
  await listing.getByRole("article").first().waitFor();
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType("resource")
      .find((e) => e.name.includes("api/get_products")) as PerformanceResourceTiming;
    const paints = (window as unknown as { __namePaints: number[] }).__namePaints.filter(
      (t) => t >= answer.responseEnd,
    );
    // The first cards of a long list are shown before the rest of it is read: the first mark counts.
    const decoded =
      performance.getEntriesByName("products-decoded").find((e) => e.startTime >= answer.responseEnd)
        ?.startTime ?? Number.NaN;
    return {
      answerToPaint: Math.min(...paints) - answer.responseEnd,
      decoding: decoded - answer.responseEnd,
      bytes: answer.decodedBodySize,
      drawn: document.querySelectorAll('[data-screen="ProductScreen"] article').length,
    };
  });
  await context.close();
  return result;
}

const browser = await launch();
const user = await demoLogin(base, DEVICE_ID);
const sizes = [...LARGE_CATEGORIES].sort((a, b) => a.size - b.size);

for (const [who, stored] of [
  ["logged-in shopper", user],
  ["guest (local cart overlay)", undefined],
] as const) {
  // Sizes take turns, so a slow moment of the machine does not fall on one size only.
  const samples: Sample[][] = sizes.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, category] of sizes.entries())
      samples[k]?.push(await sample(browser, category.name, stored));
  }
  console.log(`${who}:`);
  const times = samples.map((list) => median(list.map((s) => s.answerToPaint)));
  const decoding = samples.map((list) => median(list.map((s) => s.decoding)));
  for (const [k, category] of sizes.entries()) {
    const s = samples[k]?.[0] as Sample;
    console.log(
      `  ${String(category.size).padStart(4)} products (${(s.bytes / 1024).toFixed(0)} KiB answer, ${s.drawn} cards drawn): ` +
        `answer to painted listing ${(times[k] as number).toFixed(1)} ms, of which decoding the answer ` +
        `${(decoding[k] as number).toFixed(1)} ms (medians of ${RUNS})`,
    );
  }
  const first = times[0] as number;
  const last = times[times.length - 1] as number;
  console.log(
    `  ratio ${sizes.at(-1)?.size} / ${sizes[0]?.size} products: ${ratio(last, first)} (goal <= 1.5)`,
  );
}

await browser.close();
await shop.close();
rmSync(dist, { recursive: true, force: true });
