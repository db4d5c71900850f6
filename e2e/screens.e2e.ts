import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { DEMO, expect, openApp, type Shop, seedBrowser, test, topScreen } from "./fixtures";

// Every screen a shopper can reach, in the light and the dark theme: each control is at least
// 44 x 44 CSS px, and axe finds no serious or critical violation.

const MIN_TARGET = 44;

function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]:not([hidden])`);
}

/** Controls of the visible screen smaller than a fingertip, as "name (w x h)". */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const top = document.querySelector("[data-screen]:not([hidden])");
    if (!top) return ["no screen"];
    const controls = top.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest("[inert]")) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width + 0.5 < min || r.height + 0.5 < min) {
        const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name.slice(0, 40)} (${Math.round(r.width)} x ${Math.round(r.height)})`);
      }
    }
    return small;
  }, MIN_TARGET);
}

interface Findings {
  [screen: string]: string[];
}

async function check(page: Page, label: string, findings: Findings): Promise<void> {
  const name = (await topScreen(page).getAttribute("data-screen")) ?? "?";
  await page.waitForTimeout(250);
  const result = await new AxeBuilder({ page }).include(`[data-screen="${name}"]:not([hidden])`).analyze();
  const serious = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `axe ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  const small = (await smallTargets(page)).map((s) => `small: ${s}`);
  findings[label] = [...serious, ...small];
}

async function latestOtp(shop: Shop, mobile: string): Promise<string> {
  const sms = (await shop.outbox()).filter((m) => m.to === mobile);
  const code = sms[sms.length - 1]?.otp;
  if (!code) throw new Error(`no OTP was sent to ${mobile}`);
  return code;
}

async function tour(page: Page, context: BrowserContext, shop: Shop): Promise<Findings> {
  const findings: Findings = {};
  await seedBrowser(page);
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
  await screen(page, "VarifyOTPScreen").getByRole("button", { name: "Back" }).click();
  await signUp.getByRole("button", { name: "Back" }).click();

  await login.getByRole("button", { name: "Forgot Password" }).click();
  const forgot = screen(page, "ForgotPasswordScreen");
  await check(page, "forgot password", findings);
  const checked = page.waitForResponse((r) => r.url().endsWith("api/check_login"));
  await forgot.getByLabel("Mobile Number").fill(DEMO.mobile);
  await checked;
  await forgot.getByRole("button", { name: "SEND" }).click();
  const otp = screen(page, "VarifyOTPScreen");
  await otp.getByLabel("OTP").fill(await latestOtp(shop, DEMO.mobile));
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(screen(page, "SetPasswordScreen")).toBeVisible();
  await check(page, "set password", findings);
  for (let i = 0; i < 3; i++) await page.goBack();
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
  await expect(listing.getByRole("button", { name: /^Increase quantity/ }).first()).toBeVisible();
  await check(page, "product listing, in the cart", findings);
  await listing
    .getByRole("button", { name: /^My cart/ })
    .first()
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem").first()).toBeVisible();
  await check(page, "cart", findings);
  await context.setOffline(true);
  await expect(cart.getByRole("button", { name: "Retry" })).toBeVisible({ timeout: 10_000 });
  await check(page, "no connection", findings);
  await context.setOffline(false);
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
  for (let q = 2; q <= 4; q++) {
    await first.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(first.getByTestId("quantity")).toHaveText(String(q));
  }
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  await expect(screen(page, "DeliverySlotsScreen")).toBeVisible({ timeout: 8_000 });
  await check(page, "delivery slots", findings);
  return findings;
}

for (const theme of ["light", "dark"] as const) {
  test(`every screen, ${theme}: touch targets of 44 px and no serious axe finding`, async ({
    page,
    context,
    shop,
  }) => {
    test.setTimeout(120_000);
    if (theme === "dark")
      await context.addInitScript(() => localStorage.setItem("CapacitorStorage.DARK_MODE", "true"));
    const findings = await tour(page, context, shop);
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? "light")).toBe(theme);
    const problems = Object.fromEntries(Object.entries(findings).filter(([, list]) => list.length > 0));
    expect(problems).toEqual({});
  });
}
