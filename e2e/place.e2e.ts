/*
 * Checks where the shopper ends up after closing a screen, reloading, going back or following a
 * link, and what the address, focus and connection message do meanwhile. The helpers walk from the
 * menu to the profile, the order list and the first order, each starting with the one before and
 * waiting for content, so tests continue from a loaded screen. Two tables of cases feed loops that
 * register a test per entry. Tests that start from a link seed the browser and navigate
 * themselves, while the others go through openAsDemo.
 */
import type { Page } from "@playwright/test";
import {
  DEMO,
  expect,
  loginThroughApi,
  openAsDemo,
  openCategory,
  openMenuEntry,
  type Shop,
  screen,
  seedBrowser,
  test,
  topScreen,
} from "./fixtures";

const NO_CONNECTION = "No Internet connection available";

/**
 * Looking the id up by name keeps server ids out of the tests. A missing category throws here,
 * where it is easy to understand, instead of leading to a link ending in "undefined".
 */
async function categoryId(shop: Shop, name: string): Promise<string> {
  const res = await fetch(`${shop.baseURL}api/get_categories?user_id=`);
  const answer = (await res.json()) as { Categories: { CategoryId: string; Category: string }[] };
  const found = answer.Categories.find((c) => c.Category === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.CategoryId;
}

/**
 * Waiting for the heading lets callers press buttons on the profile straight away.
 */
async function openProfile(page: Page) {
  await openMenuEntry(page, "My Profile");
  await expect(screen(page, "MyProfileScreen").getByRole("heading", { name: "My Profile" })).toBeVisible();
}

/**
 * Must start where the menu can be opened, since it goes through openProfile. It needs at least
 * one order, because it waits for a first list item.
 */
async function openMyOrders(page: Page) {
  await openProfile(page);
  await screen(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
  const list = screen(page, "MyOrdersScreen");
  await expect(list.getByRole("listitem").first()).toBeVisible();
  return list;
}

/**
 * The click goes to the first button inside the first order. The wait for an item in the Items
 * list means the details have been filled, not just the screen opened.
 */
async function openFirstOrder(page: Page) {
  const list = await openMyOrders(page);
  await list.getByRole("listitem").first().getByRole("button").first().click();
  const details = screen(page, "MyOrderDetailsScreen");
  await expect(details.getByRole("list", { name: "Items" }).getByRole("listitem").first()).toBeVisible();
  return details;
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe("the screen beneath hears the connection once the one above closes", () => {
  const cases = [
    {
      name: "My Order Details closed: My Orders",
      // The block drops the locator that openFirstOrder returns, which gives the open functions in
      // the table the same Promise<void> type.
      open: async (page: Page) => {
        await openFirstOrder(page);
      },
      beneath: "MyOrdersScreen",
      reload: "api/get_orders",
    },
    {
      name: "Edit Profile closed: My Profile",
      open: async (page: Page) => {
        await openProfile(page);
        await screen(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
        await expect(screen(page, "UpdateUserDetailsScreen")).toBeVisible();
      },
      beneath: "MyProfileScreen",
      reload: "api/user_details",
    },
  ];
  // The loop runs while the tests are being collected, so each case is a test with its own page.
  for (const c of cases) {
    test(c.name, async ({ page, shop, context }) => {
      await openAsDemo(page, shop);
      await c.open(page);
      await topScreen(page).getByRole("button", { name: "Back", exact: true }).first().click();
      const beneath = screen(page, c.beneath);
      await expect(beneath).toBeVisible();
      // The connection is cut only after the upper screen has closed, so the message has to come
      // from the screen that was covered until then.
      await context.setOffline(true);
      await expect(beneath.getByText(NO_CONNECTION)).toBeVisible();
      // The wait starts before the connection returns, because the reload may be sent at once. The
      // match uses includes, so a query string after the path does no harm.
      const reloaded = page.waitForRequest((r) => r.url().includes(c.reload));
      await context.setOffline(false);
      await reloaded;
      await expect(beneath.getByText(NO_CONNECTION)).toHaveCount(0);
    });
  }
});

test("a required update that answers after a category was opened covers the listing, which takes no taps", async ({
  page,
  shop,
}) => {
  // The versions are set before the app opens, so the answer to its update check already carries
  // them. Here the minimum is raised too, which makes the update required.
  await fetch(`${shop.baseURL}__test/app-versions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ minimum: "1.1.0", latest: "1.1.0" }),
  });
  // Holding the answer for 4 seconds leaves time to open the category first; the dialog then has
  // to appear over a listing and not over home.
  await shop.fault("api/check_app_update", "delay", { delayMs: 4000 });
  await openAsDemo(page, shop);
  const listing = await openCategory(page, "Vegetables");
  const dialog = page.getByRole("dialog", { name: "Update required" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByRole("button", { name: "Update" })).toBeFocused();
  // The inert attribute makes the browser itself refuse focus and clicks in the listing, beyond
  // the dialog merely lying on top.
  await expect(page.locator('[data-screen="ProductScreen"]')).toHaveAttribute("inert", "");
  // Back (browser and Escape) leaves both the dialog and the listing where they are.
  await page.goBack();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await expect(listing).toBeVisible();
  // The listing is hidden from the accessibility tree now: its button is found by its text.
  const add = listing.locator("button", { hasText: /^ADD$/ }).first();
  // A locator click would wait until the button could receive it, which must not happen here. The
  // raw mouse click goes to whatever lies at the button's centre: a box at 100, 400 sized 60 by 40
  // is clicked at 130, 420.
  const box = await add.boundingBox();
  // Collecting starts before the click, so an empty list afterwards means that no add request left
  // the page.
  const adds: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("api/add_single_item_cart")) adds.push(r.url());
  });
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toBeVisible();
  expect(adds).toEqual([]);
});

test("the drawer keeps the focus inside while open, and is still open on the way back from My Profile", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "Open menu" }).click();
  const drawer = home.getByRole("dialog", { name: "Menu" });
  // The remainder is 2 at i = 2 and i = 5, so six presses go forward and two go back. Focus is
  // checked after each one, since a leak might last for a single step.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await drawer.getByRole("button", { name: "My Profile" }).click();
  await expect(screen(page, "MyProfileScreen")).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeVisible();
  // One more Tab shows that the drawer still holds the focus after the return, not only that it is
  // drawn.
  await page.keyboard.press("Tab");
  expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Escape closes it and the focus returns to the menu button.
  await page.keyboard.press("Escape");
  await expect(home.getByRole("button", { name: "Open menu" })).toBeFocused();
  await expect(home.getByRole("button", { name: "Open menu" })).toHaveAttribute("aria-expanded", "false");
});

test.describe("screens have addresses", () => {
  test("a reload returns to the screen, and back walks the restored stack", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const details = await openFirstOrder(page);
    const ref = await details.getByRole("region", { name: "Order", exact: true }).textContent();
    // The address may change slightly after the screen appears, so it is polled. The pattern wants
    // one segment after /orders/: "/orders/12" fits, "/orders" does not.
    await expect.poll(() => path(page)).toMatch(/^\/orders\/[^/]+$/);
    const at = path(page);
    await page.reload();
    await expect(screen(page, "MyOrderDetailsScreen")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => path(page)).toBe(at);
    await expect(
      screen(page, "MyOrderDetailsScreen").getByRole("region", { name: "Order", exact: true }),
    ).toHaveText(ref ?? "");
    // The reload drops the page's memory, so these three steps back show that the screens beneath
    // were restored in order, each with its own address.
    for (const [name, where] of [
      ["MyOrdersScreen", "/orders"],
      ["MyProfileScreen", "/profile"],
      ["HomeScreen", "/"],
    ] as const) {
      await page.goBack();
      await expect(screen(page, name)).toBeVisible();
      await expect.poll(() => path(page)).toBe(where);
    }
  });

  // In each entry, open walks to the screen, at is the form its address must have before and after
  // the reload, and shows finds content that proves the screen was filled again.
  const reloads = [
    {
      screenName: "ProductScreen",
      at: /^\/category\/[^/]+$/,
      // The void operator discards the returned locator, so this fits the same type as
      // openProfile.
      open: async (page: Page) => void (await openCategory(page, "Vegetables")),
      shows: (page: Page) =>
        screen(page, "ProductScreen").getByRole("heading", { name: "Vegetables", level: 1 }),
    },
    {
      screenName: "MyProfileScreen",
      at: /^\/profile$/,
      open: openProfile,
      shows: (page: Page) => screen(page, "MyProfileScreen").getByText(DEMO.email),
    },
    {
      screenName: "MyOrdersScreen",
      at: /^\/orders$/,
      open: async (page: Page) => void (await openMyOrders(page)),
      shows: (page: Page) => screen(page, "MyOrdersScreen").getByRole("listitem").first(),
    },
    {
      screenName: "ManageAddressScreen",
      at: /^\/addresses$/,
      open: async (page: Page) => {
        await openProfile(page);
        await screen(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
        await expect(screen(page, "ManageAddressScreen").getByRole("listitem").first()).toBeVisible();
      },
      shows: (page: Page) => screen(page, "ManageAddressScreen").getByRole("listitem").first(),
    },
  ];
  for (const r of reloads) {
    test(`a reload on ${r.screenName} comes back to it`, async ({ page, shop }) => {
      await openAsDemo(page, shop);
      await r.open(page);
      await expect.poll(() => path(page)).toMatch(r.at);
      await page.reload();
      // Content is awaited first, with time for the restart; the checks of the top screen and the
      // address then run on a page that has finished opening.
      await expect(r.shows(page)).toBeVisible({ timeout: 15_000 });
      await expect(topScreen(page)).toHaveAttribute("data-screen", r.screenName);
      await expect.poll(() => path(page)).toMatch(r.at);
    });
  }

  test("a link to a category opens it after the splash, for a logged-in shopper and for a guest", async ({
    page,
    shop,
    browser,
  }) => {
    const id = await categoryId(shop, "Vegetables");
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    // The leading "./" resolves against the base address, so id 3 leads to "/category/3" on the
    // test shop.
    await page.goto(`./category/${id}`);
    const listing = screen(page, "ProductScreen");
    await expect(listing.getByRole("heading", { name: "Vegetables", level: 1 })).toBeVisible({
      timeout: 15_000,
    });
    await expect(listing.getByRole("article").first()).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/category/${id}`);
    // This page never visited home, so going back works only if the app placed home beneath the
    // linked screen.
    await page.goBack();
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible();

    // Nobody stored: the same link opens the listing as a guest, the home beneath offers the login.
    const guest = await browser.newPage({ baseURL: shop.baseURL });
    // The new page has a browser context of its own, so nothing stored for the logged-in shopper
    // is visible to it.
    await seedBrowser(guest);
    await guest.goto(`./category/${id}`);
    await expect(
      screen(guest, "ProductScreen").getByRole("heading", { name: "Vegetables", level: 1 }),
    ).toBeVisible({ timeout: 15_000 });
    await guest.goBack();
    await expect(screen(guest, "HomeScreen").getByRole("button", { name: "Login" })).toBeVisible();
    // This page was opened by hand, so it is closed by hand; its context goes with it.
    await guest.close();
  });

  test("an unknown path opens home", async ({ page, shop }) => {
    const user = await loginThroughApi(shop);
    await seedBrowser(page, user);
    await page.goto("./no/such/screen");
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible({
      timeout: 15_000,
    });
    // Showing home is not enough: the unknown path must also be replaced in the address.
    await expect.poll(() => path(page)).toBe("/");
  });

  test("a path that needs a login goes through the login screen, then on to that screen", async ({
    page,
    shop: _,
  }) => {
    // The shop is not read in this test, but naming it in the parameters makes Playwright set it
    // up.
    await seedBrowser(page);
    await page.goto("./orders");
    const login = screen(page, "LoginScreen");
    await expect(login).toBeVisible({ timeout: 15_000 });
    await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
    await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await login.getByRole("button", { name: "LOGIN" }).click();
    await expect(screen(page, "MyOrdersScreen").getByRole("listitem").first()).toBeVisible({
      timeout: 15_000,
    });
    await expect.poll(() => path(page)).toBe("/orders");
    // Back leads to the profile and not to the login screen, so login must not stay in the stack
    // once it is passed.
    await page.goBack();
    await expect(screen(page, "MyProfileScreen")).toBeVisible();
  });
});
