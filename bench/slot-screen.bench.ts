// CHECKOUT → the slot screen's title painted, with 60 cart lines on the cart screen beneath it
// against 3: a screen under the top one must cost nothing to style or lay out. 4x slower CPU.
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { demoLogin, launch, median, type StoredShopper, seedShopper, spread, viteBuild } from "./common";
import { serveLikeTheShop } from "./throttle";

const RUNS = 9;
/**
 * Used both for the login and for the browser's stored shopper, so the two agree on the device.
 */
const DEVICE_ID = "bench-device-0003";
const dist = join(import.meta.dirname, "out/slot-app");
viteBuild(["--outDir", dist, "--emptyOutDir"]);

/**
 * Injected before the page's own scripts. The click listener runs in the capture phase, so the tap
 * is noted before the button's own handler starts work. It stores the event's timestamp, which
 * shares the page's performance clock with the paint times, so the two can be subtracted.
 */
const WATCH = `
  window.__titles = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === "screen-title")
        window.__titles.push({ text: e.element ? e.element.textContent : "", t: e.renderTime || e.loadTime });
  }).observe({ type: "element", buffered: true });
  addEventListener("click", (e) => (window.__tap = e.timeStamp), true);
`;

/** A shop whose demo shopper has `lines` cart lines; the shopper as the app keeps them. */
async function shopWithCart(lines: number) {
  // Each call starts its own server on a free port with its own in-memory database, so the same
  // demo shopper can have 3 lines in one shop and 60 in the other.
  const shop = await serveLikeTheShop(dist, true);
  const shopper = await demoLogin(shop.url, DEVICE_ID);
  const userId = shopper.record.UserId as string;
  const auth = { authorization: `Bearer ${shopper.token}` };
  const cart = async () =>
    (await (await fetch(`${shop.url}api/get_cart_products?user_id=${userId}`, { headers: auth })).json()) as {
      Carts?: unknown[];
    };
  const listing = await (
    await fetch(`${shop.url}api/get_products?category_id=${LARGE_CATEGORIES[1].id}`)
  ).text();
  // The Set drops repeated ids but keeps the listing's order.
  const ids = [...new Set([...listing.matchAll(/"ProductId":"(\d+)"/g)].map((m) => m[1] as string))];
  // Some ids are variants of one line: hand over more until the cart holds `lines`.
  for (let have = (await cart()).Carts?.length ?? 0; have < lines; have = (await cart()).Carts?.length ?? 0) {
    // splice takes the ids out of the list, so each round hands over new ones. For 60 lines the
    // first round sends 60 ids; if they merge into 45 lines, the next sends 15 more.
    const handed = ids.splice(0, lines - have).map((id) => ({ ProductId: id, Quantity: 5 }));
    await fetch(`${shop.url}api/add_to_cart`, {
      method: "POST",
      headers: { ...auth, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: new URLSearchParams({ user_id: userId, cart_product_string: JSON.stringify(handed) }),
    });
  }
  // Counted afresh from the server: a cart of another size would make the comparison meaningless,
  // and sample() waits for a row at exactly this position.
  const got = (await cart()).Carts?.length ?? 0;
  if (got !== lines) throw new Error(`the cart has ${got} lines, not ${lines}`);
  return { shop, shopper };
}

/**
 * Each sample gets a fresh context, so no storage, cache or open screen carries over from the one
 * before.
 */
async function sample(browser: Browser, base: string, shopper: StoredShopper, lines: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await seedShopper(context, DEVICE_ID, shopper);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(base);
  const home = page.locator('[data-screen="HomeScreen"]:not([hidden])');
  await home.getByRole("list", { name: "All categories" }).waitFor();
  // Every screen's code comes down once home has been quiet a while: only drawing is timed here.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .some(
          (e) =>
            /DeliverySlotsScreen-[\w-]+\.js$/.test(e.name) &&
            (e as PerformanceResourceTiming).responseEnd > 0,
        ),
    undefined,
    { timeout: 30_000 },
  );
  await home.getByRole("button", { name: /^My cart/ }).click();
  const cart = page.locator('[data-screen="MyCartScreen"]:not([hidden])');
  // nth counts from 0, so for 60 lines this waits for row 59, the last: the whole cart is drawn
  // before the tap.
  await cart
    .getByRole("list", { name: "Cart items" })
    .getByRole("listitem")
    .nth(lines - 1)
    .waitFor();
  await page.waitForTimeout(500);
  // The slowdown starts only now, so loading the app and drawing the cart run at full speed and
  // just the step from tap to title is slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  // Returning undefined keeps the poll going. The 16 ms polling does not blur the result, since it
  // is computed from recorded timestamps: a tap at 5000 and a paint at 5120 give 120 however late
  // the poll sees them.
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tap: number; __titles: Array<{ text: string; t: number }> };
      // Titles of earlier screens are recorded too, so both the text and a paint time no earlier
      // than the tap must match.
      const hit = w.__titles.find((x) => x.text === "Delivery Slots" && x.t >= w.__tap);
      return hit ? hit.t - w.__tap : undefined;
    },
    undefined,
    { polling: 16, timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

const browser = await launch();
const results: Record<number, number[]> = { 3: [], 60: [] };
/**
 * Both shops are filled before the first sample and stay up for all rounds, so no cart is being
 * built while a tap is timed.
 */
const shops = await Promise.all([shopWithCart(3), shopWithCart(60)]);
for (let i = 0; i < RUNS; i++) {
  // The two cart sizes alternate within each round, so a slow spell of the machine weighs on both
  // medians.
  for (const [n, { shop, shopper }] of [
    [3, shops[0]],
    [60, shops[1]],
  ] as const)
    results[n]?.push(await sample(browser, shop.url, shopper, n));
}
await browser.close();
for (const { shop } of shops) await shop.close();

const few = median(results[3] ?? []);
const many = median(results[60] ?? []);
/**
 * Above 1 means the longer cart beneath slows the slot screen: medians of 100 and 115 ms give
 * 1.15, within the goal.
 */
const r = many / few;
console.log(`CHECKOUT → the slot screen's title painted, 4x slower CPU, medians of ${RUNS}:`);
console.log(
  `  3 cart lines beneath ${few.toFixed(0)} ms [${spread(results[3] ?? [])}], 60 lines ${many.toFixed(0)} ms [${spread(results[60] ?? [])}]; ratio ${r.toFixed(2)} (goal <= 1.2: ${r <= 1.2 ? "met" : "NOT met"})`,
);
