/*
 * Exercises the shop front in a browser: home, category listing, search, drawer and cart buttons,
 * for a logged-in shopper and for a guest. A test usually opens the app in one of these two roles,
 * acts on product cards, and then compares what the screen shows with the requests captured by
 * `record`. Failures are staged by telling the shop to answer an operation wrongly, and long lists
 * by handing it a prepared answer. Recording and staged answers act on requests made after they
 * are set up, so their place among the steps matters.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  addToServerCart,
  api,
  badge,
  productCard as card,
  continueAsGuest,
  expect,
  loginOnScreen,
  openApp,
  openAsDemo,
  openCategory,
  press,
  productId,
  quantity,
  record,
  type Shop,
  screen,
  seedBrowser,
  shopResponse,
  test,
  toast,
} from "./fixtures";

test.describe("shop front, logged in", () => {
  test("home shows the category chips and tiles; a category lists its sub-categories led by All", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    // Names match as case-insensitive substrings by default, so without `exact` this would also
    // find the list named "All categories".
    await expect(home.getByRole("list", { name: "Categories", exact: true }).getByRole("button")).toHaveCount(
      6,
    );
    await expect(home.getByRole("heading", { name: "All Categories" })).toBeVisible();
    // An empty cart has no badge at all, rather than one reading 0.
    await expect(badge(page)).toHaveCount(0);
    const listing = await openCategory(page, "Vegetables");
    const chips = listing.getByRole("list", { name: "Sub-categories" }).getByRole("button");
    // Given an array, `toHaveText` checks the number of chips and their order as well as their
    // texts, which is what proves that All leads.
    await expect(chips).toHaveText(["All", "Leafy Greens", "Root & Bulb", "Everyday Vegetables"]);
    await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
    // The chip picks the sub-category's products.
    await chips.filter({ hasText: "Leafy Greens" }).click();
    await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "true");
    await expect(card(listing, "Spinach (Palak) 1 bunch")).toBeVisible();
    // Potato belongs to another sub-category, so its absence shows that the list was narrowed and
    // not just added to.
    await expect(card(listing, "Potato")).toHaveCount(0);
  });

  test("ADD and plus up to 10 send the line's fields; the badge counts lines", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const listing = await openCategory(page, "Vegetables");
    // The first ADD goes to a different operation; this one receives the changes of quantity that
    // follow.
    const updates = record(page, "api/update_cart_details");
    const spinach = card(listing, "Spinach (Palak) 1 bunch");
    await expect(spinach.locator('[data-price="sale"]')).toHaveText("₹ 30");
    // A product without a discount has no struck price, which is also why both amounts sent below
    // are equal.
    await expect(spinach.locator('[data-price="before"]')).toHaveCount(0);
    await press(spinach, "ADD", "1");
    await expect(toast(page)).toHaveText("Item added to cart");
    await expect(badge(page)).toHaveText("1");
    // The third argument is the quantity the card should show after the press, so the loop moves
    // in step with the app: nine presses take the line from 1 to 10.
    for (let q = 2; q <= 10; q++) await press(spinach, "plus", String(q));
    // The last request carries the line's new totals, not the step: 10 bunches at ₹ 30 give 300.0.
    // Amounts travel as text with a decimal part.
    expect(updates.at(-1)).toMatchObject({
      quantity: "10",
      amount_before_discount: "300.0",
      total_amount: "300.0",
    });
    // Ten units of one product are still one line, so the badge has not moved; a second product
    // takes it to 2.
    await expect(badge(page)).toHaveText("1");
    const methi = card(listing, "Fenugreek (Methi) 1 bunch");
    await expect(methi.locator('[data-price="before"]')).toHaveText("Price before discount ₹ 25");
    await press(methi, "ADD", "1");
    await expect(badge(page)).toHaveText("2");
    // Back home, the badge stays.
    await listing.getByRole("button", { name: "Back" }).click();
    await expect(screen(page, "HomeScreen")).toBeVisible();
    await expect(badge(page)).toHaveText("2");
  });

  test("minus counts down and removes the line at 1, with one removal request", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    // The lines are put on the shop directly and before the category opens, so the listing finds
    // them when it loads. The second product is there so that one line is left for the badge to
    // count at the end.
    await addToServerCart(shop, user.UserId, await productId(shop, "Spinach", "Spinach (Palak) 1 bunch"), 10);
    await addToServerCart(
      shop,
      user.UserId,
      await productId(shop, "Fenugreek", "Fenugreek (Methi) 1 bunch"),
      1,
    );
    const listing = await openCategory(page, "Vegetables");
    const removals = record(page, "api/remove_cart_item");
    const spinach = card(listing, "Spinach (Palak) 1 bunch");
    await expect(quantity(spinach)).toHaveText("Quantity 10");
    for (let q = 9; q >= 1; q--) await press(spinach, "minus", String(q));
    // Null stands for no quantity: the press at 1 takes the line away and the card has no count to
    // show.
    await press(spinach, "minus", null);
    await expect(toast(page)).toHaveText("Item removed from cart");
    // The nine presses from 10 down to 1 must not have sent a removal; only the last one does.
    expect(removals).toHaveLength(1);
    await expect(badge(page)).toHaveText("1");
  });

  test("a variant's ADD acts on that variant, on the listing and in the home search", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    // Collects the adds of both screens in order: index 0 comes from the listing, index 1 from the
    // home search.
    const adds = record(page, "api/add_single_item_cart");
    const listing = await openCategory(page, "Vegetables");
    await listing.getByRole("button", { name: "Root & Bulb" }).click();
    const potato = card(listing, "Potato");
    const packs = potato.getByLabel("Pack size of Potato");
    // The value of an option is the product id of that pack, so comparing values tells which
    // variant the card will act on. The listing starts on 500 g while the cart is empty.
    await expect(packs).toHaveValue(
      (await packs.locator("option", { hasText: "500 g" }).getAttribute("value")) as string,
    );
    // The text is anchored at its start so that the locator finds this one pack; reading an
    // attribute fails when several options match.
    const kg = (await packs.locator("option", { hasText: /^1 kg · / }).getAttribute("value")) as string;
    await packs.selectOption({ label: "1 kg · ₹ 35 · ₹ 3 off" });
    await expect(potato.locator('[data-price="sale"]')).toHaveText("₹ 35");
    await expect(potato.locator('[data-price="before"]')).toHaveText("Price before discount ₹ 38");
    await press(potato, "ADD", "1");
    // The amounts belong to the chosen pack, not to the one first shown: ₹ 38 less ₹ 3 gives 35.0,
    // with 3.0 as the discount.
    expect(adds[0]).toMatchObject({
      product_id: kg,
      quantity: "1",
      total_amount: "35.0",
      total_discount: "3.0",
    });
    // After the reload the listing shows the pack that is in the cart.
    await expect(packs).toHaveValue(kg);

    await listing.getByRole("button", { name: "Back" }).click();
    const home = screen(page, "HomeScreen");
    await home.getByRole("textbox", { name: "Search products" }).fill("potato");
    const found = card(home, "Potato");
    const homePacks = found.getByLabel("Pack size of Potato");
    // The home screen shows the first pack whatever is in the cart.
    await expect(homePacks.locator("option:checked")).toHaveText("500 g · ₹ 20");
    // ADD is offered although the 1 kg pack is in the cart, because the card goes by the pack
    // selected and 500 g has no line.
    await expect(found.getByRole("button", { name: "ADD" })).toBeVisible();
    await homePacks.selectOption({ label: "2 kg · ₹ 64 · ₹ 8 off" });
    await found.getByRole("button", { name: "ADD" }).click();
    await expect(toast(page)).toHaveText("Item added to cart");
    expect(adds[1]?.product_id).toBe(
      await homePacks.locator("option", { hasText: "2 kg ·" }).getAttribute("value"),
    );
    // The refreshed results show the first pack again, the others keep their cart lines.
    await expect(homePacks.locator("option:checked")).toHaveText("500 g · ₹ 20");
    // Waiting for the button to be enabled lets the add and its refresh settle before another pack
    // is picked.
    await expect(found.getByRole("button", { name: "ADD" })).toBeEnabled();
    await homePacks.selectOption({ label: "2 kg · ₹ 64 · ₹ 8 off" });
    // The 1 kg and 2 kg packs are separate lines with a quantity of 1 each, which is why the badge
    // below reads 2.
    await expect(quantity(found)).toHaveText("Quantity 1");
    await homePacks.selectOption({ label: "1 kg · ₹ 35 · ₹ 3 off" });
    await expect(quantity(found)).toHaveText("Quantity 1");
    await expect(badge(page)).toHaveText("2");
  });

  test("search waits for typing to pause and needs more than two characters", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const searches = record(page, "api/search_product");
    const home = screen(page, "HomeScreen");
    const field = home.getByRole("textbox", { name: "Search products" });
    // Two characters are one short of the minimum, so even a pause of 900 ms must not bring a
    // request.
    await field.pressSequentially("to", { delay: 40 });
    await page.waitForTimeout(900);
    expect(searches).toHaveLength(0);
    // The field now reads "tomato juice". Six presses of Backspace, one here and five in the loop,
    // take off the space and "juice" and leave "tomato".
    await field.pressSequentially("mato juice", { delay: 40 });
    await field.press("Backspace");
    for (let i = 0; i < 5; i++) await field.press("Backspace");
    await page.waitForTimeout(1200);
    // Keys come faster than the pause the search waits for, so none of the texts passed through on
    // the way is sent, just the one left standing.
    expect(searches.map((s) => s.search_key)).toEqual(["tomato"]);
    await expect(card(home, "Tomato")).toBeVisible();
    await expect(home.getByRole("heading", { name: "All Categories" })).toHaveCount(0);

    await field.fill("zzzz");
    await expect(toast(page)).toHaveText("No product found");
    await expect(home.getByRole("article")).toHaveCount(0);

    // Back leaves the search for the categories and asks before leaving the app.
    await page.goBack();
    // One step back does both things at once: it closes the search and shows the exit question,
    // without leaving the app.
    await expect(home.getByRole("heading", { name: "All Categories" })).toBeVisible();
    await expect(toast(page)).toHaveText("Are you sure want to exit?");
    await expect(field).toHaveValue("");
  });

  test("a server fault on add shows the presenter's text and the card shows no cart line", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    const listing = await openCategory(page, "Dairy & Eggs");
    // Set after the listing has loaded, and for the add operation alone, so that the ADD is what
    // fails.
    await shop.fault("api/add_single_item_cart", "html500");
    const curd = card(listing, "Fresh Curd 400 g");
    await curd.getByRole("button", { name: "ADD" }).click();
    await expect(toast(page)).toHaveText("failed to add product into cart");
    // The button must come back enabled, or the shopper could not try again; no quantity and no
    // badge may remain from the failed add.
    await expect(curd.getByRole("button", { name: "ADD" })).toBeEnabled();
    await expect(quantity(curd)).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);

    // This answer reports success but holds nothing else. The app must not count it as an add, and
    // it shows a different message from the one for a server fault.
    await shop.fault("api/add_single_item_cart", "json", { body: '{"status":200}' });
    await curd.getByRole("button", { name: "ADD" }).click();
    await expect(toast(page)).toHaveText("Please try again");
    await expect(curd.getByRole("button", { name: "ADD" })).toBeEnabled();
    await expect(quantity(curd)).toHaveCount(0);
  });

  test("logout from the drawer lands on the login screen after 2 s, and a reload stays there", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    await home.getByRole("button", { name: "Open menu" }).click();
    // The drawer is looked up inside the home screen, as it is part of that screen and not a
    // screen of its own.
    const menu = home.getByRole("dialog", { name: "Menu" });
    await expect(menu.getByTestId("drawer-name")).toHaveText("Asha Kulkarni");
    await expect(menu.getByTestId("drawer-email")).toHaveText("demo@kovafarm.test");
    await expect(menu.getByText("V 1.0.0")).toBeVisible();
    // Each entry is named by its words alone: its icon is decorative.
    for (const entry of ["Home", "My Profile", "Contact Us", "Logout"])
      await expect(menu.getByRole("button", { name: entry, exact: true })).toBeVisible();
    // Contact Us opens over the home screen; the menu is still open on the way back.
    await menu.getByRole("button", { name: "Contact Us" }).click();
    await expect(screen(page, "ContactUsScreen")).toBeVisible();
    await page.goBack();
    await expect(menu).toBeVisible();

    await menu.getByRole("button", { name: "Logout" }).click();
    // The clock starts once the click has returned, slightly after the app began its 2 s wait, so
    // the lower bound below is 1.8 s.
    const started = Date.now();
    await expect(menu.getByRole("progressbar")).toBeVisible();
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_800);
    // Counts hidden elements too: the home screen must be gone from the page, not just covered by
    // the login screen.
    await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_MODEL"))).toBeNull();

    await page.reload();
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
  });

  test("offline shows the no-connection view; the categories reload when the connection returns", async ({
    page,
    context,
    shop,
  }) => {
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    await expect(home.getByRole("list", { name: "Categories", exact: true })).toBeVisible();
    // Recording starts after the first list is on screen, so a load seen later comes from the
    // connection's return and not from the start.
    const loads = record(page, "api/get_categories");
    await context.setOffline(true);
    await expect(home.getByText("No Internet connection available")).toBeVisible();
    await expect(home.getByRole("list", { name: "Categories", exact: true })).toHaveCount(0);
    await context.setOffline(false);
    await expect(home.getByRole("list", { name: "All categories" }).getByRole("button")).toHaveCount(6);
    // At least one is asked for, not exactly one, so a repeated load on reconnecting does not fail
    // the test.
    await expect.poll(() => loads.length).toBeGreaterThanOrEqual(1);

    // The listing registered for the news swaps its body too, and asks again when back online.
    const listing = await openCategory(page, "Fruits");
    const subs = record(page, "api/get_subcategories");
    await context.setOffline(true);
    await expect(listing.getByText("No Internet connection available")).toBeVisible();
    await context.setOffline(false);
    await expect(card(listing, "Banana")).toBeVisible();
    await expect.poll(() => subs.length).toBeGreaterThanOrEqual(1);
  });
});

test.describe("shop front, guest", () => {
  test("a guest fills the local cart from a category and from search, and finds it after a reload", async ({
    page,
    shop: _,
  }) => {
    await seedBrowser(page);
    // One array for each cart operation of the shop. They fill as requests are made and are
    // checked together, flattened, once the guest has finished shopping.
    const serverCart = [
      ...["add_single_item_cart", "update_cart_details", "remove_cart_item"].map((p) =>
        record(page, `api/${p}`),
      ),
    ];
    await continueAsGuest(page);
    const home = screen(page, "HomeScreen");
    await expect(home.getByRole("button", { name: "Open menu" })).toHaveCount(0);

    const listing = await openCategory(page, "Vegetables");
    const spinach = card(listing, "Spinach (Palak) 1 bunch");
    await press(spinach, "ADD", "1");
    await press(spinach, "plus", "2");
    await press(spinach, "plus", "3");
    // Ends at 2 after 1, 2, 3, 2, so the quantity found after the reload must reflect the minus as
    // well as the plus presses.
    await press(spinach, "minus", "2");
    await listing.getByRole("button", { name: "Root & Bulb" }).click();
    const potato = card(listing, "Potato");
    // The pick may land on the list being replaced: it must stay on the new one.
    await potato.getByLabel("Pack size of Potato").selectOption({ label: "2 kg · ₹ 64 · ₹ 8 off" });
    // Press on Root & Bulb's own list: its rows are reused, so a press as the list is replaced
    // lands on whichever product takes Potato's row.
    await expect(card(listing, "Spinach (Palak) 1 bunch")).toHaveCount(0);
    // Confirms that the pick has held on the new list before ADD is pressed; otherwise the press
    // could add the pack shown by default.
    await expect(potato.getByLabel("Pack size of Potato").locator("option:checked")).toHaveText(
      "2 kg · ₹ 64 · ₹ 8 off",
    );
    await press(potato, "ADD", "1");
    await listing.getByRole("button", { name: "Back" }).click();

    const field = home.getByRole("textbox", { name: "Search products" });
    await field.fill("tomato");
    const tomato = card(home, "Tomato");
    await press(tomato, "ADD", "1");
    await press(tomato, "plus", "2");
    await field.fill("carrot");
    const carrot = card(home, "Carrot 500 g");
    await press(carrot, "ADD", "1");
    // Adds and removes the same product, so that the reload can show that a removed line does not
    // come back.
    await press(carrot, "minus", null);
    // Everything so far was a guest's doing, and none of it may have reached the shop's cart.
    expect(serverCart.flat()).toEqual([]);

    // The guest choice is remembered: the reload lands on the shop again.
    await page.reload();
    await openApp(page, "HomeScreen");
    await home.getByRole("textbox", { name: "Search products" }).fill("tomato");
    // Tomato was added from the search, spinach and potato from the listing; finding all three
    // below shows that both screens write to one cart.
    await expect(quantity(card(home, "Tomato"))).toHaveText("Quantity 2");
    await home.getByRole("button", { name: "Close search" }).click();
    const again = await openCategory(page, "Vegetables");
    await expect(quantity(card(again, "Spinach (Palak) 1 bunch"))).toHaveText("Quantity 2");
    await expect(card(again, "Carrot 500 g").getByRole("button", { name: "ADD" })).toBeVisible();
    // The listing shows the pack that is in the cart.
    const potatoAgain = card(again, "Potato");
    await expect(potatoAgain.getByLabel("Pack size of Potato").locator("option:checked")).toHaveText(
      "2 kg · ₹ 64 · ₹ 8 off",
    );
    await expect(quantity(potatoAgain)).toHaveText("Quantity 1");
  });
});

test("the home screen, its search, the menu and the listing have no serious accessibility fault", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  // Checks a single screen in its present state, so a caller first brings up what it wants
  // audited. The label tells the three states of the home screen apart in a failure.
  const audit = async (name: string, label: string) => {
    await expect(screen(page, name)).toBeVisible();
    // Pictures finish loading first, so their spinners are not what is checked.
    await page.waitForTimeout(500);
    // The shared app bar's title (19 px, weight 600, white on the bar's green: 4.1:1) is reported apart.
    const result = await new AxeBuilder({ page })
      .include(`[data-screen="${name}"]`)
      .exclude('[data-screen="ProductScreen"] header h1')
      .analyze();
    // Findings of lower impact are let through.
    const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Comparing texts with an empty list makes a failure print the state, the rule and the
    // elements concerned.
    expect(serious.map((v) => `${label} ${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
  };
  const home = screen(page, "HomeScreen");
  await audit("HomeScreen", "home");
  await home.getByRole("textbox", { name: "Search products" }).fill("onion");
  await expect(card(home, "Onion")).toBeVisible();
  await audit("HomeScreen", "search");
  await home.getByRole("button", { name: "Close search" }).click();
  await home.getByRole("button", { name: "Open menu" }).click();
  await expect(home.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await audit("HomeScreen", "menu");
  // The drawer has to close before the category behind it can be opened.
  await page.keyboard.press("Escape");
  const listing = await openCategory(page, "Staples");
  // With a line in the cart, the audit below also covers a card showing its quantity buttons.
  await press(card(listing, "Basmati Rice"), "ADD", "1");
  await listing.getByRole("button", { name: "Search products" }).click();
  await audit("ProductScreen", "listing");
});

test.describe("failures and empty results on the shop front", () => {
  test("a failed category request shows the failure and a Retry that brings the categories", async ({
    page,
    shop,
  }) => {
    // Until cleared: the start-up request and the connectivity probe's follow-up both fail.
    await shop.fault("api/get_categories", "html500", { times: 5 });
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    const failure = home.getByRole("alert");
    await expect(failure).toContainText("Could not load the categories");
    // The search stays usable meanwhile.
    await home.getByRole("textbox", { name: "Search products" }).fill("tomato");
    await expect(card(home, "Tomato")).toBeVisible();
    await home.getByRole("button", { name: "Close search" }).click();
    // Some of the five failures may be left over, and Retry would run into them if they were not
    // cleared first.
    await shop.clearFaults();
    await home.getByRole("button", { name: "Retry" }).click();
    await expect(home.getByRole("list", { name: "All categories" }).getByRole("button")).toHaveCount(6);
    // The failure notice must go away, not stay above the list that has now loaded.
    await expect(failure).toHaveCount(0);
  });

  test("a search with no results keeps its toast and shows an empty state that clears the search", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    const home = screen(page, "HomeScreen");
    const field = home.getByRole("textbox", { name: "Search products" });
    await field.fill("zzzz");
    await expect(toast(page)).toHaveText("No product found");
    const empty = home.getByRole("region", { name: "No products found" });
    // The empty state repeats the text that was searched for.
    await expect(empty).toContainText("zzzz");
    await empty.getByRole("button", { name: "Clear search" }).click();
    await expect(field).toHaveValue("");
    await expect(home.getByRole("heading", { name: "All Categories" })).toBeVisible();
  });

  test("a failed product request on the listing shows the failure and a Retry", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    // Fails one request only: the listing's first load uses it up, and Retry gets the real answer
    // without any clearing.
    await shop.fault("api/get_products", "html500", { times: 1 });
    await screen(page, "HomeScreen")
      .getByRole("list", { name: "All categories" })
      .getByRole("button", { name: "Fruits", exact: true })
      .click();
    const listing = screen(page, "ProductScreen");
    await expect(listing.getByRole("alert")).toContainText("Could not load the products");
    await listing.getByRole("button", { name: "Retry" }).click();
    await expect(card(listing, "Banana")).toBeVisible();
  });

  test("a guest's home bar offers Login where a shopper has the menu", async ({ page }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    const home = screen(page, "HomeScreen");
    await expect(home.getByRole("button", { name: "Open menu" })).toHaveCount(0);
    await home.getByRole("button", { name: "Login" }).click();
    await expect(screen(page, "LoginScreen").getByLabel("Email or Mobile Number")).toBeVisible();
  });

  test("a guest who logs in from the home bar ends on one home screen, the guest's gone", async ({
    page,
  }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await screen(page, "HomeScreen").getByRole("button", { name: "Login" }).click();
    await loginOnScreen(page);
    // The menu button marks the shopper's home screen, since a guest's home has Login in that
    // place.
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible();
    // Counts screens whether shown or hidden, so neither the guest's home nor the login screen may
    // linger beneath the new one.
    await expect(page.locator("[data-screen]")).toHaveCount(1);
  });
});

test.describe("a long category", () => {
  /** The Fruits answer with `extra` more products after its own; `unreadable` spoils one of them. */
  async function longFruits(shop: Shop, userId: string, extra: number, unreadable?: number) {
    // The id is looked up by the category's name, so the test does not depend on how the shop
    // numbers its categories.
    const fruits = (await api(shop, "GET", "api/get_categories", { user_id: userId })).Categories.find(
      (c: { Category: string }) => c.Category === "Fruits",
    ).CategoryId as string;
    // The answer is kept as text, because parsing it and writing it out again would turn amounts
    // such as 0.0 into 0 and change the shop's own products.
    const text = await (
      await shopResponse(shop, "GET", "api/get_products", { category_id: fruits, user_id: userId })
    ).text();
    // Cuts just before the last closing bracket, which leaves the product list open for more
    // entries. This relies on the product list being the last array in the answer.
    const own = text.slice(0, text.lastIndexOf("]"));
    const first = JSON.parse(text).Products[0];
    // Copies the first product under new ids and names: with 300 extra, ids run from 90000 to
    // 90299 and names from Long Item 1 to Long Item 300. A key set to undefined is left out of the
    // JSON, so the copies have no variants. A plain 0 is rewritten as 0.0 afterwards; the spoiled
    // "n/a" is quoted text and does not match that pattern.
    const more = Array.from({ length: extra }, (_, k) =>
      JSON.stringify({
        ...first,
        Varients: undefined,
        ProductId: String(90000 + k),
        Name: `Long Item ${k + 1}`,
        Quantity: "",
        CartId: "",
        TotalAmount: k + 1 === unreadable ? "n/a" : 0,
      }).replace(/"TotalAmount":0([,}])/, '"TotalAmount":0.0$1'),
    );
    // Closes the list and the answer by hand. At least one extra product is needed, or the comma
    // would have nothing after it.
    return `${own},${more.join(",")}]}`;
  }

  /** The demo shopper's app, whose next Fruits answer is the long one. */
  async function withLongFruits(page: Page, shop: Shop, unreadable?: number) {
    // The real answer is fetched before the prepared one is set, since that one serves a single
    // request and must be left for the listing.
    const user = await openAsDemo(page, shop);
    const body = await longFruits(shop, user.UserId, 300, unreadable);
    await shop.fault("api/get_products", "json", { body, times: 1 });
  }

  // Moves the list by script. The target is passed as a boolean because the function runs in the
  // page.
  const scrollTo = (listing: Locator, where: "top" | "end") =>
    listing.getByRole("list", { name: "Products" }).evaluate((list, end) => {
      // `closest` starts at the list itself and goes outwards to the first element with a
      // tabindex; the parent is the fallback. Setting the full height is enough to reach the end,
      // as the browser limits it to the furthest position.
      const scroller = list.closest("[tabindex]") ?? list.parentElement;
      if (scroller) scroller.scrollTop = end ? scroller.scrollHeight : 0;
    }, where === "end");

  test("shows its first cards, then scrolls to its last product, and its cards take ADD", async ({
    page,
    shop,
  }) => {
    await withLongFruits(page, shop);
    const listing = await openCategory(page, "Fruits");
    await expect(card(listing, "Banana")).toBeVisible();
    await scrollTo(listing, "end");
    // The last of the 300 added products proves that the list can be scrolled through to its end,
    // not just past the first cards.
    await expect(card(listing, "Long Item 300")).toBeVisible();
    await scrollTo(listing, "top");
    await press(card(listing, "Banana"), "ADD", "1");
    await expect(badge(page)).toHaveText("1");
  });

  test("whose product far down cannot be read shows the failure and a Retry, not its first cards", async ({
    page,
    shop,
  }) => {
    // Spoils Long Item 250, far below the cards drawn first, so the fault does not lie in what is
    // shown at the start.
    await withLongFruits(page, shop, 250);
    await screen(page, "HomeScreen")
      .getByRole("list", { name: "All categories" })
      .getByRole("button", { name: "Fruits", exact: true })
      .click();
    const listing = screen(page, "ProductScreen");
    await expect(listing.getByRole("alert")).toContainText("Could not load the products");
    // One unreadable product rejects the whole answer: no card may appear, not even the readable
    // ones before it.
    await expect(listing.getByRole("article")).toHaveCount(0);
    // The prepared answer has been used up, so Retry receives the shop's own Fruits.
    await listing.getByRole("button", { name: "Retry" }).click();
    await expect(card(listing, "Banana")).toBeVisible();
  });
});

test("a tap where the last list's ADD stood, as a sub-category's list replaces it, falls on no product", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const listing = await openCategory(page, "Vegetables");
  const products = listing.getByRole("list", { name: "Products" });
  // Measured while the old list still stands; this is where a finger aiming at its first ADD would
  // land.
  const box = await products.getByRole("button", { name: /^Add / }).first().boundingBox();
  if (!box) throw new Error("no ADD on the first card");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Whether a pointer there would reach a row, looked up the moment the new list's first row is drawn.
  await page.evaluate(({ x, y }) => {
    // The result is left on the window because the observer fires later, after this call has
    // already returned to the test.
    const w = window as unknown as { reachedRow?: boolean };
    const list = document.querySelector('[data-screen]:not([hidden]) ul[aria-label="Products"]') as Element;
    const first = list.querySelector("h3")?.textContent;
    // The check runs inside the page, right after the change to the list; asking from the test
    // would take a round trip and could come too late.
    new MutationObserver((_, observer) => {
      // Other changes to the list are passed over until the first card's title differs. The two
      // sub-categories must therefore begin with different products.
      if (list.querySelector("h3")?.textContent === first) return;
      // Stops after the first hit, so a later change cannot overwrite the result.
      observer.disconnect();
      // `elementFromPoint` finds what a pointer would hit, so a row that is drawn but does not
      // accept pointers counts as not reached.
      w.reachedRow = list.contains(document.elementFromPoint(x, y));
    }).observe(list, { subtree: true, childList: true, characterData: true });
  }, point);
  await listing.getByRole("button", { name: "Root & Bulb" }).click();
  const reachedRow = () => page.evaluate(() => (window as unknown as { reachedRow?: boolean }).reachedRow);
  // The value stays undefined until the observer has fired. Waiting for that first keeps "not yet
  // looked" apart from a real false.
  await expect.poll(reachedRow).toBeDefined();
  expect(await reachedRow()).toBe(false);
  // A moment later the new list takes taps.
  await expect(products).not.toHaveAttribute("data-arriving");
  // Shows that the block on taps is temporary: once the marker is gone, ADD works on the new list.
  await press(card(listing, "Potato"), "ADD", "1");
});
