// Scrolling the product listing at 4x CPU: frame times while the list is flicked through, for the
// 50-product and the 5000-product category.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { demoLogin, launch, median, storedUserText, viteBuild } from "./common";
import { FAST_3G, serveLikeTheShop } from "./throttle";

const RUNS = Number(process.env.RUNS ?? 5);
const DEVICE_ID = "bench-device-0004";
/** Pixels moved per frame (1800 px/s, a brisk flick); the 50-product list is longer than 120 frames of it. */
const STEP = 30;
const FRAMES = 120;
const dist = join(tmpdir(), `kovafarm-scroll-bench-${process.pid}`);

viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist, true);
const stored = storedUserText(await demoLogin(shop.url, DEVICE_ID));

interface Sample {
  median: number;
  over50: number;
  cards: number;
}

async function sample(browser: Browser, category: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript(
    ([deviceId, user]) => {
      localStorage.setItem("_capuid", deviceId);
      localStorage.setItem("CapacitorStorage.USER_MODEL", user);
    },
    [DEVICE_ID, stored] as const,
  );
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
  // Sent as text: the bundler would wrap named functions in a helper the page does not have.
  const result = (await page.evaluate(`new Promise((done) => {
    const screen = document.querySelector('[data-screen="ProductScreen"]:not([hidden])');
    const list = screen.querySelector('ul[aria-label="Products"]');
    let scroller = list.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
    const gaps = [];
    let last = performance.now();
    let n = 0;
    let cards = 0;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      cards = Math.max(cards, screen.querySelectorAll("article").length);
      if (++n >= ${FRAMES}) return done({ gaps: gaps.slice(1), cards });
      scroller.scrollTop += ${STEP};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { gaps: number[]; cards: number };
  await context.close();
  return {
    median: median(result.gaps),
    over50: result.gaps.filter((g) => g > 50).length / result.gaps.length,
    cards: result.cards,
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
