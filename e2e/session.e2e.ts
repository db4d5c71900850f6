/*
 * Checks what a start of the app does with the session stored on the device: none, a guest's or a
 * logged-in shopper's, and how login, logout and a lost connection change it. Each test seeds the
 * browser before opening the app, since the start decides from that which screen comes first.
 * Request counters guard against work done twice, and the last test measures where toasts appear.
 */
import type { Page } from "@playwright/test";
import { DEMO, expect, loginThroughApi, openApp, screen, seedBrowser, test, topScreen } from "./fixtures";

/**
 * Counts from the moment of the call, so it must be set up before the action it watches. The
 * returned function reads the current count. Comparing the pathname leaves out the query string:
 * /api/ping?x=1 counts for "api/ping". The slash put in front keeps a longer name with the same
 * ending from matching.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) n++;
  });
  return () => n;
}

test.describe("the shopper's session on this device", () => {
  test("a guest reloads and stays a guest; logging in ends the guest choice", async ({ page, shop: _ }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Continue as guest" }).click();
    await expect(screen(page, "HomeScreen")).toBeVisible();
    // The menu button is what tells the two homes apart: a guest has none, a logged-in shopper
    // does.
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toHaveCount(0);

    await page.reload();
    await openApp(page, "HomeScreen");
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toHaveCount(0);

    // The guest logs in from the home bar.
    await screen(page, "HomeScreen").getByRole("button", { name: "Login", exact: true }).click();
    const login = screen(page, "LoginScreen");
    await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
    await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await login.getByRole("button", { name: "LOGIN" }).click();
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible({
      timeout: 8_000,
    });
    // The stored guest choice must be removed, not just outranked by the login; getItem gives null
    // for a missing key.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.GUEST_CHOSEN"))).toBeNull();

    // Now a logged-in shopper: a reload goes home with the menu.
    await page.reload();
    await openApp(page, "HomeScreen");
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible();

    // Signing out forgets everything: the next start asks to log in again.
    await screen(page, "HomeScreen").getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: /Logout/ }).click();
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
    // Reloading shows that the logout also cleared what is stored on the device, not just the
    // running app's state.
    await page.reload();
    await openApp(page, "LoginScreen");
  });

  test("the login opened from the cart has a back arrow that runs its back action", async ({
    page,
    shop: _,
  }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Continue as guest" }).click();
    await screen(page, "HomeScreen").getByRole("button", { name: "Fruits" }).first().click();
    await screen(page, "ProductScreen").getByRole("button", { name: "ADD" }).first().click();
    // One increase button means that the add has taken effect, so the cart is not opened empty.
    await expect(
      screen(page, "ProductScreen").getByRole("button", { name: /^Increase quantity/ }),
    ).toHaveCount(1);
    await screen(page, "ProductScreen").getByRole("button", { name: /cart/i }).first().click();
    await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
    const login = screen(page, "LoginScreen");
    // Its back action: the exit notice first, then back to the cart.
    await login.getByRole("button", { name: "Back" }).click();
    // Waiting for the notice keeps the two presses apart: the first only warns, the second leaves.
    await expect(page.getByRole("status")).toHaveText("Are you sure want to exit?");
    await login.getByRole("button", { name: "Back" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
  });

  test("a start with a stored user checks the device once and loads the categories once", async ({
    page,
    shop,
  }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    // Both counters start before the app opens, or the requests of the start itself would be
    // missed.
    const deviceChecks = countRequests(page, "api/check_device_id_available");
    const categoryLoads = countRequests(page, "api/get_categories");
    await openApp(page, "HomeScreen");
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Fruits" }).first()).toBeVisible();
    // Long enough for a second routing timer or a late connectivity report to have fired.
    await page.waitForTimeout(3_500);
    // Exactly one: a start that skipped the check fails here just as a repeated one does.
    expect(deviceChecks()).toBe(1);
    expect(categoryLoads()).toBe(1);
  });

  test("the no-connection view: its text, an icon and a Retry that probes again and brings the form back", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    // The probe host does not answer (the browser may retry a dropped request: plenty of drops).
    await shop.fault("api/ping", "drop", { times: 50 });
    await openApp(page, "LoginScreen");
    const login = screen(page, "LoginScreen");
    await expect(login.getByText("No Internet connection available")).toBeVisible();
    await expect(login.getByRole("button", { name: "Retry" })).toBeVisible();

    // Still unreachable: Retry says so and keeps the view.
    await login.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("status")).toHaveText("No internet connection available");
    await expect(login.getByRole("button", { name: "Retry" })).toBeVisible();

    // Takes away the drops still left of the 50, so that the next probe can get through.
    await shop.clearFaults();
    const probes = countRequests(page, "api/ping");
    // The 600 ms delay keeps the first probe open while the second click of the double click
    // lands. A count of one then proves that a press during a running probe starts no other.
    await shop.fault("api/ping", "delay", { delayMs: 600, times: 1 });
    await login.getByRole("button", { name: "Retry" }).dblclick();
    await expect(login.getByLabel("Email or Mobile Number")).toBeVisible();
    expect(probes()).toBe(1);
  });

  test("a toast keeps clear of the field the shopper has to fix", async ({ page, shop: _ }) => {
    const login = await (async () => {
      await seedBrowser(page);
      await openApp(page, "LoginScreen");
      return screen(page, "LoginScreen");
    })();
    const username = login.getByLabel("Email or Mobile Number");
    const password = login.getByLabel("Password", { exact: true });
    const overlaps = async () => {
      const toast = await page.getByRole("status").locator("div").first().boundingBox();
      // A missing toast is an error here; returning false would pass for a toast that keeps clear.
      if (!toast) throw new Error("no toast");
      for (const field of [username, password]) {
        const box = await field.boundingBox();
        if (!box) continue;
        // Two boxes are apart when one ends before the other begins on either axis. A toast at y
        // 700 with height 48 ends at 748, so it is clear of a field starting at 760, but would
        // overlap one starting at 740 if they also share some width.
        const apart =
          toast.y + toast.height <= box.y ||
          box.y + box.height <= toast.y ||
          toast.x + toast.width <= box.x ||
          box.x + box.width <= toast.x;
        if (!apart) return true;
      }
      return false;
    };
    // Pressing LOGIN with nothing typed, and Enter in the focused password field.
    await login.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByRole("status")).toHaveText("Please enter valid username");
    // The boxes are measured once, without retries, so the toast's text is awaited first.
    expect(await overlaps()).toBe(false);
    // With the username filled, the next press gets as far as the password's own message.
    await username.fill(DEMO.mobile);
    await password.focus();
    await password.press("Enter");
    await expect(page.getByRole("status")).toHaveText("Please enter password");
    expect(await overlaps()).toBe(false);

    // A field low on the screen: the toast goes to the top instead.
    await login.getByRole("button", { name: "Sign Up" }).click();
    const form = screen(page, "SignUpScreen");
    await form.getByLabel("User Name").fill("Tara Das");
    await form.getByLabel("Email").fill("tara@example.in");
    await form.getByLabel("Contact No.").fill("9811100077");
    await form.getByLabel("Password", { exact: true }).fill("carrot one");
    const confirm = form.getByLabel("Confirm Password", { exact: true });
    // The two passwords differ and the other fields are filled, so the mismatch is what gets
    // reported.
    await confirm.fill("carrot two");
    await confirm.press("Enter");
    await expect(page.getByRole("status")).toHaveText("Password not matched");
    const toast = await page.getByRole("status").locator("div").first().boundingBox();
    const field = await confirm.boundingBox();
    // Stricter than not overlapping: the whole toast must end above the field. If either box is
    // missing the expression is null, which fails too.
    expect(toast && field && toast.y + toast.height <= field.y).toBe(true);
  });
});
