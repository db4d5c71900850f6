// Writes a screenshot of each screen at 390 x 844 to screenshots/, for review.
// Usage: npm run build && npm run screenshots
import { startScreenshotShop } from "./screenshotShop";

/**
 * Each picture waits 600 ms before it is taken. Nothing resets the shop between the two themes
 * here, so accounts, orders and addresses made in the light pass are still there in the dark one.
 */
const { base, browser, shot, step, top, close } = await startScreenshotShop(600);

for (const theme of ["light", "dark"] as const) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Written before the page's own scripts at each load, so every later goto in the dark pass
  // starts dark as well.
  if (theme === "dark")
    await context.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
  const page = await context.newPage();
  const suffix = theme === "dark" ? "-dark" : "";
  await page.goto(base);
  // Taken before waiting for any screen, since the wait for the login screen would outlast the
  // splash.
  await shot(page, `01-splash${suffix}`);
  // Outside any step: without the login screen nothing below can run, so a timeout here ends the
  // script.
  await top(page, "LoginScreen").waitFor({ timeout: 15_000 });
  await shot(page, `02-login${suffix}`);
  await step("sign-up", async () => {
    await page
      .getByRole("button", { name: /sign up/i })
      .first()
      .click();
    await top(page, "SignUpScreen").waitFor();
    await shot(page, `03-signup${suffix}`);
    const form = top(page, "SignUpScreen");
    await form.getByLabel("User Name").fill("Tara Das");
    // Both passes register in the same database, so the e-mail carries the theme's name and the
    // contact number differs too. The dark pass would otherwise sign up an account that already
    // exists.
    await form.getByLabel("Email").fill(`tara.${theme}@example.in`);
    await form.getByLabel("Contact No.").fill(theme === "dark" ? "9811100066" : "9811100055");
    // Labels match by part of their text unless told otherwise, so without exact "Password" would
    // also find "Confirm Password" and the fill would throw on two matches.
    await form.getByLabel("Password", { exact: true }).fill("pass 1234");
    await form.getByLabel("Confirm Password", { exact: true }).fill("pass 1234");
    await form.getByRole("button", { name: "REGISTER" }).click();
    await top(page, "VarifyOTPScreen").waitFor();
    await shot(page, `03b-otp${suffix}`);
    // Two steps back, from the code screen to sign-up and from there to login, where the next step
    // waits.
    await page.goBack();
    await page.goBack();
  });
  await step("forgot password", async () => {
    await top(page, "LoginScreen").waitFor();
    await page
      .getByRole("button", { name: /forgot password/i })
      .first()
      .click();
    await top(page, "ForgotPasswordScreen").waitFor();
    await shot(page, `04-forgot-password${suffix}`);
    await page.goBack();
  });
  await step("no connection", async () => {
    await top(page, "LoginScreen").waitFor();
    // Applies to the whole context, so it has to be lifted again before the step ends or the
    // sign-in below could not reach the server.
    await context.setOffline(true);
    await top(page, "LoginScreen").getByRole("button", { name: "Retry" }).waitFor();
    await shot(page, `04b-no-connection${suffix}`);
    await context.setOffline(false);
    // Waits for the field itself and not just the screen, because the screen is also there while
    // it shows Retry.
    await top(page, "LoginScreen")
      .getByLabel(/email or mobile number/i)
      .waitFor({ timeout: 10_000 });
  });
  // Signs in through the form. The session stays in this context's storage, and the steps up to
  // the end of this pass rely on it, including those that reload the page.
  await step("home", async () => {
    await top(page, "LoginScreen").waitFor();
    await page.getByLabel(/email or mobile number/i).fill("9876543210");
    await page.getByLabel(/^password$/i).fill("kova1234");
    await page.getByRole("button", { name: /^login$/i }).click();
    await top(page, "HomeScreen").waitFor({ timeout: 10_000 });
    await shot(page, `05-home${suffix}`);
  });
  await step("drawer", async () => {
    await page.getByRole("button", { name: /menu/i }).first().click();
    await shot(page, `06-drawer${suffix}`);
    await page.keyboard.press("Escape");
    await page.goBack();
  });
  await step("product listing", async () => {
    await top(page, "HomeScreen").waitFor();
    // Picks a category by its visible text, so the step does not depend on the order of the
    // buttons.
    await top(page, "HomeScreen")
      .getByRole("button")
      .filter({ hasText: /fruit|vegetable/i })
      .first()
      .click();
    await top(page, "ProductScreen").waitFor();
    await shot(page, `07-products${suffix}`);
    // A locator is looked up again at each use. If the first card's button no longer starts with
    // "add" once clicked, nth(1) below counts over the buttons that are left.
    const add = top(page, "ProductScreen").getByRole("button", { name: /^add/i });
    await add.first().click();
    await page.waitForTimeout(800);
    await add.nth(1).click();
    await page.waitForTimeout(800);
    await shot(page, `08-products-in-cart${suffix}`);
  });
  await step("cart", async () => {
    await page.getByRole("button", { name: /cart/i }).first().click();
    await top(page, "MyCartScreen").waitFor();
    await shot(page, `09-cart${suffix}`);
  });
  await step("coupons", async () => {
    await top(page, "MyCartScreen")
      .getByRole("button", { name: /coupon/i })
      .first()
      .click();
    await top(page, "CouponsScreen").waitFor();
    await shot(page, `10-coupons${suffix}`);
    await top(page, "CouponsScreen").getByRole("button", { name: "Back" }).click();
  });
  await step("checkout", async () => {
    // If the coupons step failed before its own Back, that screen is still on top of the cart.
    // isVisible answers at once without waiting, so the usual case loses no time.
    if (await top(page, "CouponsScreen").isVisible()) await page.goBack();
    const cart = top(page, "MyCartScreen");
    // Enough in the cart to pass the shop's minimum order value.
    for (let i = 0; i < 4; i++) {
      // Always the first line of the cart: four clicks take a quantity of 1 to 5.
      await cart
        .getByRole("button", { name: /^Increase quantity/ })
        .first()
        .click();
      // Leaves each change time to go through before the next click, 2.8 s over the four.
      await page.waitForTimeout(700);
    }
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const slots = top(page, "DeliverySlotsScreen");
    await slots.getByRole("radio").first().waitFor();
    await shot(page, `30-delivery-slots${suffix}`);
    await slots.getByRole("button", { name: "Delivery Date" }).click();
    await shot(page, `31-delivery-date${suffix}`);
    // Accepts the date the dialog opened with, so the step holds no fixed date that would go
    // stale.
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    // The index counts from zero, so this is the second slot, and at least two must be offered for
    // the date.
    await slots.getByRole("radio").nth(1).check();
    await shot(page, `32-delivery-slot-chosen${suffix}`);
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const address = top(page, "DeliveryAddressScreen");
    await address.getByRole("button", { name: "PLACE ORDER" }).waitFor();
    // The button can be present before the addresses are, so the pause gives the list time to fill
    // before its first label is clicked.
    await page.waitForTimeout(800);
    await address.locator("label").first().click();
    await shot(page, `33-delivery-address${suffix}`);
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await top(page, "OrderSuccessScreen").waitFor();
    await shot(page, `34-order-placed${suffix}`);
    await top(page, "OrderSuccessScreen").getByRole("button", { name: "Close" }).click();
  });
  await step("my orders", async () => {
    // Back to a fresh home screen (the stored user lands there after the splash).
    await page.goto(base);
    await top(page, "HomeScreen").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Open menu" }).click();
    // Looked up inside the menu dialog, so a button of the same name elsewhere on the page cannot
    // match.
    await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "My Profile" }).click();
    await top(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
    await top(page, "MyOrdersScreen").getByRole("listitem").first().waitFor();
    await shot(page, `11-my-orders${suffix}`);
  });
  await step("order details", async () => {
    // A card's first button opens the order; Buy again follows it.
    await top(page, "MyOrdersScreen").getByRole("listitem").nth(2).getByRole("button").first().click();
    await top(page, "MyOrderDetailsScreen").getByRole("list", { name: "Items" }).waitFor();
    await shot(page, `12-order-details${suffix}`);
    await top(page, "MyOrderDetailsScreen").getByRole("button", { name: "Buy again" }).click();
    // The message with its "View cart" button is the sign that the items were added, and the
    // picture is meant to include it.
    await page.getByRole("status").getByRole("button", { name: "View cart" }).waitFor();
    await shot(page, `14-order-bought-again${suffix}`);
    await page.goBack();
    await top(page, "MyOrdersScreen").getByRole("listitem").first().getByRole("button").first().click();
    await top(page, "MyOrderDetailsScreen").getByRole("list", { name: "Items" }).waitFor();
    await shot(page, `13-order-details-placed${suffix}`);
    await page.goBack();
    // Found by its text and not by position, since each order placed by the checkout step moves
    // the older cards.
    await top(page, "MyOrdersScreen")
      .getByRole("listitem")
      .filter({ hasText: "Cancelled" })
      .first()
      .getByRole("button")
      .first()
      .click();
    await top(page, "MyOrderDetailsScreen").getByRole("list", { name: "Items" }).waitFor();
    await shot(page, `15-order-details-cancelled${suffix}`);
  });
  await step("profile", async () => {
    // The step before ends on an order's details. Loading the base address again brings the stored
    // user back to the home screen wherever the page was, even after a failed step.
    await page.goto(base);
    await top(page, "HomeScreen").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "My Profile" }).click();
    // Waits for the user's name and not only the screen, so the picture is not taken before the
    // profile has its data.
    await top(page, "MyProfileScreen").getByText("Asha Kulkarni").waitFor();
    await shot(page, `20-profile${suffix}`);
    await top(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
    await top(page, "UpdateUserDetailsScreen").getByRole("button", { name: "UPDATE" }).waitFor();
    await shot(page, `21-edit-profile${suffix}`);
    await page.getByRole("button", { name: "Change profile picture" }).click();
    await page.getByRole("dialog", { name: "Make a Choice!" }).waitFor();
    await shot(page, `22-picture-choice${suffix}`);
    // Escape closes the choice dialog, then the two steps back leave the edit form and the
    // profile.
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.goBack();
  });
  await step("password and addresses", async () => {
    // A fresh load again, so this step does not depend on how the profile step ended.
    await page.goto(base);
    await top(page, "HomeScreen").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "My Profile" }).click();
    const profile = top(page, "MyProfileScreen");
    await profile.getByRole("button", { name: /Change Password/ }).click();
    await top(page, "ChangePasswordScreen").waitFor();
    await shot(page, `26-change-password${suffix}`);
    await top(page, "ChangePasswordScreen").getByRole("button", { name: "Back" }).click();
    await profile.getByRole("button", { name: /Manage Address/ }).click();
    const addresses = top(page, "ManageAddressScreen");
    await addresses.waitFor();
    await shot(page, `27-manage-addresses${suffix}`);
    await addresses.getByRole("button", { name: "Add Address" }).click();
    const form = top(page, "AddressScreen");
    await form.getByRole("button", { name: "SUBMIT" }).waitFor();
    await shot(page, `28-address-form${suffix}`);
    await form.getByRole("button", { name: /Select Location from Map/ }).click();
    await top(page, "GoogleMapScreen").waitFor();
    await shot(page, `29-map${suffix}`);
  });
  await step("update dialogs", async () => {
    // Sets the versions the server reports. The setting belongs to the server and not to this
    // page, so it reaches every context opened later.
    const versions = (body: object) =>
      fetch(`${base}__test/app-versions`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // A minimum of 1.0.0 with a latest of 1.2.0 has to give the optional dialog, and raising the
    // minimum to 1.2.0 the required one. Both hold only while the app's own version is at least
    // 1.0.0 and below 1.2.0.
    await versions({ minimum: "1.0.0", latest: "1.2.0" });
    await page.goto(base);
    await page.getByRole("dialog", { name: "Update available" }).waitFor({ timeout: 15_000 });
    await shot(page, `24-update-recommended${suffix}`);
    await versions({ minimum: "1.2.0", latest: "1.2.0" });
    // The page is loaded anew after each change so that the app starts against the new numbers.
    await page.goto(base);
    await page.getByRole("dialog", { name: "Update required" }).waitFor({ timeout: 15_000 });
    await shot(page, `25-update-required${suffix}`);
    // Puts the versions back to a pair that brings up no dialog. The steps below and the whole
    // dark pass need the home screen to open without one in front.
    await versions({ minimum: "1.0.0", latest: "1.0.0" });
    await page.goto(base);
    await top(page, "HomeScreen").waitFor({ timeout: 15_000 });
    // The menu is left open on purpose: the contact step clicks an entry in it without opening it
    // first.
    await page.getByRole("button", { name: "Open menu" }).click();
  });
  await step("contact us", async () => {
    await top(page, "HomeScreen").waitFor();
    await page.getByRole("button", { name: "Contact Us" }).click();
    await top(page, "ContactUsScreen").waitFor();
    await shot(page, `23-contact-us${suffix}`);
    await page.goBack();
  });
  await step("search without results", async () => {
    await page.goto(base);
    const home = top(page, "HomeScreen");
    await home.waitFor({ timeout: 15_000 });
    await home.getByRole("textbox", { name: "Search products" }).fill("zzzz");
    await home.getByRole("region", { name: "No products found" }).waitFor();
    // With the settling time the picture comes about 1.8 s after the empty result appears.
    await page.waitForTimeout(1200);
    await shot(page, `14-search-empty${suffix}`);
  });
  await step("addresses", async () => {
    // Set on the page, so it lasts for the rest of this pass and the map pictures below do without
    // tiles from outside.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await page.goto(base);
    await top(page, "HomeScreen").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: /menu/i }).first().click();
    await page.getByRole("button", { name: "My Profile" }).click();
    await top(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
    await top(page, "ManageAddressScreen").waitFor();
    await shot(page, `40-manage-address${suffix}`);
    await page.getByRole("button", { name: "Add Address" }).click();
    const form = top(page, "AddressScreen");
    await form.waitFor();
    await form.getByLabel("House No/ Apartment Name").fill("Flat 4, Sai Residency");
    await form.getByLabel("Street Details").fill("Bajirao Road");
    await form.getByLabel("Landmark").fill("Opposite the fort gate");
    await form.getByLabel("Area").fill("Shaniwar Peth");
    await form.getByLabel("Pin Code").fill("411030");
    await shot(page, `41-add-address${suffix}`);
    // The city is chosen from a dialog and not typed, so it is picked by button after the text
    // fields are filled.
    await form.getByRole("button", { name: /City/ }).click();
    await shot(page, `42-city-dialog${suffix}`);
    await page.getByRole("dialog").getByRole("button", { name: "Pune" }).click();
    await form.getByRole("button", { name: "Select Location from Map" }).click();
    const map = top(page, "GoogleMapScreen");
    await map.getByRole("combobox", { name: "Search" }).fill("Shaniwar");
    await map.getByRole("button", { name: /^Shaniwar Wada/ }).waitFor();
    await shot(page, `43-map-search${suffix}`);
    await map.getByRole("button", { name: /^Shaniwar Wada/ }).click();
    // The button comes with the sheet for the chosen place, so waiting for it means the choice has
    // been taken up.
    await map.getByRole("button", { name: "Get Selected Location" }).waitFor({ timeout: 15_000 });
    await shot(page, `44-map-sheet${suffix}`);
    await map.getByRole("button", { name: "Get Selected Location" }).click();
    await form.getByRole("button", { name: "SUBMIT" }).click();
    // Finds the new card by the street typed above. The dark pass adds the same address to the
    // same shop, so two cards can match by then, and first() keeps the later calls from throwing.
    const added = top(page, "ManageAddressScreen")
      .getByRole("listitem")
      .filter({ hasText: "Bajirao Road" })
      .first();
    await added.waitFor();
    await shot(page, `45-manage-address-added${suffix}`);
    await added.getByRole("button", { name: "Edit" }).click();
    // The place picked on the map has to come back on the edit form, which shows it was saved
    // along with the typed fields.
    await top(page, "EditAddressScreen").getByText("Shaniwar Wada, Shaniwar Peth").waitFor();
    await shot(page, `46-edit-address${suffix}`);
  });
  // The session goes with the context, so the next theme starts signed out and meets the login
  // screen again.
  await context.close();
}

// A screen whose code is still on the way paints its bar and a skeleton; one whose code cannot be
// fetched says so with a Retry.
for (const theme of ["light", "dark"] as const) {
  const suffix = theme === "dark" ? "-dark" : "";
  for (const [name, hold] of [
    ["11-screen-loading", "hang"],
    ["12-screen-load-failed", "fail"],
  ] as const) {
    // Each case gets a context of its own inside the step, so no copy of the screen's code is left
    // over from an earlier one and a failure costs one picture of the four.
    await step(name, async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      if (theme === "dark")
        await context.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
      // Matches only the built file of ProductScreen, whatever its hash: ProductDetailsScreen does
      // not fit the pattern. For "hang" the handler returns a promise that stays pending, so the
      // request is neither answered nor refused and the skeleton stays up.
      await context.route(/ProductScreen-[^/]+\.js$/, (route) =>
        hold === "fail" ? route.abort() : new Promise(() => {}),
      );
      const page = await context.newPage();
      await page.goto(base);
      await top(page, "LoginScreen")
        .getByRole("button", { name: /continue as guest/i })
        .click();
      await top(page, "HomeScreen")
        .getByRole("list", { name: "All categories" })
        .getByRole("button")
        .first()
        .click();
      // The screen's frame has to appear although its code has not arrived, which is the very
      // thing these pictures show.
      await top(page, "ProductScreen").waitFor();
      await shot(page, `${name}${suffix}`);
      // Also ends the request still held in the "hang" case.
      await context.close();
    });
  }
}

await close();
