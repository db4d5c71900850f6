// Screenshots of the shopping views at 390 x 844, light and dark: the cart bar, the pack
// chooser, coupons that say whether they apply, Undo, recent searches, placeholders, the empty
// order list, forms pointing at their fault, the map screen and a product's details.
// Usage: npm run build && npx tsx scripts/screenshots-shop.ts
import { startScreenshotShop } from "./screenshotShop";

/**
 * Each picture waits 400 ms before it is taken. Both theme passes below use this one server and
 * its one in-memory database, so whatever a pass changes there is still present when the next
 * begins.
 */
const { base, browser, shot, step, top, close } = await startScreenshotShop(400);

/**
 * base ends in a slash, so paths are given without a leading one: "__test/reset", not
 * "/__test/reset".
 */
const post = (path: string, body: unknown) =>
  fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * A fault has to be set before the click that sends the request it is meant for. opts is spread
 * last, so a path or kind inside it would win over the first two arguments.
 */
const fault = (path: string, kind: string, opts: Record<string, unknown>) =>
  post("__test/fault", { path, kind, ...opts });

for (const theme of ["light", "dark"] as const) {
  // Comes before the login, so that the session taken next belongs to the state this pass works on
  // and the dark pass does not begin with the light pass's cart.
  await post("__test/reset", {});
  // Signs in through the API instead of the login form, so the page can open as a signed-in user.
  // The device_id sent here is the same value seeded as _capuid below.
  const login = (await (
    await fetch(`${base}api/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        username: "9876543210",
        password: "kova1234",
        device_id: "shots-1",
        fcm_token: "",
      }),
    })
  ).json()) as { User: Record<string, string | null>; SessionToken?: string };
  const u = login.User;
  // Builds the stored user as text with bare keys and quoted values, which is not JSON: a UserId
  // of "7" and no MediaUrl give {UserId:"7",...,MediaUrl:null}. Null and undefined are both
  // written as null, since JSON.stringify(undefined) would put the word undefined into the text.
  const stored = `{${["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"].map((k) => `${k}:${u[k] === null || u[k] === undefined ? "null" : JSON.stringify(u[k])}`).join(",")}}`;
  // A scale factor of 2 makes each picture 780 x 1688 pixels. The empty permissions list grants no
  // geolocation, which the map-denied picture further down depends on.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: [],
  });
  // The function runs inside the browser before the page's own scripts and cannot see this
  // module's variables, so the values travel as a serialised argument.
  await context.addInitScript(
    ([stored, token, dark]) => {
      // The init script runs again at each load. The flag limits seeding to once per tab, so a
      // reload keeps what the app itself has stored since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("_capuid", "shots-1");
      localStorage.setItem("CapacitorStorage.USER_MODEL", stored);
      localStorage.setItem("CapacitorStorage.SESSION_TOKEN", token);
      if (dark) localStorage.setItem("CapacitorStorage.DARK_MODE", "true");
    },
    [stored, login.SessionToken ?? "", theme === "dark"] as const,
  );
  // Map tiles are refused, so the map pictures do not depend on an outside server.
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  const page = await context.newPage();
  const s = theme === "dark" ? "-dark" : "";
  await page.goto(base);
  const home = top(page, "HomeScreen");
  // Outside any step, so a home screen that does not appear within 20 s ends the whole run instead
  // of skipping one view.
  await home.waitFor({ timeout: 20_000 });

  // The steps share one page and one cart, and each starts on the screen the one before it left,
  // so their order matters and each has to walk back to where the next expects to be.
  await step("recent searches", async () => {
    const field = home.getByRole("textbox", { name: "Search products" });
    for (const text of ["paneer", "tomato", "basmati rice"]) {
      await field.fill(text);
      await home.getByRole("article").first().waitFor();
      // fill replaces the whole text at once, and articles from the previous term can satisfy the
      // wait above immediately. The pause gives each term its own time before the next overwrites
      // it.
      await page.waitForTimeout(1500);
    }
    await home.getByRole("button", { name: "Close search" }).click();
    await field.focus();
    await home.getByRole("region", { name: "Recent searches" }).waitFor();
    await shot(page, `s01-recent-searches${s}`);
    // A click low in the middle of the 390-wide view takes the focus off the search field.
    await home.locator("main").click({ position: { x: 195, y: 760 } });
  });

  await step("listing placeholders", async () => {
    // The 2500 ms delay outlasts the 400 ms settling time, so the placeholders are still up when
    // the picture is taken.
    await fault("api/get_products", "delay", { delayMs: 2500, times: 1 });
    await home
      .getByRole("list", { name: "All categories" })
      .getByRole("button", { name: "Vegetables", exact: true })
      .click();
    await top(page, "ProductScreen").locator("[data-placeholders]").waitFor();
    await shot(page, `s02-listing-placeholders${s}`);
  });

  await step("listing with packs and the cart bar", async () => {
    const listing = top(page, "ProductScreen");
    await listing.getByRole("article").first().waitFor();
    await listing.getByRole("button", { name: "Root & Bulb" }).click();
    const potato = listing.getByRole("article", { name: "Potato", exact: true });
    await potato.waitFor();
    // The index counts from zero, so 1 picks the second pack size.
    await potato.getByLabel("Pack size of Potato").selectOption({ index: 1 });
    await potato.getByRole("button", { name: "ADD" }).click();
    // The message may show in the listing, in the page's status area or in both. first() is needed
    // because waiting on a locator with two matches throws.
    await listing
      .getByText("Item added to cart")
      .or(page.getByRole("status").getByText("Item added to cart"))
      .first()
      .waitFor();
    await page.waitForTimeout(100);
    await shot(page, `s03-listing-bar-toast${s}`);
    const onion = listing.getByRole("article", { name: "Onion", exact: true });
    await onion.getByRole("button", { name: "ADD" }).click();
    // With the settling time the picture comes about 2.2 s after this ADD, against half a second
    // after the toast in the picture before.
    await page.waitForTimeout(1800);
    await shot(page, `s04-listing-packs-bar${s}`);
    // A step inside a step: a failure here is logged and the outer step still goes on to the home
    // bar.
    await step("a product's details", async () => {
      await potato.getByRole("button", { name: "Potato", exact: true }).click();
      const details = top(page, "ProductDetailsScreen");
      await details.getByRole("group", { name: "Pack size" }).waitFor();
      await page.waitForTimeout(1500);
      await shot(page, `s16-product-details${s}`);
      await details.getByRole("radio", { name: /^2 kg/ }).check();
      await shot(page, `s17-product-details-add${s}`);
      await details.getByRole("button", { name: "Back" }).click();
      await potato.waitFor();
    });
    await listing.getByRole("button", { name: "Back" }).click();
    // Only the end of the button's name is matched, so what stands before "View cart" is free to
    // change with the cart.
    await home.getByRole("button", { name: /View cart$/ }).waitFor();
    await shot(page, `s05-home-bar${s}`);
  });

  await step("cart placeholders, coupons and undo", async () => {
    await fault("api/get_cart_products", "delay", { delayMs: 2500, times: 1 });
    await home.getByRole("button", { name: /View cart$/ }).click();
    const cart = top(page, "MyCartScreen");
    await cart.locator("[data-placeholders]").waitFor();
    await shot(page, `s06-cart-placeholders${s}`);
    await cart.getByRole("listitem").first().waitFor();
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    await top(page, "CouponsScreen").getByRole("listitem").first().waitFor();
    await shot(page, `s07-coupons-reach${s}`);
    await top(page, "CouponsScreen").getByRole("button", { name: "Back" }).click();
    await cart
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: /^Remove/ })
      .click();
    await page.getByRole("status").getByRole("button", { name: "Undo" }).waitFor();
    await shot(page, `s08-cart-undo${s}`);
    // The picture above uses up 400 ms first, so the Undo message has to last longer than that to
    // be clicked here.
    await page.getByRole("status").getByRole("button", { name: "Undo" }).click();
    await page.waitForTimeout(800);
    await cart.getByRole("button", { name: "Back" }).click();
  });

  await step("drawer", async () => {
    await home.getByRole("button", { name: "Open menu" }).click();
    await shot(page, `s09-drawer${s}`);
    await page.keyboard.press("Escape");
  });

  await step("orders placeholders and empty", async () => {
    await home.getByRole("button", { name: "Open menu" }).click();
    await home.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "My Profile" }).click();
    const profile = top(page, "MyProfileScreen");
    await fault("api/get_orders", "delay", { delayMs: 2500, times: 1 });
    await profile.getByRole("button", { name: "My Orders" }).click();
    await top(page, "MyOrdersScreen").locator("[data-placeholders]").waitFor();
    await shot(page, `s10-orders-placeholders${s}`);
    await top(page, "MyOrdersScreen").getByRole("list", { name: "Orders" }).waitFor();
    await top(page, "MyOrdersScreen").getByRole("button", { name: "Back" }).click();
    // The second visit gets a made-up answer with no orders, because the first visit has just
    // shown that this account has a list. The body is itself JSON text inside the JSON request,
    // hence the inner stringify.
    await fault("api/get_orders", "json", {
      body: JSON.stringify({ status: 200, message: "No orders yet", Orders: [] }),
      times: 1,
    });
    await profile.getByRole("button", { name: "My Orders" }).click();
    await top(page, "MyOrdersScreen").getByRole("region", { name: "No orders yet" }).waitFor();
    await shot(page, `s11-orders-empty${s}`);
    await top(page, "MyOrdersScreen").getByRole("button", { name: "Back" }).click();
  });

  await step("forms at fault and the map", async () => {
    // Starts on the profile screen, where the orders step ended.
    const profile = top(page, "MyProfileScreen");
    await profile.getByRole("button", { name: "Edit Profile" }).click();
    const edit = top(page, "UpdateUserDetailsScreen");
    await edit.getByLabel("Email Id").fill("asha@kovafarm");
    await edit.getByRole("button", { name: "UPDATE" }).click();
    await shot(page, `s12-profile-fault${s}`);
    await edit.getByRole("button", { name: "Back" }).click();
    await profile.getByRole("button", { name: "Manage Address" }).click();
    await top(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
    const form = top(page, "AddressScreen");
    await form.getByLabel("House No/ Apartment Name").fill("Flat 4");
    await form.getByLabel("Street Details").fill("Bajirao Road");
    // Only two fields are filled, so the form is expected to stay open and point at what is
    // missing.
    await form.getByRole("button", { name: "SUBMIT" }).click();
    await shot(page, `s13-address-fault${s}`);
    await form.getByRole("button", { name: "Select Location from Map" }).click();
    const map = top(page, "GoogleMapScreen");
    await map.getByRole("region", { name: "Selected location" }).waitFor({ timeout: 15_000 });
    await map.getByRole("button", { name: "My location" }).click();
    await page.waitForTimeout(150);
    await shot(page, `s14-map-denied${s}`);
    await map.getByRole("combobox", { name: "Search" }).fill("Kelkar");
    await map.getByRole("button", { name: /^Raja Dinkar Kelkar Museum/ }).click();
    // The region was already on screen before the search, so the wait is for its text to change to
    // the chosen place. Without it the button below could take the earlier location.
    await map
      .getByRole("region", { name: "Selected location" })
      .getByText(/Kelkar/)
      .waitFor({ timeout: 15_000 });
    await map.getByRole("button", { name: "Get Selected Location" }).click();
    await form.getByText(/Kelkar/).waitFor();
    await shot(page, `s15-address-filled${s}`);
  });
  // Closing the context drops its storage, the seeded flag included, so the dark pass is seeded
  // afresh.
  await context.close();
}

// A listening server keeps Node running, so the script ends only once this has closed it.
await close();
