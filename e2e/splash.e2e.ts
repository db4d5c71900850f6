/*
 * Drives the app's start in a browser and checks which screen follows the splash: login on a first
 * start or for a user the server does not know, home for a known one, and the splash itself while
 * the connection or the device check fails. Storage is seeded before the page loads, because the
 * routing depends on the stored user. Tests that need a real account first create a session
 * through the API, then hand that user to the browser.
 */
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
    // Timing begins before the navigation, so page loading is included and can only lengthen the
    // span; 2900 leaves 100 ms of slack below the 3 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  });

  test("the login screen is drawn under the splash, unseen, unreachable and unannounced until the splash ends", async ({
    page,
    shop: _,
  }) => {
    await seedBrowser(page);
    // The splash's timer waits for the test's clock, so "before 3 s" holds however busy the machine is.
    await page.clock.install();
    await page.goto("./");
    const login = page.locator('[data-screen="LoginScreen"]');
    await expect(login.locator("form")).toBeAttached({ timeout: 10_000 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
    await expect(login).toHaveAttribute("inert", "");
    await expect(login).toHaveAttribute("aria-hidden", "true");
    // Role queries skip elements hidden from the accessibility tree, so a count of 0 holds
    // although the form is already attached.
    await expect(page.getByRole("button", { name: "LOGIN" })).toHaveCount(0);
    await expect(page.getByRole("textbox")).toHaveCount(0);
    const tree = await page.locator("body").ariaSnapshot();
    expect(tree).not.toMatch(/LOGIN|Continue as guest/);
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    // With focus left on the body, closest finds no screen and gives null; a focused field inside
    // a screen would give an element and fail.
    expect(await page.evaluate(() => document.activeElement?.closest("[data-screen]") === null)).toBe(true);
    // Drawn already: laid out, only not seen.
    expect(await login.locator("form").evaluate((f) => f.getBoundingClientRect().height)).toBeGreaterThan(0);

    // Moves the installed clock 100 ms past the 3 s timer without waiting that long in real time.
    await page.clock.runFor(3100);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
    await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
    // An inert element cannot take focus, so this shows that the block was lifted as well as the
    // covering splash removed.
    await page.getByRole("textbox").first().focus();
    await expect(page.getByRole("textbox").first()).toBeFocused();
  });

  test("a stored user whose device the server knows lands on the home screen", async ({ page, shop }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    const checks: string[] = [];
    // Registered before the app opens, or the first check could go out unrecorded.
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
    // The page must load before the connection is cut, and the cut must come before the splash
    // ends.
    await context.setOffline(true);
    await expect(page.getByRole("status")).toHaveText("No internet connection available", { timeout: 8_000 });
    await page.waitForTimeout(1_500);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SplashScreen");
    await context.setOffline(false);
    const back = Date.now();
    await expect(page.locator('[data-screen="HomeScreen"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
    // Routing straight upon reconnection would fail here; 500 ms of slack covers the app noticing
    // the connection before this timestamp is taken.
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
    // An init script runs before the page's own scripts, so the flag is present at their first
    // read.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
    await page.goto("./");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });
});
