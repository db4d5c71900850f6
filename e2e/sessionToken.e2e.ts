/*
 * Drives the app in a browser against a test shop to check how the login's token travels and what
 * happens once the shop refuses it. The first test records the app's requests and compares their
 * authorization header with the token in local storage, through login, reload, logout and a guest
 * visit. The other tests log in, then end the session by a direct call to the shop, so the app
 * learns of it from a refused request and has to fall back to the login screen with its stored
 * user and token gone.
 */
import type { Page, Request } from "@playwright/test";
import {
  addToServerCart,
  api,
  expect,
  loginOnScreen,
  openApp,
  openAsDemo,
  openMenuEntry,
  productId,
  type Shop,
  screen,
  seedBrowser,
  storedUserText,
  test,
  toast,
} from "./fixtures";

/** Every request of the app to the shop's operations, with the credential it carried. */
function credentials(page: Page) {
  // The listener keeps pushing into this same array after the function returns. A caller starts a
  // new phase by emptying it in place with `seen.length = 0`.
  const seen: { path: string; authorization: string | undefined }[] = [];
  page.on("request", (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/") && path !== "/api/ping")
      seen.push({ path, authorization: r.headers().authorization });
  });
  return seen;
}

/**
 * Resolves to null when the key is absent. The key is passed as an argument because the function
 * runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The password changed on another device: every session of this shopper but that device's ends. */
async function sessionEndedElsewhere(shop: Shop, userId: string) {
  // Sent from the test, not from the page, so the app still holds its old token and has no hint of
  // the change.
  const changed = await api(shop, "GET", "api/user_change_password", {
    user_id: userId,
    old_password: "kova1234",
    new_password: "kova12345",
    device_id: "another-phone",
  });
  expect(changed.PasswordUpdated).toBe(true);
}

/**
 * The two storage reads look once and do not retry, so they come after the wait for the login
 * screen.
 */
async function expectSignedOut(page: Page) {
  await expect(toast(page)).toHaveText("Please log in again");
  await expect(screen(page, "LoginScreen")).toBeVisible();
  expect(await stored(page, "USER_MODEL")).toBeNull();
  expect(await stored(page, "SESSION_TOKEN")).toBeNull();
}

test.describe("the session token", () => {
  test("goes with every request after the login and none before, survives a reload, and ends at sign-out", async ({
    page,
    shop,
  }) => {
    // Listening starts before the app opens, or the requests made ahead of the login would be
    // missed.
    const seen = credentials(page);
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await loginOnScreen(page);
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible({
      timeout: 8_000,
    });
    const token = await stored(page, "SESSION_TOKEN");
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The stored user keeps the contract's text: the token lives beside it.
    const user = await stored(page, "USER_MODEL");
    expect(user).toBe(
      storedUserText({
        UserId: "1",
        Name: "Asha Kulkarni",
        Contact: "9876543210",
        EmailId: "demo@kovafarm.test",
        UserTypeId: "1",
        MediaUrl: "",
      }),
    );
    // With the login at index 2, entries 0 to 2 must carry no header, the login itself included,
    // and those from 3 on must carry the token.
    const login = seen.findIndex((r) => r.path === "/api/login");
    expect(seen.slice(0, login + 1).every((r) => r.authorization === undefined)).toBe(true);
    const after = seen.slice(login + 1);
    // An empty list would pass the next check without proving anything.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((r) => r.authorization !== `Bearer ${token}`)).toEqual([]);

    seen.length = 0;
    await page.reload();
    await openApp(page, "HomeScreen");
    await expect.poll(() => seen.some((r) => r.path === "/api/get_categories")).toBe(true);
    expect(seen.filter((r) => r.authorization !== `Bearer ${token}`)).toEqual([]);

    await screen(page, "HomeScreen").getByRole("button", { name: "Open menu" }).click();
    // The wait is set up before the click, since a quick answer could otherwise arrive unobserved.
    const loggedOut = page.waitForResponse((r) => r.url().endsWith("api/logout"));
    await page.getByRole("button", { name: /Logout/ }).click();
    const logout = await loggedOut;
    expect(logout.request().headers().authorization).toBe(`Bearer ${token}`);
    expect(logout.request().postData()).toBe("user_id=1");
    expect(await logout.json()).toMatchObject({ status: 200 });
    // The shop has ended the session: the token opens nothing any more.
    const orders = await fetch(`${shop.baseURL}api/get_orders?user_id=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The refusal is read from the status inside the JSON body, not from the HTTP status.
    expect(((await orders.json()) as { status: number }).status).toBe(401);
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
    expect(await stored(page, "SESSION_TOKEN")).toBeNull();
    seen.length = 0;
    await screen(page, "LoginScreen").getByText("Continue as guest").click();
    await expect.poll(() => seen.some((r) => r.path === "/api/get_categories")).toBe(true);
    expect(seen.filter((r) => r.authorization !== undefined)).toEqual([]);
  });
});

test.describe("a session the shop no longer accepts", () => {
  test("the cart signs the shopper out with the message", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await sessionEndedElsewhere(shop, user.UserId);
    await screen(page, "HomeScreen")
      .getByRole("button", { name: /^My cart/ })
      .click();
    await expectSignedOut(page);
  });

  test("the profile signs the shopper out with the message", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await sessionEndedElsewhere(shop, user.UserId);
    await openMenuEntry(page, "My Profile");
    await expectSignedOut(page);
  });

  test("the checkout signs the shopper out with the message, and a new login finds the cart", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 2);
    await screen(page, "HomeScreen")
      .getByRole("button", { name: /^My cart/ })
      .click();
    const cart = screen(page, "MyCartScreen");
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const slots = screen(page, "DeliverySlotsScreen");
    await expect(slots.getByRole("heading", { name: "Select Delivery Slot" })).toBeVisible();
    // The session ends only now, so the cart and the slots screen have already loaded with a valid
    // token and the refusal falls within the checkout.
    await sessionEndedElsewhere(shop, user.UserId);
    await slots.getByRole("button", { name: "Delivery Date" }).click();
    const dialog = page.getByRole("dialog", { name: "Select Delivery Date" });
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await dialog.getByRole("button", { name: "OK" }).click();
    await slots.getByRole("radio").first().check();
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    await expectSignedOut(page);

    // The cart stayed on the shop: a login with the new password finds it.
    await loginOnScreen(page, "9876543210", "kova12345");
    // The label counts cart lines, not units: two of the one apple pack still read as 1 item.
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "My cart, 1 items" })).toBeVisible({
      timeout: 8_000,
    });
  });
});
