// Tap → first paint of the new screen's title, for a screen's first and second opening: a pushed
// screen must paint its app bar in the first frames after the tap, never a blank page.
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { demoLogin, launch, median, root, seedShopper, viteBuild } from "./common";
import { serveLikeTheShop } from "./throttle";

const RUNS = 5;
const DEVICE_ID = "bench-device-0002";
const dist = join(root, "bench/out/nav-app");
viteBuild(["--outDir", dist, "--emptyOutDir"]);
const server = await serveLikeTheShop(dist);
const base = server.url;

/**
 * One login serves every sample; each new browser context is seeded with it.
 */
const stored = await demoLogin(base, DEVICE_ID);

// Titles report their first paint through the Element Timing API; taps their time.
const WATCH = `
  window.__titles = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === "screen-title")
        window.__titles.push({ text: e.element ? e.element.textContent : "", t: e.renderTime || e.loadTime });
  }).observe({ type: "element", buffered: true });
  addEventListener("click", (e) => (window.__tap = e.timeStamp), true);
`;

/**
 * `screen` is the data-screen value under which the Back button is looked up, and `title` must
 * equal the title element's whole text, or the wait in tapToTitle finds no match.
 */
interface Target {
  screen: string;
  title: string;
  open(page: Page): Promise<void>;
}

const targets: Target[] = [
  {
    screen: "ProductScreen",
    title: "Vegetables",
    // The click starts from the visible home screen, so home must be showing whenever a target is
    // opened.
    open: (page) =>
      page
        .locator('[data-screen="HomeScreen"]:not([hidden])')
        .getByRole("list", { name: "All categories" })
        .getByRole("button", { name: "Vegetables", exact: true })
        .click(),
  },
  {
    screen: "MyCartScreen",
    title: "My Cart",
    // The pattern fixes only the start of the button's name, so a name that goes on after "My
    // cart" matches too.
    open: (page) =>
      page
        .locator('[data-screen="HomeScreen"]:not([hidden])')
        .getByRole("button", { name: /^My cart/ })
        .click(),
  },
];

/**
 * Taps, then waits for a title entry that matches and was painted no earlier than that tap.
 * `__titles` keeps the entries of earlier openings, so the time check is what separates the second
 * opening from the first: with titles at 2000 and 3040 and a tap at 3000, the first is skipped and
 * the result is 40 ms.
 */
async function tapToTitle(page: Page, target: Target): Promise<number> {
  await target.open(page);
  // Polling only decides when the result is noticed. Both times were stamped inside the page, so
  // the 16 ms step does not enter the measurement.
  const handle = await page.waitForFunction(
    (title) => {
      const w = window as unknown as { __tap: number; __titles: Array<{ text: string; t: number }> };
      const hit = w.__titles.find((x) => x.text === title && x.t >= w.__tap);
      return hit ? hit.t - w.__tap : undefined;
    },
    target.title,
    { polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Measures one target twice in a fresh context, so the first opening cannot profit from a cache or
 * page left by an earlier sample. The order of the returned pair is first opening, then second.
 */
async function sample(browser: Browser, target: Target, settleMs: number): Promise<[number, number]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await seedShopper(context, DEVICE_ID, stored);
  // Init scripts run before the page's own, so this must come before the navigation. Its click
  // listener sits on the window in the capture phase and notes the tap before handlers further
  // down run.
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(base);
  await page
    .locator('[data-screen="HomeScreen"]:not([hidden])')
    .getByRole("list", { name: "All categories" })
    .waitFor();
  // The other screens' code comes down once home has painted and the page is idle.
  await page.waitForTimeout(settleMs);
  const first = await tapToTitle(page, target);
  await page
    .locator(`[data-screen="${target.screen}"]:not([hidden])`)
    .getByRole("button", { name: "Back" })
    .click();
  // The second tap looks for its button inside the visible home screen, so home has to be back
  // first.
  await page.locator('[data-screen="HomeScreen"]:not([hidden])').waitFor();
  await page.waitForTimeout(300);
  const second = await tapToTitle(page, target);
  await context.close();
  return [first, second];
}

const browser = await launch();
console.log(`tap → first paint of the new screen's title (medians of ${RUNS}, this machine, goal < 100 ms):`);
/**
 * The goal is strict and judged on the unrounded value: 99.96 is printed as 100.0 and still counts
 * as met.
 */
const met = (v: number) => (v < 100 ? "met" : "NOT met");
// The same targets are measured under both conditions; only the pause between home appearing and
// the first tap differs.
for (const [when, settleMs] of [
  ["code already fetched (2 s on home)", 2000],
  ["tapped as soon as home appeared", 0],
] as const) {
  console.log(`  ${when}:`);
  for (const target of targets) {
    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [a, b] = await sample(browser, target, settleMs);
      firsts.push(a);
      seconds.push(b);
    }
    const f = median(firsts);
    const s = median(seconds);
    console.log(
      `    ${target.screen.padEnd(13)} first opening ${f.toFixed(1)} ms (${met(f)}), second opening ${s.toFixed(1)} ms (${met(s)})`,
    );
  }
}
await browser.close();
await server.close();
