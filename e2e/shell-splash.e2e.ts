import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { expect, seedBrowser, test, topScreen } from "./fixtures";

test("the page paints its own splash and the app adopts that same picture, so nothing changes on screen", async ({
  page,
  shop: _,
}) => {
  await seedBrowser(page);
  // Remember the first splash picture the parser creates, before any script of the app has run.
  await page.addInitScript(() => {
    const w = window as unknown as { __shellPicture?: Element; __pictures: number };
    w.__pictures = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLImageElement && n.alt === "KovaFarm") {
            w.__pictures += 1;
            w.__shellPicture ??= n;
          }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
  const adopted = await page.evaluate(() => {
    const w = window as unknown as { __shellPicture?: Element; __pictures: number };
    const shown = document.querySelector('[data-screen="SplashScreen"] #kf-shell-splash img');
    return {
      same: shown !== null && shown === w.__shellPicture,
      created: w.__pictures,
      // the login screen drawn beneath the splash has its own logo
      onScreen: [...document.querySelectorAll('img[alt="KovaFarm"]')].filter(
        (img) => !img.closest('[data-screen="LoginScreen"]'),
      ).length,
    };
  });
  // One picture element from the page's start to the login screen: adopted, never replaced.
  expect(adopted).toEqual({ same: true, created: 1, onScreen: 1 });
  await expect(page.locator('[data-screen="LoginScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("#kf-shell-splash")).toHaveCount(0);
});

test("every style sheet is fetched once, whether a screen's preload or the screen itself asks first", async ({
  page,
  shop: _,
}) => {
  await seedBrowser(page);
  const fetched: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(".css")) fetched.push(new URL(r.url()).pathname);
  });
  await page.goto("./");
  await page.locator('[data-screen="LoginScreen"]:not([hidden])').getByText("Continue as guest").click();
  await expect(page.locator('[data-screen="HomeScreen"]:not([hidden])')).toBeVisible();
  // The idle preloader fetches every screen's sheets; wait until it has asked for them (one sheet
  // that no screen's chunk imports may stay out).
  const sheets = readdirSync(resolve(process.env.KOVA_DIST ?? "dist", "assets")).filter((f) =>
    f.endsWith(".css"),
  );
  await expect
    .poll(() => new Set(fetched).size, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(sheets.length - 1);
  await page.waitForTimeout(500);
  expect(fetched.length).toBe(new Set(fetched).size);
});
