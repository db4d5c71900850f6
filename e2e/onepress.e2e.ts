/*
 * Presses buttons twice in quick succession and checks that a single request goes out and its
 * result shows once. Each entry of cases knows the way to its button and what one press leads to,
 * and a loop turns the entries into tests. The helpers build on one another, from the login screen
 * to a filled form to the OTP screen. Further tests tap during the pauses after login and logout,
 * and on the spot where a new screen is about to open.
 */
import type { Locator, Page } from "@playwright/test";
import {
  cartAndServedAddress,
  DEMO,
  expect,
  latestOtp,
  openApp,
  openAsDemo,
  openCartWithCoupon,
  openMenuEntry,
  type Shop,
  screen,
  seedBrowser,
  test,
  toast,
  topScreen,
} from "./fixtures";

/**
 * Returns a function that reads the running count, so the caller can look at it later. Requests
 * sent before this call are not counted. The match is on the end of the URL's path, after a slash,
 * so a query does not matter: for api/login, /api/login?x=1 counts and /api/check_login does not.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) n++;
  });
  return () => n;
}

/**
 * The sign-up form and the OTP lookup both take the contact from here, so the code that is read
 * belongs to the number that was typed.
 */
const NEW_SHOPPER = {
  name: "Asha Rao",
  email: "asha@example.in",
  contact: "9811100099",
  password: "green 77",
};

/**
 * The browser is seeded without a shopper, so the app starts at the login screen.
 */
async function toLogin(page: Page): Promise<Locator> {
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  return screen(page, "LoginScreen");
}

async function toSignUpFilled(page: Page): Promise<Locator> {
  await (await toLogin(page)).getByRole("button", { name: "Sign Up" }).click();
  const form = screen(page, "SignUpScreen");
  await form.getByLabel("User Name").fill(NEW_SHOPPER.name);
  await form.getByLabel("Email").fill(NEW_SHOPPER.email);
  // Typing the number is what sends check_login, so the wait for it is registered first. The
  // answer is awaited before going on, so it cannot arrive in the middle of the press under test.
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await form.getByLabel("Contact No.").fill(NEW_SHOPPER.contact);
  await checked;
  // Without exact, the label Password would also match Confirm Password, and fill would refuse to
  // choose between two fields.
  await form.getByLabel("Password", { exact: true }).fill(NEW_SHOPPER.password);
  await form.getByLabel("Confirm Password", { exact: true }).fill(NEW_SHOPPER.password);
  return form;
}

/**
 * REGISTER is really pressed here, so an OTP has been asked for by the time the screen is handed
 * out.
 */
async function toOtp(page: Page): Promise<Locator> {
  await (await toSignUpFilled(page)).getByRole("button", { name: "REGISTER" }).click();
  await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
  return screen(page, "VarifyOTPScreen");
}

/**
 * As in the sign-up form, the check of the number is awaited before the form is returned, so SEND
 * is the next thing to happen.
 */
async function toForgotFilled(page: Page, mobile = DEMO.mobile): Promise<Locator> {
  await (await toLogin(page)).getByRole("button", { name: "Forgot Password" }).click();
  const form = screen(page, "ForgotPasswordScreen");
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await form.getByLabel("Mobile Number").fill(mobile);
  await checked;
  return form;
}

/**
 * button is used only in the test's title, so it may carry a note, as in "SEND (Contact Us)". path
 * is both the request that is counted and the one that is delayed. reach must return its button
 * unpressed, since the test does the pressing.
 */
interface PressCase {
  button: string;
  path: string;
  /** Opens the screen with its form filled and returns the button. */
  reach(page: Page, shop: Shop): Promise<Locator>;
  /** What one press leads to. */
  done(page: Page): Promise<void>;
}

const cases: PressCase[] = [
  {
    button: "LOGIN",
    path: "api/login",
    async reach(page) {
      const login = await toLogin(page);
      await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
      await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
      return login.getByRole("button", { name: "LOGIN" });
    },
    async done(page) {
      await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 8_000 });
    },
  },
  {
    button: "REGISTER",
    path: "api/send_otp",
    async reach(page) {
      return (await toSignUpFilled(page)).getByRole("button", { name: "REGISTER" });
    },
    async done(page) {
      await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
      // A second press could also open the next screen twice. The selector takes in hidden
      // screens, so a copy lying underneath would be counted too.
      await expect(page.locator('[data-screen="VarifyOTPScreen"]')).toHaveCount(1);
    },
  },
  {
    button: "Verify",
    path: "api/varify_otp",
    async reach(page, shop) {
      const otp = await toOtp(page);
      // The code is read only after the OTP screen is up, so it is the one this sign-up asked for.
      await otp.getByLabel("OTP").fill(await latestOtp(shop, NEW_SHOPPER.contact));
      return otp.getByRole("button", { name: "Verify" });
    },
    async done(page) {
      await expect(page.getByRole("status")).toHaveText("User registered successfully", { timeout: 8_000 });
      await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 8_000 });
    },
  },
  {
    button: "Resend again",
    path: "api/resend_otp",
    async reach(page, shop) {
      // The shop spaces OTPs for a number 30 s apart; this test resends at once.
      await shop.limits({ otpSpacingMs: 0 });
      return (await toOtp(page)).getByRole("button", { name: "Resend again" });
    },
    async done(page) {
      await expect(page.getByRole("status")).toHaveText("OTP send on your phone number");
    },
  },
  {
    button: "SEND",
    path: "api/send_otp",
    async reach(page) {
      return (await toForgotFilled(page)).getByRole("button", { name: "SEND" });
    },
    async done(page) {
      await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
      await expect(page.locator('[data-screen="VarifyOTPScreen"]')).toHaveCount(1);
    },
  },
  {
    button: "CHANGE PASSWORD",
    path: "api/reset_password",
    // The way to the last form needs a real OTP for the demo number, because Verify has to succeed
    // before SetPasswordScreen opens.
    async reach(page, shop) {
      await (await toForgotFilled(page)).getByRole("button", { name: "SEND" }).click();
      const otp = screen(page, "VarifyOTPScreen");
      await otp.getByLabel("OTP").fill(await latestOtp(shop, DEMO.mobile));
      await otp.getByRole("button", { name: "Verify" }).click();
      const form = screen(page, "SetPasswordScreen");
      await form.getByLabel("Password", { exact: true }).fill("new secret 9");
      await form.getByLabel("Confirm Password", { exact: true }).fill("new secret 9");
      return form.getByRole("button", { name: "CHANGE PASSWORD" });
    },
    async done(page) {
      await expect(screen(page, "LoginScreen")).toBeVisible();
      // The login screen must be the only one left, with the forgot, OTP and password screens gone
      // from underneath it.
      await expect(page.locator("[data-screen]")).toHaveCount(1);
    },
  },
  {
    button: "SEND (Contact Us)",
    path: "api/insert_contact_us",
    async reach(page, shop) {
      await openAsDemo(page, shop);
      await openMenuEntry(page, "Contact Us");
      const contact = screen(page, "ContactUsScreen");
      await contact.getByLabel("Title").fill("Late delivery");
      await contact.getByLabel("Message").fill("My order came an hour late.");
      return contact.getByRole("button", { name: "SEND" });
    },
    async done(page) {
      await expect(page.getByRole("status")).toHaveText("Your query added successfully");
    },
  },
  {
    button: "UPDATE (Edit Profile)",
    path: "api/update_user_details",
    async reach(page, shop) {
      await toProfile(page, shop);
      await screen(page, "MyProfileScreen").getByRole("button", { name: "Edit Profile" }).click();
      const edit = screen(page, "UpdateUserDetailsScreen");
      await edit.getByLabel("Name").fill("Asha K.");
      return edit.getByRole("button", { name: "UPDATE" });
    },
    async done(page) {
      await expect(page.getByRole("status")).toHaveText("User details updated");
      await expect(screen(page, "MyProfileScreen")).toBeVisible();
    },
  },
  {
    button: "UPDATE PASSWORD",
    path: "api/user_change_password",
    async reach(page, shop) {
      await toProfile(page, shop);
      await screen(page, "MyProfileScreen")
        .getByRole("button", { name: /Change Password/ })
        .click();
      const form = screen(page, "ChangePasswordScreen");
      await form.getByLabel("Current Password", { exact: true }).fill(DEMO.password);
      await form.getByLabel("New Password", { exact: true }).fill("fresher 99");
      await form.getByLabel("Confirm Password", { exact: true }).fill("fresher 99");
      return form.getByRole("button", { name: "UPDATE PASSWORD" });
    },
    async done(page) {
      await expect(screen(page, "MyProfileScreen")).toBeVisible();
    },
  },
  {
    button: "PLACE ORDER",
    path: "api/place_order",
    async reach(page, shop) {
      await openAsDemo(page, shop);
      await screen(page, "HomeScreen").getByRole("button", { name: "Fruits" }).first().click();
      const listing = screen(page, "ProductScreen");
      const apple = listing.getByRole("article").filter({ hasText: "Shimla Apple" }).first();
      await apple.getByRole("button", { name: "ADD" }).click();
      // The quantity button shows that the apple has been added; without this wait the cart could
      // be opened before its line is there.
      await expect(apple.getByRole("button", { name: /^Increase quantity/ })).toBeVisible();
      await listing
        .getByRole("button", { name: /^My cart/ })
        .first()
        .click();
      await screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" }).click();
      const slots = screen(page, "DeliverySlotsScreen");
      await slots.getByRole("button", { name: "Delivery Date" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
      await slots.getByRole("radio").nth(1).check();
      await slots.getByRole("button", { name: "SUBMIT" }).click();
      const address = screen(page, "DeliveryAddressScreen");
      await expect(address.getByRole("button", { name: "PLACE ORDER" })).toBeVisible();
      // A tap while the list is still loading is ignored: tap again until the row shows as chosen.
      const row = address.getByRole("radiogroup", { name: "Delivery address" }).getByRole("radio").first();
      // toPass runs the whole block again when the check fails. The 500 ms limit makes a lost tap
      // cost half a second instead of a full wait, and tapping a row that is already chosen leaves
      // it chosen.
      await expect(async () => {
        await address.locator("label").first().click();
        await expect(row).toBeChecked({ timeout: 500 });
      }).toPass();
      return address.getByRole("button", { name: "PLACE ORDER" });
    },
    async done(page) {
      await expect(screen(page, "OrderSuccessScreen")).toBeVisible({ timeout: 8_000 });
      await expect(page.locator('[data-screen="OrderSuccessScreen"]')).toHaveCount(1);
    },
  },
];

/**
 * Used by entries of cases further up: function declarations are hoisted, and reach runs only
 * inside a test.
 */
async function toProfile(page: Page, shop: Shop): Promise<void> {
  await openAsDemo(page, shop);
  await openMenuEntry(page, "My Profile");
  await expect(screen(page, "MyProfileScreen")).toBeVisible();
}

test.describe("one press, one request", () => {
  for (const c of cases) {
    test(`double-tapping ${c.button} sends one ${c.path}`, async ({ page, shop }) => {
      const button = await c.reach(page, shop);
      // Counting starts once the button is ready, so whatever reach had to send on the way is left
      // out.
      const sent = countRequests(page, c.path);
      // The answer takes a while, so the second tap surely comes while the request is out.
      await shop.fault(c.path, "delay", { delayMs: 700, times: 2 });
      // The delay is set for two answers, so a wrongly sent second request would be held up as
      // well.
      await button.dblclick();
      await c.done(page);
      // done can pass as soon as the first answer is in. The extra 400 ms give a late second
      // request time to go out before the count is read.
      await page.waitForTimeout(400);
      expect(sent()).toBe(1);
    });
  }

  test("during the pause after a login, the links do nothing", async ({ page, shop: _ }) => {
    const login = await toLogin(page);
    await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
    await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    const answered = page.waitForResponse((r) => r.url().endsWith("api/login"));
    await login.getByRole("button", { name: "LOGIN" }).click();
    await answered;
    // The answer is in but the home screen is not up yet; 300 ms later the taps below fall into
    // that pause.
    await page.waitForTimeout(300);
    // They look disabled (aria-disabled), so the taps are forced, as a thumb would.
    await login.getByRole("button", { name: "Sign Up" }).click({ force: true });
    await login.getByRole("button", { name: "Forgot Password" }).click({ force: true });
    // Back is tried during the pause as well. Whatever was tapped, the home screen must end up as
    // the only screen, with no sign-up or password screen left beneath it.
    await page.goBack();
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("[data-screen]")).toHaveCount(1);
  });

  test("double-tapping Logout signs out once; during the pause the menu does nothing", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    await screen(page, "HomeScreen").getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: /Logout/ }).dblclick();
    // force skips Playwright's own checks that the button can be clicked, so the tap is made even
    // where a normal click would wait for the pause to end.
    await page.getByRole("button", { name: /My Profile/ }).click({ force: true });
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
  });
});

test.describe("a tap meant for one screen", () => {
  /**
   * Watches, in the page, for `name` to come on top; from then on, each frame, what a tap at
   * `point` would reach. Resolves with whether the first such tap reached the new screen, and how
   * long after it came on top a tap first does.
   */
  function tapsOnArrival(page: Page, name: string, point: { x: number; y: number }) {
    return page.evaluate(
      ({ name, x, y }) =>
        new Promise<{ firstTapLands: boolean; landsAfterMs: number }>((resolve) => {
          let since: number | undefined;
          let first: boolean | undefined;
          // Has three results: undefined while the screen is missing or hidden, false when it is
          // shown but the point hits something else, and true when the point hits the screen or an
          // element inside it.
          const reaches = () => {
            const shown = document.querySelector(`[data-screen="${name}"]:not([hidden])`);
            return shown ? shown.contains(document.elementFromPoint(x, y)) : undefined;
          };
          // Asks again each frame until the point reaches the screen. If the very first look
          // succeeded, the result is true with about 0 ms; if the screen becomes reachable 280 ms
          // after it was shown, it is false with about 280 ms.
          const frame = () => {
            if (reaches())
              resolve({ firstTapLands: first ?? true, landsAfterMs: performance.now() - (since ?? 0) });
            else requestAnimationFrame(frame);
          };
          const observer = new MutationObserver(() => {
            const lands = reaches();
            if (lands === undefined) return;
            // The observer stops at the first sighting, so since and first are set once. Frames
            // take over from there, because what a point hits can change without any change to the
            // page's elements.
            observer.disconnect();
            since = performance.now();
            first = lands;
            frame();
          });
          // Attributes are watched too, as a screen already in the page can come up just by losing
          // its hidden attribute.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      { name, ...point },
    );
  }

  test("a quick second tap on CHECKOUT never lands on the slot screen that opens; a later one does", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    await openCartWithCoupon(page);
    const checkout = screen(page, "MyCartScreen").getByRole("button", { name: "CHECKOUT" });
    // Measured while CHECKOUT is still on screen. The centre of the box is where click presses by
    // default, and so where a quick second tap would fall.
    const box = await checkout.boundingBox();
    if (!box) throw new Error("no CHECKOUT");
    // Not awaited yet: the watch has to be running before the click, and awaiting it here would
    // wait for a screen that nothing has opened.
    const arrival = tapsOnArrival(page, "DeliverySlotsScreen", {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    await checkout.click();
    const { firstTapLands, landsAfterMs } = await arrival;
    expect(firstTapLands).toBe(false);
    // The spot must stay out of reach for at least 250 ms after the screen shows: exactly 250
    // passes, 249 fails.
    expect(landsAfterMs).toBeGreaterThanOrEqual(250);
    // Once it has opened, the slot screen takes taps as ever: SUBMIT asks for the date.
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "SUBMIT" }).click();
    await expect(toast(page)).toHaveText("Please select order Delivery date");
  });
});
