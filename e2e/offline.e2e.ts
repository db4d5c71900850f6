/*
 * Checks that the web app starts without a connection from what its service worker stored, that
 * answers from the shop's API don't come through that worker, and that the manifest and its icons
 * agree. The offline tests share one order: open a screen online, wait for the worker to be
 * active, cut the connection, then reload. Cutting it earlier could leave the reload with no
 * stored shell to show.
 */
import type { Page, Response } from "@playwright/test";
import { expect, loginThroughApi, openApp, seedBrowser, test, topScreen } from "./fixtures";

/**
 * Waits until the app-shell worker is active: its install has stored the whole shell. It is only
 * registered once the first screen has been quiet a while, which a busy machine stretches.
 */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A missing registration, or one still installing, reads as "none", so the poll goes on
          // instead of failing on undefined.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? "none";
        }),
      { timeout: 30_000 },
    )
    .toBe("activated");
}

/** Every api/ answer the page receives, to check that none came out of the worker's caches. */
function apiAnswers(page: Page): Response[] {
  // The array is returned at once and keeps filling as responses arrive, so read it only at the
  // end of a test. The listener sees nothing from before the call, which is why it is attached
  // ahead of opening the app.
  const answers: Response[] = [];
  page.on("response", (r) => {
    if (new URL(r.url()).pathname.includes("/api/")) answers.push(r);
  });
  return answers;
}

test.describe("the installed web app without a connection", () => {
  // Naming the shop fixture makes Playwright set it up even though the body doesn't use it.
  test("a first start registers the worker; offline, a reload shows the splash, then the login screen", async ({
    page,
    context,
    shop: _,
  }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    // The page's own splash, from the worker's copy of the shell, not the browser's error page.
    expect(page.url()).not.toContain("chrome-error");
    // The splash checks come first because the app moves on to the login screen by itself soon
    // after.
    await expect(page.locator("#kf-shell-splash img")).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
    const login = page.locator('[data-screen="LoginScreen"]:not([hidden])');
    await expect(login).toBeVisible({ timeout: 10_000 });
    await expect(login.getByText("No Internet connection available")).toBeVisible();
  });

  test("a stored user offline gets the app's toast; back online, the shop's fresh answers, never a cached one", async ({
    page,
    context,
    shop,
  }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    const answers = apiAnswers(page);
    await openApp(page, "HomeScreen");
    const categories = page.getByRole("list", { name: "All categories" });
    await expect(categories.getByRole("button", { name: "Vegetables", exact: true })).toBeVisible();
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#kf-shell-splash img")).toBeVisible();
    await expect(page.getByRole("status")).toHaveText("No internet connection available", { timeout: 8_000 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");

    // The shop's categories change while the shopper is offline: coming back shows the change at once.
    await shop.fault("api/get_categories", "json", {
      body: JSON.stringify({
        status: 200,
        CartCount: "0",
        Categories: [{ CategoryId: "1", Category: "Fresh Today", MediaUrl: "", IconMediaUrl: "" }],
      }),
      times: 5,
    });
    // Going offline affects only the browser context. The changed categories are already in place
    // when the page reconnects, so its first successful request can receive them.
    await context.setOffline(false);
    await expect(page.locator('[data-screen="HomeScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
    await expect(categories.getByRole("button", { name: "Fresh Today", exact: true })).toBeVisible();
    await expect(categories.getByRole("button", { name: "Vegetables", exact: true })).toHaveCount(0);

    // Without this lower bound the next check would also pass on an empty list, having proved
    // nothing.
    expect(answers.length).toBeGreaterThan(2);
    // Comparing URLs rather than a count makes a failure name the requests that the worker
    // answered.
    expect(answers.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
  });
});

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  // The signature's first byte isn't text, so the letters are read from offsets 1 to 3. The header
  // chunk then holds width at byte 16 and height at byte 20, both big-endian: 192 and 192 give
  // "192x192", the form the manifest uses for sizes.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test("the manifest names the app, its colours, its standalone portrait display and its own icons", async ({
  page,
  shop,
}) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifestUrl = new URL(href ?? "", shop.baseURL);
  const manifest = await (await fetch(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: "KovaFarm",
    short_name: "KovaFarm",
    display: "standalone",
    orientation: "portrait",
    start_url: "./",
    theme_color: "#4caf50",
    background_color: "#2aa412",
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
  for (const icon of icons) {
    // An icon's src is relative to the manifest's own address, not to the page's.
    const res = await fetch(new URL(icon.src, manifestUrl));
    expect(res.status, icon.src).toBe(200);
    expect(icon.type).toBe("image/png");
    expect(pngSize(Buffer.from(await res.arrayBuffer())), icon.src).toBe(icon.sizes);
  }
  const has = (size: string, purpose: string) => icons.some((i) => i.sizes === size && i.purpose === purpose);
  expect(has("192x192", "any") && has("512x512", "any") && has("512x512", "maskable")).toBe(true);
});
