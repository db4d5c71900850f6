/*
 * Walks a shopper through sign-up, OTP checks, login, password recovery and guest entry in a real
 * browser, reading the codes from the test shop's outbox instead of a phone. Most tests seed the
 * browser, open the login screen and act on forms found by screen name, then read the result from
 * the toast and the topmost screen. Request listeners record what the app sends, so they must be
 * in place before the button that triggers the request is pressed. Server limits and faults are
 * set through the shop fixture for the test that needs them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  DEMO,
  DEVICE_ID,
  expect,
  latestOtp,
  openApp,
  screen,
  seedBrowser,
  test,
  toast,
  topScreen,
} from "./fixtures";

/**
 * The password contains spaces, so it also passes through form encoding. Its first word is what
 * the sign-up test looks for in the address bar, as that part reads the same however the spaces
 * are encoded.
 */
const NEW_SHOPPER = {
  name: "Meera Iyer",
  email: "meera@example.in",
  contact: "9811122233",
  password: "fresh veg 42",
};

async function fillSignUp(page: Page) {
  const form = screen(page, "SignUpScreen");
  await form.getByLabel("User Name").fill(NEW_SHOPPER.name);
  await form.getByLabel("Email").fill(NEW_SHOPPER.email);
  await form.getByLabel("Contact No.").fill(NEW_SHOPPER.contact);
  // Labels match by substring unless exact is set, so a plain "Password" would also find "Confirm
  // Password" and the fill would fail on two matches.
  await form.getByLabel("Password", { exact: true }).fill(NEW_SHOPPER.password);
  await form.getByLabel("Confirm Password", { exact: true }).fill(NEW_SHOPPER.password);
}

/** From a fresh start to the OTP screen of a new shopper's sign-up. */
async function signUpUntilOtp(page: Page) {
  // The browser is seeded before the app opens, the order kept throughout these tests, because the
  // app reads its stored state as it starts.
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  await screen(page, "LoginScreen").getByRole("button", { name: "Sign Up" }).click();
  await expect(screen(page, "SignUpScreen").getByRole("heading", { name: "Register" })).toBeVisible();
  await fillSignUp(page);
  await screen(page, "SignUpScreen").getByRole("button", { name: "REGISTER" }).click();
  await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
}

/**
 * The proof the OTP verification answers goes, as the bearer credential, with every `path` request
 * that follows (and is never written to the device's storage).
 */
function proofHandOff(page: Page, path: string) {
  // Call this before pressing Verify: both listeners see only what happens after they are
  // attached. The proof is taken from the verification's answer, and a missing authorization
  // header is kept as undefined so that check() fails on it.
  let proof: string | undefined;
  const sent: (string | undefined)[] = [];
  page.on("response", async (r) => {
    if (r.url().endsWith("api/varify_otp")) proof = ((await r.json()) as { OtpProof?: string }).OtpProof;
  });
  page.on("request", (r) => {
    if (r.url().endsWith(path)) sent.push(r.headers().authorization);
  });
  return {
    async check() {
      expect(proof).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // every() is true for an empty list, so without this line the test would pass even if no
      // request had been sent.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every((header) => header === `Bearer ${proof}`)).toBe(true);
      // Both storages are read as one text, so the proof is found under whatever key it might have
      // been saved.
      const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(storage).not.toContain(proof as string);
    },
  };
}

async function storedUser(page: Page): Promise<string | null> {
  // Gives the raw stored text, or null when nobody is logged in.
  return page.evaluate(() => localStorage.getItem("CapacitorStorage.USER_MODEL"));
}

/**
 * Presses LOGIN and returns without waiting for an outcome, so the same helper serves right and
 * wrong passwords. The caller checks the toast or the screen.
 */
async function login(page: Page, username: string, password: string) {
  const form = screen(page, "LoginScreen");
  await form.getByLabel("Email or Mobile Number").fill(username);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "LOGIN" }).click();
}

test.describe("accounts", () => {
  test("a new shopper signs up with the OTP from the outbox, lands home and stays logged in", async ({
    page,
    shop,
  }) => {
    await signUpUntilOtp(page);
    const otpScreen = screen(page, "VarifyOTPScreen");
    await otpScreen.getByLabel("OTP").fill(await latestOtp(shop, NEW_SHOPPER.contact));
    // Attached between filling in the code and pressing Verify, so it catches both the proof and
    // the sign-up that follows.
    const proof = proofHandOff(page, "api/sign_up");
    await otpScreen.getByRole("button", { name: "Verify" }).click();
    await expect(toast(page)).toHaveText("User registered successfully");
    // check() does not retry, so it runs after the toast that reports the sign-up, when the
    // request has surely been sent.
    await proof.check();
    await expect(toast(page)).toHaveText("Login Successfully...", { timeout: 5_000 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    // The home screen is the only screen: the sign-up screens are gone.
    await expect(page.locator("[data-screen]")).toHaveCount(1);

    const stored = await storedUser(page);
    // The stored user is not plain JSON: the field name stands without quotes before its quoted
    // value, and the text is matched in that form.
    expect(stored).toContain(`Contact:"${NEW_SHOPPER.contact}"`);
    expect(stored).not.toContain("Password");
    expect(stored).not.toContain(NEW_SHOPPER.password);
    expect(page.url()).not.toContain("fresh");

    // Starts the app afresh with only what the browser has stored; reaching the home screen shows
    // that the login outlived the page.
    await page.reload();
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  });

  test("a wrong OTP shows the server's message; a resent code verifies against the first OTP id", async ({
    page,
    shop,
  }) => {
    // The server sends one OTP per number every 30 seconds; this shopper may resend at once.
    await shop.limits({ otpSpacingMs: 0 });
    await signUpUntilOtp(page);
    const otpScreen = screen(page, "VarifyOTPScreen");
    const first = await latestOtp(shop, NEW_SHOPPER.contact);
    // Picks a code that cannot be the right one: for "4821" it tries "0000", and if the real code
    // happens to be "0000" it tries "1111".
    const wrong = first === "0000" ? "1111" : "0000";

    // One digit too many brings the message about the length, whereas the wrong four-digit code
    // below brings the count of attempts left.
    await otpScreen.getByLabel("OTP").fill("12345");
    await otpScreen.getByRole("button", { name: "Verify" }).click();
    await expect(toast(page)).toHaveText("Please enter four digit OTP");

    await otpScreen.getByLabel("OTP").fill(wrong);
    await otpScreen.getByRole("button", { name: "Verify" }).click();
    await expect(toast(page)).toHaveText("Invalid OTP. 4 attempts left.");
    await expect(otpScreen).toBeVisible();

    // Attached after the wrong attempt, so the first entry is the verification that follows the
    // resend.
    const verifications: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("api/varify_otp")) verifications.push(r.postData() ?? "");
    });
    await otpScreen.getByRole("button", { name: "Resend again" }).click();
    await expect(toast(page)).toHaveText("OTP send on your phone number");
    // Read only after the toast confirms the resend; sooner, the outbox might still end with the
    // first code.
    const second = await latestOtp(shop, NEW_SHOPPER.contact);
    await otpScreen.getByLabel("OTP").fill(second);
    await otpScreen.getByRole("button", { name: "Verify" }).click();
    await expect(toast(page)).toHaveText("User registered successfully");
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
    const firstId = new URLSearchParams(verifications[0]).get("otp_id");
    expect(firstId).toBeTruthy();
    // Compares the whole body, so the two fields, their order and the new code are all fixed, with
    // nothing else sent along.
    expect(verifications[0]).toBe(`otp_id=${firstId}&otp=${second}`);
  });

  // The shop is not used by name here, but asking for the fixture is what makes Playwright set it
  // up. The same goes for the other tests that take it as `_`.
  test("a resend within 30 seconds, and a login after five wrong passwords, show the server's message", async ({
    page,
    shop: _,
  }) => {
    await signUpUntilOtp(page);
    const otpScreen = screen(page, "VarifyOTPScreen");
    await otpScreen.getByRole("button", { name: "Resend again" }).click();
    // The number of seconds left depends on how fast the test got here, so any number is accepted.
    await expect(toast(page)).toHaveText(/^Please wait \d+ seconds before asking for another OTP\.$/);
    // A refused resend must not block the shopper: the first code can still be entered.
    await expect(otpScreen.getByRole("button", { name: "Verify" })).toBeEnabled();

    await page.goto("./");
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < 5; i++) {
      await login(page, DEMO.mobile, `wrong-${i}`);
      await expect(toast(page)).toHaveText("Please enter correct credentials");
      // Waits for the toast to clear before the next try. The message is the same each time, so
      // without this a later round could pass on the toast of the round before.
      await expect(toast(page)).toHaveText("");
    }
    // The sixth try uses the right password and is refused all the same, which shows that the
    // limit is on the attempts and not on the password.
    await login(page, DEMO.mobile, DEMO.password);
    await expect(toast(page)).toHaveText(/^Too many failed attempts\. Please try again in \d+ seconds\.$/);
    await expect(screen(page, "LoginScreen").getByLabel("Password", { exact: true })).toHaveValue(
      DEMO.password,
    );
  });

  test("sign-up refuses a registered number as soon as it is typed", async ({ page, shop: _ }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Sign Up" }).click();
    const form = screen(page, "SignUpScreen");
    await form.getByLabel("Contact No.").fill(DEMO.mobile);
    await expect(toast(page)).toHaveText("This mobile number already registered");
    await form.getByLabel("User Name").fill("Someone");
    await form.getByLabel("Email").fill("someone@example.in");
    // Pressed with both password fields still empty: the message expected is the one about the
    // number, and the shopper stays on the form.
    await form.getByRole("button", { name: "REGISTER" }).click();
    await expect(toast(page)).toHaveText("This mobile number already registered");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SignUpScreen");
  });

  test("the demo shopper logs in by mobile number and by e-mail, each in a browser of its own", async ({
    browser,
    baseURL,
    shop: _,
  }) => {
    for (const username of [DEMO.mobile, DEMO.email]) {
      // A context has its own storage, so the login by e-mail does not find the shopper who logged
      // in by number in the round before.
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      await seedBrowser(page);
      const bodies: string[] = [];
      page.on("request", (r) => {
        if (r.url().endsWith("api/login")) bodies.push(r.postData() ?? "");
      });
      await openApp(page, "LoginScreen");

      await login(page, username, "not the password");
      await expect(toast(page)).toHaveText("Please enter correct credentials");
      await expect(screen(page, "LoginScreen").getByLabel("Email or Mobile Number")).toHaveValue(username);

      // Only the password is typed again, since the refused login left the username in its field.
      await screen(page, "LoginScreen").getByLabel("Password", { exact: true }).fill(DEMO.password);
      await screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" }).click();
      await expect(toast(page)).toHaveText("Login Successfully...", { timeout: 5_000 });
      await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
      // Entry 0 is the refused try and entry 1 the accepted one. URLSearchParams fixes the order
      // and the encoding, so the "@" of an e-mail address is expected as %40.
      expect(bodies[1]).toBe(
        new URLSearchParams({
          username,
          password: DEMO.password,
          device_id: DEVICE_ID,
          fcm_token: "",
        }).toString(),
      );
      expect(page.url()).not.toContain(DEMO.password);
      const stored = await storedUser(page);
      expect(stored).toContain('EmailId:"demo@kovafarm.test"');
      expect(stored).not.toContain(DEMO.password);

      // The login registered this device, so the splash screen lets the shopper straight in.
      await page.reload();
      await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
      // The test made this context itself, so it closes it before the next username's turn.
      await context.close();
    }
  });

  test("forgot password: OTP, a new password, and the new password logs in", async ({ page, shop }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Forgot Password" }).click();
    const forgot = screen(page, "ForgotPasswordScreen");
    await expect(forgot.getByRole("heading", { name: "Forgot password" })).toBeVisible();

    await forgot.getByLabel("Mobile Number").fill("9000000001");
    await expect(toast(page)).toHaveText("Please enter registered mobile number");
    // The wait is set up before the typing that triggers the request; set up afterwards, it could
    // miss a fast answer and hang.
    const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
    // The trailing space is deliberate: the send_otp body checked below must carry the number
    // without it.
    await forgot.getByLabel("Mobile Number").fill(`${DEMO.mobile} `);
    await checked;
    const sends: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("api/send_otp")) sends.push(r.postData() ?? "");
    });
    await forgot.getByRole("button", { name: "SEND" }).click();
    const otpScreen = screen(page, "VarifyOTPScreen");
    await expect(otpScreen).toBeVisible();
    // Exactly one request and no other field, so one press of SEND asks for one code.
    expect(sends).toEqual([`mobile_number=${DEMO.mobile}`]);

    await otpScreen.getByLabel("OTP").fill(await latestOtp(shop, DEMO.mobile));
    const proof = proofHandOff(page, "api/reset_password");
    await otpScreen.getByRole("button", { name: "Verify" }).click();
    const setPassword = screen(page, "SetPasswordScreen");
    await expect(setPassword.getByRole("heading", { name: "Set Password" })).toBeVisible();

    // The same password again: the server refuses with 300 and its message; the fields stay.
    await setPassword.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await setPassword.getByLabel("Confirm Password", { exact: true }).fill(DEMO.password);
    await setPassword.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(toast(page)).toHaveText("New password must be different from your current password");
    await expect(setPassword.getByLabel("Password", { exact: true })).toHaveValue(DEMO.password);

    await setPassword.getByLabel("Password", { exact: true }).fill("kova5678");
    // One digit short of the password above, to bring up the mismatch message.
    await setPassword.getByLabel("Confirm Password", { exact: true }).fill("kova567");
    await setPassword.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(toast(page)).toHaveText("Password not matched");
    await setPassword.getByLabel("Confirm Password", { exact: true }).fill("kova5678");
    await setPassword.getByRole("button", { name: "CHANGE PASSWORD" }).click();
    await expect(toast(page)).toHaveText(
      "Password reset successfully. Please log in with your new password.",
    );
    // The reset refused for reusing the old password was recorded too, so the same proof must have
    // gone with it and with the one that succeeded.
    await proof.check();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
    await expect(page.locator("[data-screen]")).toHaveCount(1);

    // The old password has to fail before the new one is tried: a reset that merely added a second
    // valid password would be caught here.
    await login(page, DEMO.mobile, DEMO.password);
    await expect(toast(page)).toHaveText("Please enter correct credentials");
    await login(page, DEMO.mobile, "kova5678");
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 15_000 });
  });

  test("server faults on login: HTTP 500 shows the fixed text, a non-JSON answer the decoder's words", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    // The fault is used up by one request, so each kind of bad answer meets exactly one login.
    await shop.fault("api/login", "html500", { times: 1 });
    await login(page, DEMO.mobile, DEMO.password);
    await expect(toast(page)).toHaveText("Failed to login");
    // A failed login must also end its busy state, or the shopper would be left waiting behind a
    // spinner.
    await expect(page.getByRole("progressbar")).toHaveCount(0);

    await shop.fault("api/login", "nonjson", { times: 1 });
    // Pressed again without filling anything in, so this relies on the fields having kept their
    // values after the first failure.
    await screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" }).click();
    await expect(toast(page)).toHaveText(/^FormatException: JSON value expected/);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
  });

  test("offline, the login screen shows the no-connection view until the connection returns", async ({
    page,
    context,
    shop: _,
  }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await context.setOffline(true);
    await expect(screen(page, "LoginScreen").getByText("No Internet connection available")).toBeVisible();
    // The form is replaced by the view and not just covered: its LOGIN button is absent from the
    // accessible page.
    await expect(screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" })).toHaveCount(0);
    await context.setOffline(false);
    await expect(screen(page, "LoginScreen").getByRole("button", { name: "LOGIN" })).toBeVisible({
      timeout: 10_000,
    });
  });

  test("the browser's back button asks before leaving the login screen", async ({ page, shop: _ }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await page.goBack();
    await expect(toast(page)).toHaveText("Are you sure want to exit?");
    // The first press of back only brings up the question; the login screen has to stay on top.
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
  });

  test("continue as guest opens the home screen with nobody logged in", async ({ page, shop: _ }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Continue as guest" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    // Entering as a guest must leave no user behind in storage.
    expect(await storedUser(page)).toBeNull();
  });

  test("the login, sign-up and recovery screens have no serious accessibility fault", async ({
    page,
    shop: _,
  }) => {
    await seedBrowser(page);
    await openApp(page, "LoginScreen");
    // The name serves twice, to find the screen and to limit axe to it. The audit does not wait,
    // so the screen has to be visible first.
    const audit = async (name: string) => {
      await expect(screen(page, name)).toBeVisible();
      const result = await new AxeBuilder({ page }).include(`[data-screen="${name}"]`).analyze();
      const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
    };
    await audit("LoginScreen");
    await screen(page, "LoginScreen").getByRole("button", { name: "Sign Up" }).click();
    await audit("SignUpScreen");
    // Goes back to the login screen because the way to password recovery starts there.
    await screen(page, "SignUpScreen").getByRole("button", { name: "Login" }).click();
    await screen(page, "LoginScreen").getByRole("button", { name: "Forgot Password" }).click();
    await audit("ForgotPasswordScreen");
  });
});
