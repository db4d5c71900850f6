// Scrolling the product listing at 4x CPU: frame times while the list is flicked through, for the
// 50-product and the 5000-product category.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { demoLogin, flickFrames, launch, median, shopperContext, viteBuild } from "./common";
import { FAST_3G, serveLikeTheShop } from "./throttle";

const RUNS = Number(process.env.RUNS ?? 5);
const DEVICE_ID = "bench-device-0004";
/** Pixels moved per frame (1800 px/s, a brisk flick); the 50-product list is longer than 120 frames of it. */
const STEP = 30;
const FRAMES = 120;
const dist = join(tmpdir(), `kovafarm-scroll-bench-${process.pid}`);

viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist, true);
const stored = await demoLogin(shop.url, DEVICE_ID);

interface Sample {
  median: number;
  over50: number;
  cards: number;
}

async function sample(browser: Browser, category: string): Promise<Sample> {
  const context = await shopperContext(browser, DEVICE_ID, stored, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(shop.url);
  await page
    .locator('[data-screen="HomeScreen"]:not([hidden])')
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: category, exact: true })
    .click();
  const listing = page.locator('[data-screen="ProductScreen"]:not([hidden])');
  await listing.getByRole("article").first().waitFor();
  // The whole answer read and the first pictures in, then the phone's CPU.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: FAST_3G.cpuSlowdown });
  const result = await flickFrames(
    page,
    '[data-screen="ProductScreen"]:not([hidden])',
    'ul[aria-label="Products"]',
    "article",
    FRAMES,
    STEP,
  );
  await context.close();
  return {
    median: median(result.gaps),
    over50: result.gaps.filter((g) => g > 50).length / result.gaps.length,
    cards: result.drawn,
  };
}

const browser = await launch();
const sizes = LARGE_CATEGORIES.filter((c) => c.size === 50 || c.size === 5000);
const samples = new Map<string, Sample[]>(sizes.map((c) => [c.name, []]));
// The two lists take turns, so a slow moment of the machine does not fall on one of them only.
for (let i = 0; i < RUNS; i++)
  for (const c of sizes) samples.get(c.name)?.push(await sample(browser, c.name));
await browser.close();
await shop.close();
rmSync(dist, { recursive: true, force: true });

console.log(
  `scrolling the listing at ${FAST_3G.cpuSlowdown}x CPU, ${STEP} px a frame, ${FRAMES} frames (medians of ${RUNS}):`,
);
for (const c of sizes) {
  const list = samples.get(c.name) ?? [];
  const m = median(list.map((s) => s.median));
  const over = median(list.map((s) => s.over50));
  const met = m <= 20 && over < 0.05;
  console.log(
    `  ${String(c.size).padStart(4)} products: median frame ${m.toFixed(1)} ms (goal <= 20), ` +
      `${(over * 100).toFixed(1)} % of frames over 50 ms (goal < 5 %), at most ${list[0]?.cards} cards in the page: ${met ? "met" : "NOT met"}`,
  );
}
