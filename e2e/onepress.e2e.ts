import type { Locator, Page } from "@playwright/test";
import { DEMO, expect, openApp, openAsDemo, type Shop, seedBrowser, test, topScreen } from "./fixtures";

function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]:not([hidden])`);
}

function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) n++;
  });
  return () => n;
}

const NEW_SHOPPER = {
  name: "Asha Rao",
  email: "asha@example.in",
  contact: "9811100099",
  password: "green 77",
};

async function latestOtp(shop: Shop, mobile: string): Promise<string> {
  const sms = (await shop.outbox()).filter((m) => m.to === mobile);
  const code = sms[sms.length - 1]?.otp;
  if (!code) throw new Error(`no OTP was sent to ${mobile}`);
  return code;
}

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
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await form.getByLabel("Contact No.").fill(NEW_SHOPPER.contact);
  await checked;
  await form.getByLabel("Password", { exact: true }).fill(NEW_SHOPPER.password);
  await form.getByLabel("Confirm Password", { exact: true }).fill(NEW_SHOPPER.password);
  return form;
}

async function toOtp(page: Page): Promise<Locator> {
  await (await toSignUpFilled(page)).getByRole("button", { name: "REGISTER" }).click();
  await expect(screen(page, "VarifyOTPScreen")).toBeVisible();
  return screen(page, "VarifyOTPScreen");
}

async function toForgotFilled(page: Page, mobile = DEMO.mobile): Promise<Locator> {
  await (await toLogin(page)).getByRole("button", { name: "Forgot Password" }).click();
  const form = screen(page, "ForgotPasswordScreen");
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await form.getByLabel("Mobile Number").fill(mobile);
  await checked;
  return form;
}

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
      await expect(page.locator('[data-screen="VarifyOTPScreen"]')).toHaveCount(1);
    },
  },
  {
    button: "Verify",
    path: "api/varify_otp",
    async reach(page, shop) {
      const otp = await toOtp(page);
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
    async reach(page) {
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
      await expect(page.locator("[data-screen]")).toHaveCount(1);
    },
  },
];

test.describe("one press, one request", () => {
  for (const c of cases) {
    test(`double-tapping ${c.button} sends one ${c.path}`, async ({ page, shop }) => {
      const button = await c.reach(page, shop);
      const sent = countRequests(page, c.path);
      // The answer takes a while, so the second tap surely comes while the request is out.
      await shop.fault(c.path, "delay", { delayMs: 700, times: 2 });
      await button.dblclick();
      await c.done(page);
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
    await page.waitForTimeout(300);
    // They look disabled (aria-disabled), so the taps are forced, as a thumb would.
    await login.getByRole("button", { name: "Sign Up" }).click({ force: true });
    await login.getByRole("button", { name: "Forgot Password" }).click({ force: true });
    await page.goBack();
    await expect(screen(page, "HomeScreen")).toBeVisible({ timeout: 5_000 });
    await expect(page.locator("[data-screen]")).toHaveCount(1);
  });

  test("double-tapping Logout signs out once; during the pause the menu does nothing", async ({
    page,
    shop,
  }) => {
    await openAsDemo(page, shop);
    await screen(page, "HomeScreen").getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: /Logout/ }).dblclick();
    await page.getByRole("button", { name: /My Profile/ }).click({ force: true });
    await expect(screen(page, "LoginScreen")).toBeVisible({ timeout: 5_000 });
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "LoginScreen");
  });
});
