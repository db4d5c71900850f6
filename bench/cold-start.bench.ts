// A cold start's first steps on a slow phone network, fresh contexts (no worker, nothing cached):
// LOGIN → home, and the first taps from home. Each is what it costs beyond its own server requests
// (and the login's 2 s pause): code that waits for other code shows there.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import {
  demoLogin,
  launch,
  median,
  ratio,
  type StoredShopper,
  seedShopper,
  spread,
  viteBuild,
} from "./common";
import { PROFILE, serveLikeTheShop, throttle } from "./throttle";

const RUNS = Number(process.env.RUNS ?? 5);
const PAUSE_MS = 2000;
const DEVICE_ID = "bench-device-0004";
const dist = join(import.meta.dirname, "out/cold-app");
viteBuild(["--outDir", dist, "--emptyOutDir"]);
const shop = await serveLikeTheShop(dist);
const base = shop.url;

// Taps and the frames that answer them, on the page's clock.
const WATCH = `
  window.__marks = {};
  addEventListener("click", (e) => (window.__tap = e.timeStamp), true);
  window.__watch = (name, selector) => {
    const seen = () => {
      if (window.__marks[name] !== undefined || !document.querySelector(selector)) return false;
      window.__marks[name] = -1;
      requestAnimationFrame(() => (window.__marks[name] = performance.now()));
      return true;
    };
    if (seen()) return;
    const o = new MutationObserver(() => seen() && o.disconnect());
    o.observe(document, { subtree: true, childList: true, attributes: true });
  };
`;

interface Step {
  /** Tap to the answering frame. */
  total: number;
  /** The server requests the step waited for, one after another (each from its start to its end). */
  requests: number;
  /** What is left: total minus the requests (and the pause). */
  overhead: number;
  /** From the tap to the first request leaving. */
  firstRequestAfter: number;
}

async function freshPage(browser: Browser, shopper?: StoredShopper): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await seedShopper(context, DEVICE_ID, shopper);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await throttle(context, page);
  return [context, page];
}

/**
 * Taps through `tap` and waits for `selector` drawn; `paths` are the requests the step waits for
 * in a row (requests sent together count once, as their longest).
 */
async function step(page: Page, tap: () => Promise<void>, selector: string, paths: string[][], pause = 0) {
  const name = `m${Math.random().toString(36).slice(2)}`;
  await tap();
  await page.evaluate(
    ([n, s]) => (window as unknown as { __watch(a: string, b: string): void }).__watch(n, s),
    [name, selector],
  );
  await page
    .waitForFunction(
      (n) => ((window as unknown as { __marks: Record<string, number> }).__marks[n] ?? -1) > 0,
      name,
      {
        timeout: 60_000,
        polling: 50,
      },
    )
    .catch((e: unknown) => {
      throw new Error(`${selector} was never drawn: ${e}`);
    });
  if (process.env.TIMELINE)
    console.log(
      selector,
      await page.evaluate(() => {
        const tapAt = (window as unknown as { __tap: number }).__tap;
        return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd >= tapAt)
          .map(
            (e) =>
              `${new URL(e.name).pathname} ${(e.startTime - tapAt).toFixed(0)}–${(e.responseEnd - tapAt).toFixed(0)}`,
          );
      }),
    );
  return page.evaluate(
    ([n, groups, p]) => {
      const w = window as unknown as { __marks: Record<string, number>; __tap: number };
      const end = w.__marks[n] as number;
      const tapAt = w.__tap;
      const entries = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= tapAt && e.responseEnd <= end,
      );
      let requests = 0;
      let first = Number.POSITIVE_INFINITY;
      for (const group of groups as string[][]) {
        const hits = entries.filter((e) => group.some((path) => new URL(e.name).pathname.endsWith(path)));
        if (hits.length === 0) continue;
        requests += Math.max(...hits.map((e) => e.responseEnd - e.startTime));
        first = Math.min(first, ...hits.map((e) => e.startTime));
      }
      const total = end - tapAt;
      return {
        total,
        requests,
        overhead: total - requests - (p as number),
        firstRequestAfter: first - tapAt,
      };
    },
    [name, paths, pause] as const,
  );
}

const home = '[data-screen="HomeScreen"]:not([hidden])';
const homeDrawn = `${home} main:not([data-skeleton])`;

async function loginToHome(browser: Browser, typed: boolean): Promise<Step> {
  const [context, page] = await freshPage(browser);
  await page.goto(base);
  const login = page.locator('[data-screen="LoginScreen"]:not([hidden])');
  const user = login.getByLabel("Email or Mobile Number");
  const password = login.getByLabel("Password", { exact: true });
  await user.waitFor();
  if (typed) {
    // A quick thumb: about 10 keys a second.
    await user.pressSequentially("9876543210", { delay: 100 });
    await password.pressSequentially("kova1234", { delay: 100 });
  } else {
    // Filled by the browser's own autofill, pressed at once.
    await user.fill("9876543210");
    await password.fill("kova1234");
  }
  const result = await step(
    page,
    () => login.getByRole("button", { name: "LOGIN" }).click(),
    homeDrawn,
    [["api/login"]],
    PAUSE_MS,
  );
  await context.close();
  return result;
}

interface Tap {
  name: string;
  /** The requests the app makes in a row for it, each inner list sent together. */
  paths: string[][];
  run(page: Page): Promise<Step>;
}

const stored = await demoLogin(base, DEVICE_ID);
// Two cart lines, so the cart screen has lines to draw.
{
  const auth = { authorization: `Bearer ${stored.token}` };
  const userId = stored.record.UserId as string;
  const categories = await (
    await fetch(`${base}api/get_categories?user_id=${userId}`, { headers: auth })
  ).text();
  const vegetables = categories.match(/"CategoryId":"(\d+)","Category":"Vegetables"/)?.[1];
  const listing = await (await fetch(`${base}api/get_products?category_id=${vegetables}`)).text();
  const ids = [...new Set([...listing.matchAll(/"ProductId":"(\d+)"/g)].map((m) => m[1]))].slice(0, 2);
  await fetch(`${base}api/add_to_cart`, {
    method: "POST",
    headers: { ...auth, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({
      user_id: userId,
      cart_product_string: JSON.stringify(ids.map((id) => ({ ProductId: id, Quantity: 2 }))),
    }),
  });
}
const taps: Tap[] = [
  {
    name: "category → first product",
    paths: [["api/get_subcategories"], ["api/get_products"]],
    run: (page) =>
      step(
        page,
        () =>
          page
            .locator(home)
            .getByRole("list", { name: "All categories" })
            .getByRole("button", { name: "Vegetables", exact: true })
            .click(),
        '[data-screen="ProductScreen"]:not([hidden]) article h3',
        // The listing asks for its products once its sub-categories have answered: two requests in a row.
        [["api/get_subcategories"], ["api/get_products"]],
      ),
  },
  {
    name: "cart icon → cart lines",
    paths: [["api/get_cart_products"]],
    run: (page) =>
      step(
        page,
        () =>
          page
            .locator(home)
            .getByRole("button", { name: /^My cart/ })
            .click(),
        '[data-screen="MyCartScreen"]:not([hidden]) [aria-label="Cart items"] li',
        [["api/get_cart_products"]],
      ),
  },
];

async function coldTap(browser: Browser, tap: Tap): Promise<Step> {
  const [context, page] = await freshPage(browser, stored);
  await page.goto(base);
  // As soon as home shows its categories.
  await page.locator(home).getByRole("list", { name: "All categories" }).getByRole("button").first().waitFor({
    timeout: 60_000,
  });
  const result = await tap.run(page);
  await context.close();
  return result;
}

/**
 * ADD on the listing's first card not yet in the cart → the shop's answer applied to it (the
 * quantity itself shows at once), the listing open.
 */
async function plusToQuantity(browser: Browser): Promise<Step> {
  const [context, page] = await freshPage(browser, stored);
  await page.goto(base);
  await page
    .locator(home)
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: "Fruits", exact: true })
    .click();
  const listing = page.locator('[data-screen="ProductScreen"]:not([hidden])');
  const add = listing.getByRole("button", { name: /^Add .* to cart$/ }).first();
  await add.waitFor({ timeout: 60_000 });
  const product = ((await add.getAttribute("aria-label")) ?? "").replace(/^Add (.*) to cart$/, "$1");
  const result = await step(
    page,
    () => add.click(),
    `[data-screen="ProductScreen"]:not([hidden]) article button[aria-label="Increase quantity of ${product}"]:not([disabled])`,
    // The listing is read again after the answer: the two are in a row.
    [["api/add_single_item_cart"], ["api/get_products"]],
  );
  await context.close();
  return result;
}

const browser = await launch();
const results = new Map<string, Step[]>();
const add = (name: string, s: Step) => results.set(name, [...(results.get(name) ?? []), s]);
// A step that never ends is reported, not waited for.
const tryStep = async (name: string, run: () => Promise<Step>) => {
  try {
    add(name, await run());
  } catch (e) {
    console.log(`  ${name}: not measured (${String(e).split("\n")[0]})`);
  }
};
for (let i = 0; i < RUNS; i++) {
  await tryStep("LOGIN → home, typed", () => loginToHome(browser, true));
  await tryStep("LOGIN → home, autofilled", () => loginToHome(browser, false));
  for (const tap of taps) await tryStep(tap.name, () => coldTap(browser, tap));
  await tryStep("ADD → the shop's answer on the card", () => plusToQuantity(browser));
}
await browser.close();
await shop.close();

console.log(`cold start, ${PROFILE}, fresh contexts, medians of ${RUNS}:`);
for (const [name, steps] of results) {
  const m = (k: keyof Step) => median(steps.map((s) => s[k]));
  const pause = name.startsWith("LOGIN") ? PAUSE_MS : 0;
  const goal = m("overhead") <= 300 ? "met" : "NOT met";
  console.log(
    `  ${name}: ${m("total").toFixed(0)} ms = ${pause ? `the ${pause} ms pause + ` : ""}` +
      `requests ${m("requests").toFixed(0)} ms + ${m("overhead").toFixed(0)} ms [${spread(steps.map((s) => s.overhead))}] ` +
      `(goal <= 300: ${goal}); ratio to ${pause ? "the pause and " : ""}its requests ${ratio(m("total"), pause + m("requests"))}; ` +
      `first request left ${m("firstRequestAfter").toFixed(0)} ms after the tap`,
  );
}
console.log(
  "  (LOGIN pressed after typing the number and password at 10 keys a second, or at once with the fields\n" +
    "   filled by autofill; taps as soon as home shows its categories; requests sent together count once)",
);
