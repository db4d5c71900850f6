import { DEVICE_ID, expect, loginThroughApi, openApp, seedBrowser, test, topScreen } from "./fixtures";

test.describe("splash routing", () => {
  test("a first start shows the splash picture, then the login screen after 3 s", async ({
    page,
    shop: _,
  }) => {
    await seedBrowser(page);
    const started = Date.now();
    await page.goto("./");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
    await expect(page.getByRole("img", { name: "KovaFarm" })).toBeVisible();
    await expect(page.locator('[data-screen="LoginScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  });

  test("a stored user whose device the server knows lands on the home screen", async ({ page, shop }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    const checks: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("api/check_device_id_available")) checks.push(r.postData() ?? "");
    });
    await openApp(page, "HomeScreen");
    expect(checks[0]).toBe(`user_id=${user.UserId}&device_id=${DEVICE_ID}`);
  });

  test("a stored user on an unknown device goes to the login screen", async ({ page, shop: _ }) => {
    await seedBrowser(page, { UserId: "424242", Name: "Nobody" });
    await openApp(page, "LoginScreen");
  });

  test("offline with a stored user: the toast, then routing 3 s after the connection returns", async ({
    page,
    context,
    shop,
  }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    await page.goto("./");
    await context.setOffline(true);
    await expect(page.getByRole("status")).toHaveText("No internet connection available", { timeout: 8_000 });
    await page.waitForTimeout(1_500);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
    await context.setOffline(false);
    const back = Date.now();
    await expect(page.locator('[data-screen="HomeScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - back).toBeGreaterThanOrEqual(2500);
  });

  test("a device check answered with HTTP 500 shows the fixed text and stays", async ({ page, shop }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    await shop.fault("api/check_device_id_available", "html500", { times: 10 });
    await page.goto("./");
    await expect(page.getByRole("status")).toHaveText("Failed get details", { timeout: 8_000 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
  });

  test("the dark theme flag is honoured from the start", async ({ page, shop: _ }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });
});
