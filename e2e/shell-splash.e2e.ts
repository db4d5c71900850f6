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
      onScreen: document.querySelectorAll('img[alt="KovaFarm"]').length,
    };
  });
  // One picture element from the page's start to the login screen: adopted, never replaced.
  expect(adopted).toEqual({ same: true, created: 1, onScreen: 1 });
  await expect(page.locator('[data-screen="LoginScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("#kf-shell-splash")).toHaveCount(0);
});
