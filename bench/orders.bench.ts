// Scrolling "My Orders" with a long history: frame times while the list is flicked through,
// for 30 orders (drawn whole) and for 1005 (windowed), in one run.
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import {
  demoLogin,
  flickFrames,
  launch,
  median,
  ratio,
  type StoredShopper,
  shopperContext,
  viteBuild,
} from "./common";
import { serveLikeTheShop } from "./throttle";

const RUNS = 5;
const DEVICE_ID = "bench-device-0002";
const dist = join(tmpdir(), "kovafarm-orders-bench");
/** Pixels moved per frame (1800 px/s, a brisk flick); 119 frames stay within the shorter list. */
const STEP = 30;
/**
 * The report speaks of FRAMES - 1 frames, as 120 frame times have 119 gaps between them. At 30 px
 * each that is 3570 px of travel.
 */
const FRAMES = 120;

viteBuild(["--outDir", dist, "--emptyOutDir"]);

/**
 * Each call starts a server with its own in-memory database, so orders added to one do not show up
 * in the other. The stored login belongs to that same server, which is why the two are returned
 * together. The login comes first because the order request needs its UserId.
 */
async function shopWith(extraOrders: number) {
  const app = await serveLikeTheShop(dist);
  const base = app.url;
  const stored = await demoLogin(base, DEVICE_ID);
  // The base address already ends in a slash, so the path is appended without one.
  await fetch(`${base}__test/orders`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: Number(stored.record.UserId), count: extraOrders }),
  });
  return { app, base, stored };
}

interface Sample {
  p95: number;
  longFrames: number;
  drawn: number;
}

/**
 * Reaches the orders through the menu and the profile, as a shopper would, then flicks through the
 * list once in a fresh context and reduces the frame gaps to three figures.
 */
async function sample(browser: Browser, base: string, stored: StoredShopper): Promise<Sample> {
  const context = await shopperContext(browser, DEVICE_ID, stored, { deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(base);
  const home = page.locator('[data-screen="HomeScreen"]:not([hidden])');
  await home.getByRole("button", { name: "Open menu" }).click();
  await home.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "My Profile" }).click();
  await page
    .locator('[data-screen="MyProfileScreen"]:not([hidden])')
    .getByRole("button", { name: "My Orders" })
    .click();
  const list = page.locator('[data-screen="MyOrdersScreen"]:not([hidden])');
  // The flick must not start before there are rows to scroll; the pause after it keeps the work of
  // opening the screen out of the frame times.
  await list.getByRole("listitem").first().waitFor();
  await page.waitForTimeout(300);
  const result = await flickFrames(
    page,
    '[data-screen="MyOrdersScreen"]:not([hidden])',
    'ul[aria-label="Orders"]',
    "li",
    FRAMES,
    STEP,
  );
  await context.close();
  // Sorts a copy. For 119 gaps the 95th percentile is index floor(113.05) = 113, which leaves the
  // five slowest frames above it.
  const sorted = [...result.gaps].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] as number,
    longFrames: result.gaps.filter((g) => g > 25).length,
    drawn: result.drawn,
  };
}

const browser = await launch();
/**
 * Both servers stay up for the whole run, since the samples alternate between them. The report's
 * labels, 30 and 1005, are each five higher than the number of orders added here.
 */
const short = await shopWith(25);
const long = await shopWith(1000);
const samples: Record<"short" | "long", Sample[]> = { short: [], long: [] };
// The two lists take turns, so a slow moment of the machine does not fall on one of them only.
for (let i = 0; i < RUNS; i++) {
  samples.short.push(await sample(browser, short.base, short.stored));
  samples.long.push(await sample(browser, long.base, long.stored));
}
/**
 * Prints one list's line and returns its median p95, so the closing ratio rests on the same
 * figures as the printed lines. The card count comes from the first sample, not from a median.
 */
const report = (name: string, list: Sample[]) => {
  const p95 = median(list.map((s) => s.p95));
  const longFrames = median(list.map((s) => s.longFrames));
  console.log(
    `  ${name}: p95 frame ${p95.toFixed(1)} ms, ${longFrames} of ${FRAMES - 1} frames over 25 ms, ` +
      `at most ${list[0]?.drawn} cards in the page (medians of ${RUNS})`,
  );
  return p95;
};
console.log(`scrolling My Orders, ${STEP} px a frame:`);
const a = report("  30 orders (drawn whole)", samples.short);
const b = report("1005 orders (windowed)   ", samples.long);
console.log(`  ratio p95 frame 1005 / 30 orders: ${ratio(b, a)} (goal <= 1.2)`);

await browser.close();
await short.app.close();
await long.app.close();
