/*
 * Walks through the app twice per theme, once from the splash and login to the delivery slots and
 * once through the logged-in shopper's screens up to a placed order. At each stop `check` runs axe
 * and measures the controls of the screen in front, then files what it found under a label.
 * Nothing is asserted about those findings on the way; the tests at the end compare them with an
 * empty object, so one run reports every offending screen. The steps depend on each other, as each
 * tour goes on from the screen, cart and login that the step before it left.
 */
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import {
  DEMO,
  expect,
  latestOtp,
  openApp,
  openAsDemo,
  openMenuEntry,
  type Shop,
  screen,
  seedBrowser,
  test,
  topScreen,
} from "./fixtures";

// Every screen a shopper can reach, in the light and the dark theme: each control is at least
// 44 x 44 CSS px, and axe finds no serious or critical violation.

const MIN_TARGET = 44;

/** Controls of the visible screen smaller than a fingertip, as "name (w x h)". */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, where this module's constants do not exist, so the limit is
  // handed over as an argument.
  return page.evaluate((min) => {
    const top = document.querySelector("[data-screen]:not([hidden])");
    // Reported as a finding, because an empty list would let a page without a screen pass.
    if (!top) return ["no screen"];
    const controls = top.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const el of controls) {
      // Inert content can be neither tapped nor focused, so its size does not matter.
      if (el.closest("[inert]")) continue;
      // A radio or a check box is tapped through its label.
      const isChoice = el instanceof HTMLInputElement && (el.type === "radio" || el.type === "checkbox");
      // Falls back to the control itself when no label encloses it.
      const target = (isChoice && el.closest("label")) || el;
      const r = target.getBoundingClientRect();
      // An element without a box, such as one under display: none, offers nothing to tap.
      if (r.width === 0 && r.height === 0) continue;
      // Half a pixel of tolerance absorbs fractional layout: 43.5 passes and 43.4 is reported.
      // Either side being too short is enough.
      if (r.width + 0.5 < min || r.height + 0.5 < min) {
        // An aria-label wins over the text, and the tag name is the last resort. A finding reads
        // like "Back (40 x 40)".
        const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name.slice(0, 40)} (${Math.round(r.width)} x ${Math.round(r.height)})`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Keyed by the label given to `check`. Labels must differ within a tour, or the later stop would
 * replace the earlier one; "delivery slots" may occur in both tours because each fills its own
 * object.
 */
interface Findings {
  [screen: string]: string[];
}

async function check(page: Page, label: string, findings: Findings): Promise<void> {
  const name = (await topScreen(page).getAttribute("data-screen")) ?? "?";
  // Both checks measure the page as it stands, so a transition is given a moment to finish before
  // sizes and colours are read.
  await page.waitForTimeout(250);
  // Restricted to the screen in front, so the hidden ones beneath it are not reported under this
  // label.
  const result = await new AxeBuilder({ page }).include(`[data-screen="${name}"]:not([hidden])`).analyze();
  // Violations of moderate and minor impact are dropped here. Each one kept names its rule and the
  // selectors of the elements concerned.
  const serious = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `axe ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  const small = (await smallTargets(page)).map((s) => `small: ${s}`);
  // Stored even when empty; the tests filter such entries out.
  findings[label] = [...serious, ...small];
}

async function tour(page: Page, context: BrowserContext, shop: Shop): Promise<Findings> {
  const findings: Findings = {};
  await seedBrowser(page);
  // Opens the page directly, because the splash has to be checked while it is still showing.
  // `openApp` is called afterwards to get to the login.
  await page.goto("./");
  await expect(screen(page, "SplashScreen")).toBeVisible();
  await check(page, "splash", findings);
  await openApp(page, "LoginScreen");
  await check(page, "login", findings);

  const login = screen(page, "LoginScreen");
  await login.getByRole("button", { name: "Sign Up" }).click();
  const signUp = screen(page, "SignUpScreen");
  await check(page, "sign-up", findings);
  await signUp.getByLabel("User Name").fill("Tara Das");
  await signUp.getByLabel("Email").fill("tara@example.in");
  await signUp.getByLabel("Contact No.").fill("9811100055");
  await signUp.getByLabel("Password", { exact: true }).fill("pass 1234");
  await signUp.getByLabel("Confirm Password", { exact: true }).fill("pass 1234");
  await signUp.getByRole("button", { name: "REGISTER" }).click();
  await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
  await check(page, "OTP", findings);
  // The registration is left at the code step, so the rest of the tour uses the demo account.
  await screen(page, "VarifyOTPScreen").getByRole("button", { name: "Back" }).click();
  await signUp.getByRole("button", { name: "Back" }).click();

  await login.getByRole("button", { name: "Forgot Password" }).click();
  const forgot = screen(page, "ForgotPasswordScreen");
  await check(page, "forgot password", findings);
  // Waiting starts before the number is typed, since typing it sets off the request and a quick
  // answer would otherwise be missed. SEND is pressed only once the answer is in.
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await forgot.getByLabel("Mobile Number").fill(DEMO.mobile);
  await checked;
  await forgot.getByRole("button", { name: "SEND" }).click();
  const otp = screen(page, "VarifyOTPScreen");
  // The code comes from the test shop, so no message has to be received.
  await otp.getByLabel("OTP").fill(await latestOtp(shop, DEMO.mobile));
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(screen(page, "SetPasswordScreen")).toBeVisible();
  await check(page, "set password", findings);
  // Leaves without setting a new password, which keeps DEMO.password valid for the login that
  // follows.
  await page.goBack();
  await expect(otp.getByLabel("OTP")).toBeVisible();
  await otp.getByRole("button", { name: "Back" }).click();
  await expect(forgot.getByLabel("Mobile Number")).toBeVisible();
  await forgot.getByRole("button", { name: "Login" }).click();
  await expect(login).toBeVisible();

  await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
  await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await login.getByRole("button", { name: "LOGIN" }).click();
  const home = screen(page, "HomeScreen");
  await expect(home.getByRole("button", { name: "Fruits" }).first()).toBeVisible({ timeout: 8_000 });
  await check(page, "home", findings);
  await home.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await check(page, "menu", findings);
  await page.keyboard.press("Escape");

  await home.getByRole("button", { name: "Fruits" }).first().click();
  const listing = screen(page, "ProductScreen");
  await expect(listing.getByRole("article").first()).toBeVisible();
  await check(page, "product listing", findings);
  await listing.getByRole("button", { name: "ADD" }).first().click();
  // Adding a product replaces ADD with the quantity buttons. They are new touch targets, so the
  // listing is checked a second time.
  await expect(listing.getByRole("button", { name: /^Increase quantity/ }).first()).toBeVisible();
  await check(page, "product listing, in the cart", findings);
  await listing
    .getByRole("button", { name: /^My cart/ })
    .first()
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem").first()).toBeVisible();
  await check(page, "cart", findings);
  // Going offline with the cart open brings up the state with Retry. It is checked before the
  // connection returns.
  await context.setOffline(true);
  await expect(cart.getByRole("button", { name: "Retry" })).toBeVisible({ timeout: 10_000 });
  await check(page, "no connection", findings);
  await context.setOffline(false);
  // The items have to come back by themselves, as Retry is not pressed.
  await expect(cart.getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
  await cart
    .getByRole("button", { name: /coupon/i })
    .first()
    .click();
  await expect(screen(page, "CouponsScreen")).toBeVisible();
  await page.waitForTimeout(300);
  await check(page, "coupons", findings);
  await screen(page, "CouponsScreen").getByRole("button", { name: "Back" }).click();

  // Over the minimum order value, so CHECKOUT goes on to the delivery slots.
  const first = cart.getByRole("listitem").first();
  // The product is in the cart once, so three presses bring it to 4. Waiting for the count after
  // each press keeps the next from overtaking it.
  for (let q = 2; q <= 4; q++) {
    await first.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(first.getByTestId("quantity")).toHaveText(String(q));
  }
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  await expect(screen(page, "DeliverySlotsScreen")).toBeVisible({ timeout: 8_000 });
  await check(page, "delivery slots", findings);
  return findings;
}

/** The logged-in shopper's own screens: profile, addresses, orders, support and the checkout. */
async function accountTour(page: Page, shop: Shop): Promise<Findings> {
  // Starts its own findings from a fresh login, so it does not depend on the other tour.
  const findings: Findings = {};
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  const openProfile = async () => {
    await openMenuEntry(page, "My Profile");
    await expect(screen(page, "MyProfileScreen")).toBeVisible();
  };
  await openProfile();
  const profile = screen(page, "MyProfileScreen");
  await page.waitForTimeout(400);
  await check(page, "profile", findings);

  await profile.getByRole("button", { name: "Edit Profile" }).click();
  const edit = screen(page, "UpdateUserDetailsScreen");
  await expect(edit.getByRole("button", { name: "UPDATE" })).toBeVisible();
  await check(page, "edit profile", findings);
  await edit.getByRole("button", { name: "Change profile picture" }).click();
  await expect(page.getByRole("dialog", { name: "Make a Choice!" })).toBeVisible();
  await check(page, "picture choice", findings);
  // Closes the choice without picking a picture, so that the form's Back button can be pressed.
  await page.keyboard.press("Escape");
  await edit.getByRole("button", { name: "Back" }).click();

  await profile.getByRole("button", { name: /Change Password/ }).click();
  await expect(screen(page, "ChangePasswordScreen")).toBeVisible();
  await check(page, "change password", findings);
  await screen(page, "ChangePasswordScreen").getByRole("button", { name: "Back" }).click();

  await profile.getByRole("button", { name: /Manage Address/ }).click();
  const addresses = screen(page, "ManageAddressScreen");
  await expect(addresses).toBeVisible();
  await page.waitForTimeout(400);
  await check(page, "manage addresses", findings);
  await addresses.getByRole("button", { name: "Add Address" }).click();
  const form = screen(page, "AddressScreen");
  await expect(form.getByRole("button", { name: "SUBMIT" })).toBeVisible();
  await page.waitForTimeout(400);
  await check(page, "address form", findings);
  await form.getByRole("button", { name: /City/ }).click();
  // The search box's clear button belongs to the open dialog, so seeing it means that the dialog
  // is ready to be checked.
  await expect(form.getByRole("button", { name: "Clear search" })).toBeVisible();
  await check(page, "city dialog", findings);
  await page.getByRole("dialog").getByRole("button", { name: "Back" }).click();
  await form.getByRole("button", { name: /Select Location from Map/ }).click();
  await expect(screen(page, "GoogleMapScreen")).toBeVisible();
  // A longer pause than elsewhere, to let the map settle after its screen has appeared.
  await page.waitForTimeout(600);
  await check(page, "map", findings);
  await page.goBack();
  await expect(form.getByRole("button", { name: "SUBMIT" })).toBeVisible();
  // One typed field is enough to make Back ask before leaving; that question is the next thing to
  // check.
  await form.getByLabel("Landmark").fill("Near the park");
  await form.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("dialog", { name: "Discard this address?" })).toBeVisible();
  await check(page, "discard question", findings);
  // Nothing was submitted, so the saved addresses stay as they were for the checkout below.
  await page.getByRole("dialog").getByRole("button", { name: "Discard" }).click();
  await expect(addresses.getByRole("button", { name: "Add Address" })).toBeVisible();
  await addresses.getByRole("button", { name: "Back" }).click();
  await expect(profile).toBeVisible();

  await profile.getByRole("button", { name: /My Orders/ }).click();
  const orders = screen(page, "MyOrdersScreen");
  await expect(orders.getByRole("listitem").first()).toBeVisible();
  await check(page, "my orders", findings);
  // A card's first button opens the order; Buy again follows it.
  await orders.getByRole("listitem").first().getByRole("button").first().click();
  await expect(screen(page, "MyOrderDetailsScreen").getByRole("list", { name: "Items" })).toBeVisible();
  await check(page, "order details", findings);

  // Starts the app again instead of stepping back through order details, orders and profile.
  // Locators such as `home` stay usable, because they are looked up at each use.
  await page.goto("./");
  await openApp(page, "HomeScreen");
  await openMenuEntry(page, "Contact Us");
  await expect(screen(page, "ContactUsScreen")).toBeVisible();
  await check(page, "contact us", findings);
  await screen(page, "ContactUsScreen").getByRole("button", { name: "Back" }).click();
  await page.keyboard.press("Escape");

  await home.getByRole("button", { name: "Fruits" }).first().click();
  const listing = screen(page, "ProductScreen");
  const apple = listing.getByRole("article").filter({ hasText: "Shimla Apple" }).first();
  await apple.getByRole("button", { name: "ADD" }).click();
  await expect(apple.getByRole("button", { name: /^Increase quantity/ })).toBeVisible();
  await listing
    .getByRole("button", { name: /^My cart/ })
    .first()
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem").first()).toBeVisible();
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  const slots = screen(page, "DeliverySlotsScreen");
  // The radios arrive after the screen itself, so the first of them is awaited before checking.
  await expect(slots.getByRole("radio").first()).toBeVisible({ timeout: 8_000 });
  await check(page, "delivery slots", findings);
  await slots.getByRole("button", { name: "Delivery Date" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check(page, "delivery date", findings);
  // Confirms the date offered by the dialog, so that only the slot is left to choose.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await slots.getByRole("radio").nth(1).check();
  await slots.getByRole("button", { name: "SUBMIT" }).click();
  const address = screen(page, "DeliveryAddressScreen");
  await expect(address.getByRole("button", { name: "PLACE ORDER" })).toBeVisible();
  await page.waitForTimeout(600);
  await check(page, "delivery address", findings);
  // Tapping the label selects the address, which is why `smallTargets` measures the label and not
  // the radio inside it.
  await address.locator("label").first().click();
  // Places an order in the test shop, so this comes last in the tour.
  await address.getByRole("button", { name: "PLACE ORDER" }).click();
  await expect(screen(page, "OrderSuccessScreen")).toBeVisible({ timeout: 8_000 });
  await check(page, "order placed", findings);
  return findings;
}

for (const theme of ["light", "dark"] as const) {
  test(`every screen, ${theme}: touch targets of 44 px and no serious axe finding`, async ({
    page,
    context,
    shop,
  }) => {
    // The tour runs axe on many screens and adds fixed pauses, so it gets two minutes instead of
    // the usual limit.
    test.setTimeout(120_000);
    // An init script runs before the page's own scripts at every load, so the app finds the
    // setting on its first start. It has to be added before the tour opens the page.
    if (theme === "dark")
      await context.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
    const findings = await tour(page, context, shop);
    // Guards against a dark run that was in fact shown in light. A missing theme attribute counts
    // as light.
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? "light")).toBe(theme);
    // Keeps only the labels with findings, so that a failure prints just the screens concerned.
    const problems = Object.fromEntries(Object.entries(findings).filter(([, list]) => list.length > 0));
    expect(problems).toEqual({});
  });

  test(`the shopper's own screens, ${theme}: touch targets of 44 px and no serious axe finding`, async ({
    page,
    context,
    shop,
  }) => {
    test.setTimeout(120_000);
    // This tour loads the app more than once, and the script sets the value again each time.
    if (theme === "dark")
      await context.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
    const findings = await accountTour(page, shop);
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? "light")).toBe(theme);
    const problems = Object.fromEntries(Object.entries(findings).filter(([, list]) => list.length > 0));
    // On failure the difference lists each label with its axe rules and undersized controls.
    expect(problems).toEqual({});
  });
}
