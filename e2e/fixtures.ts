import { resolve } from "node:path";
import { test as base, expect, type Locator, type Page, type Request } from "@playwright/test";
import { buildServer } from "../server/src/app";
import { TEST_COST } from "../server/src/passwords";

type FaultKind = "html500" | "nonjson" | "json" | "drop" | "delay";

export interface Shop {
  baseURL: string;
  reset(): Promise<void>;
  fault(
    path: string,
    kind: FaultKind,
    opts?: { body?: string; delayMs?: number; times?: number },
  ): Promise<void>;
  clearFaults(): Promise<void>;
  /** Changes the server's account limits until the next reset ({ otpSpacingMs: 0 }, or { off: true }). */
  limits(settings: Record<string, number | boolean>): Promise<void>;
  outbox(): Promise<Array<{ to: string; text: string; otp?: string; at: string }>>;
  registerDevice(userId: string, deviceId: string): Promise<void>;
}

async function call(baseURL: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(baseURL + path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res;
}

/**
 * Every page of every test runs under the shop's Content-Security-Policy: a script, style, frame
 * or connection the policy refuses fails the test that caused it.
 */
export const policyWatch = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const seen: string[] = [];
      await page.exposeFunction("__kfPolicyViolation", (text: string) => void seen.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (e) => {
          const report = (window as unknown as { __kfPolicyViolation: (t: string) => void })
            .__kfPolicyViolation;
          report(
            `${e.effectiveDirective} refused ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`,
          );
        });
      });
      page.on("console", (message) => {
        if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
          seen.push(message.text());
      });
      await use(seen);
      expect(seen, "the page's policy refused something").toEqual([]);
    },
    { auto: true },
  ],
});

export const test = policyWatch.extend<{ shop: Shop }, { shopServer: Shop }>({
  shopServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const app = await buildServer({
        dbPath: ":memory:",
        testMode: true,
        staticDir: resolve(process.env.KOVA_DIST ?? "dist"),
        logger: false,
        hashCost: TEST_COST,
      });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const baseURL = `http://127.0.0.1:${port}/`;
      await use({
        baseURL,
        reset: async () => void (await call(baseURL, "__test/reset", {})),
        fault: async (path, kind, opts = {}) =>
          void (await call(baseURL, "__test/fault", { path, kind, ...opts })),
        clearFaults: async () => void (await call(baseURL, "__test/clear-faults", {})),
        limits: async (settings) => void (await call(baseURL, "__test/limits", settings)),
        outbox: async () => (await call(baseURL, "__test/outbox")).json(),
        registerDevice: async (user_id, device_id) =>
          void (await call(baseURL, "__test/device", { user_id, device_id })),
      });
      await app.close();
    },
    { scope: "worker" },
  ],
  // Every test starts from freshly seeded data.
  shop: async ({ shopServer }, use) => {
    await shopServer.reset();
    await use(shopServer);
    await shopServer.clearFaults();
  },
  baseURL: async ({ shopServer }, use) => use(shopServer.baseURL),
});

export { expect };

/** Opens the app and waits for the splash screen's routing to land on `screen`. */
export async function openApp(page: Page, screen = "LoginScreen"): Promise<void> {
  await page.goto("./");
  await expect(page.locator(`[data-screen="${screen}"]:not([hidden])`)).toBeVisible({ timeout: 15_000 });
}

/** The visible (top) screen. */
export function topScreen(page: Page) {
  return page.locator("[data-screen]:not([hidden])");
}

export const DEMO = { mobile: "9876543210", email: "demo@kovafarm.test", password: "kova1234" };
export const DEVICE_ID = "e2e-device-0001";

export interface StoredUser {
  UserId: string;
  Name?: string | null;
  Contact?: string | null;
  EmailId?: string | null;
  UserTypeId?: string | null;
  MediaUrl?: string | null;
}

/** The stored-user text as the app writes it: bare keys, JSON string values. */
export function storedUserText(user: StoredUser): string {
  const keys = ["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"] as const;
  return `{${keys.map((k) => `${k}:${user[k] === undefined || user[k] === null ? "null" : JSON.stringify(user[k])}`).join(",")}}`;
}

/** Logs the demo shopper in through the server (registering this browser's device) and returns the user. */
export async function loginThroughApi(
  shop: Shop,
  username = DEMO.mobile,
  password = DEMO.password,
): Promise<StoredUser> {
  const res = await fetch(`${shop.baseURL}api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({ username, password, device_id: DEVICE_ID, fcm_token: "" }).toString(),
  });
  const answer = (await res.json()) as { status: number; User?: StoredUser; SessionToken?: string };
  if (answer.status !== 200 || !answer.User) throw new Error(`demo login refused: ${JSON.stringify(answer)}`);
  if (answer.SessionToken) tokens.set(answer.User.UserId, answer.SessionToken);
  return answer.User;
}

/** The session token of each user logged in through the API, for the browser seeded with that user. */
const tokens = new Map<string, string>();

/** Starts the page with this device id and, when given, a stored logged-in user with its session. */
export async function seedBrowser(
  page: Page,
  user?: StoredUser,
  token = user ? tokens.get(user.UserId) : undefined,
): Promise<void> {
  await page.addInitScript(
    ([deviceId, stored, token]) => {
      if (sessionStorage.getItem("kova-e2e-seeded")) return;
      sessionStorage.setItem("kova-e2e-seeded", "1");
      localStorage.setItem("_capuid", deviceId);
      if (stored) localStorage.setItem("CapacitorStorage.USER_MODEL", stored);
      if (token) localStorage.setItem("CapacitorStorage.SESSION_TOKEN", token);
    },
    [DEVICE_ID, user ? storedUserText(user) : "", token ?? ""] as const,
  );
}

/** Opens the app as the logged-in demo shopper, landing on the home screen. */
export async function openAsDemo(page: Page, shop: Shop): Promise<StoredUser> {
  const user = await loginThroughApi(shop);
  await seedBrowser(page, user);
  await openApp(page, "HomeScreen");
  return user;
}

// ---- screens and controls -------------------------------------------------------------

/** The screen of that name while it is the one shown. */
export function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]:not([hidden])`);
}

/** The toast layer (the app announces toasts as a status). */
export const toast = (page: Page) => page.getByRole("status");

/** The product card whose heading is `name`. */
export function productCard(scope: Locator, name: string) {
  return scope.getByRole("article", { name, exact: true });
}

/** The quantity shown on a product card. */
export const quantity = (c: Locator) => c.locator("[data-quantity]");

/** The cart badge of the screen shown. */
export const badge = (page: Page) => page.locator('[data-screen]:not([hidden]) [data-testid="cart-badge"]');

/** Records the app's requests to one path, with their form or query fields. */
export function record(page: Page, path: string) {
  const seen: Record<string, string>[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname !== `/${path}`) return;
    const fields = r.method() === "POST" ? new URLSearchParams(r.postData() ?? "") : url.searchParams;
    seen.push(Object.fromEntries(fields));
  });
  return seen;
}

/** Opens a category from the home screen's tiles and waits for its first card. */
export async function openCategory(page: Page, name: string) {
  await screen(page, "HomeScreen")
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name, exact: true })
    .click();
  const listing = screen(page, "ProductScreen");
  await expect(listing.getByRole("heading", { name, level: 1 })).toBeVisible();
  await expect(listing.getByRole("article").first()).toBeVisible();
  return listing;
}

/** From the login screen, on as a guest to the home screen. */
export async function continueAsGuest(page: Page) {
  await openApp(page, "LoginScreen");
  await screen(page, "LoginScreen").getByText("Continue as guest").click();
  await expect(screen(page, "HomeScreen").getByRole("heading", { name: "KovaFarm" })).toBeVisible();
}

/** Presses a card button and waits until the card shows `expected` (a quantity, or null for ADD). */
export async function press(c: Locator, button: "ADD" | "plus" | "minus", expected: string | null) {
  const name = (await c.getByRole("heading").textContent()) ?? "";
  const target =
    button === "ADD"
      ? c.getByRole("button", { name: "ADD" })
      : c.getByRole("button", { name: `${button === "plus" ? "Increase" : "Decrease"} quantity of ${name}` });
  await target.click();
  if (expected === null) await expect(c.getByRole("button", { name: "ADD" })).toBeEnabled();
  else {
    await expect(quantity(c)).toHaveText(`Quantity ${expected}`);
    await expect(c.getByRole("button", { name: /^Increase/ })).toBeEnabled();
  }
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** An order's day as the app shows it: "2021-03-07 18:45:10" → "07 Mar 2021". */
export const day = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split("-");
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
};

/** Home → the drawer → one of its entries ("My Profile", "Contact Us", …). */
export async function openMenuEntry(page: Page, entry: string) {
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "Open menu" }).click();
  await home.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: entry }).click();
}

/** Home → menu → My Profile → My Orders (the profile's menu row). */
export async function openMyOrders(page: Page) {
  await openMenuEntry(page, "My Profile");
  await screen(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
  const list = screen(page, "MyOrdersScreen");
  await expect(list.getByRole("heading", { name: "My Orders" })).toBeVisible();
  return list;
}

/** Opens the cart from the home screen's bar. */
export async function openCartFrom(page: Page, from = "HomeScreen") {
  await screen(page, from)
    .getByRole("button", { name: /^My cart/ })
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("heading", { name: "My Cart" })).toBeVisible();
  return cart;
}

/** A line card of the cart screen. */
export function cartLine(cart: Locator, name: string) {
  return cart.getByRole("listitem").filter({ has: cart.page().getByRole("heading", { name, exact: false }) });
}

/** Checks the cart's amount rows; null: the row is not shown. */
export async function expectAmounts(cart: Locator, rows: Record<string, string | null>) {
  for (const [label, value] of Object.entries(rows)) {
    const row = cart.locator(`xpath=.//dt[normalize-space()="${label}"]/following-sibling::dd[1]`);
    if (value === null) await expect(row, label).toHaveCount(0);
    else await expect(row, label).toHaveText(value);
  }
}

/** Logs in on the login screen shown. */
export async function loginOnScreen(page: Page, username = DEMO.mobile, password = DEMO.password) {
  const login = screen(page, "LoginScreen");
  await login.getByLabel("Email or Mobile Number").fill(username);
  await login.getByLabel("Password", { exact: true }).fill(password);
  await login.getByRole("button", { name: "LOGIN" }).click();
}

// ---- the shop's API, for setting up and checking --------------------------------------

/** The shop's answer to one call, whatever its HTTP status (for tests that look at refusals). */
export async function shopResponse(
  shop: Shop,
  method: "GET" | "POST",
  path: string,
  fields: Record<string, string>,
): Promise<Response> {
  const query = new URLSearchParams(fields).toString();
  const auth = await sessionHeader(shop, fields.user_id ?? fields.entity_id);
  return method === "GET"
    ? await fetch(`${shop.baseURL}${path}?${query}`, { headers: auth })
    : await fetch(`${shop.baseURL}${path}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8", ...auth },
        body: query,
      });
}

/** Set-up calls act as the user they name, with a fresh session of that user from the test controls. */
export async function sessionHeader(shop: Shop, userId: string | undefined): Promise<Record<string, string>> {
  if (!userId || !/^\d+$/.test(userId.trim())) return {};
  const res = await fetch(`${shop.baseURL}__test/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: userId.trim() }),
  });
  if (res.status !== 200) return {};
  const { SessionToken } = (await res.json()) as { SessionToken: string };
  return { authorization: `Bearer ${SessionToken}` };
}

/** The shop's JSON answer, whatever its HTTP status. */
// biome-ignore lint/suspicious/noExplicitAny: the shop's answers are read freely here
export async function shopAnswer(...call: Parameters<typeof shopResponse>): Promise<any> {
  return (await shopResponse(...call)).json();
}

/** The shop's JSON answer to a setup call, which must succeed. */
// biome-ignore lint/suspicious/noExplicitAny: the shop's answers are read freely here
export async function api(...call: Parameters<typeof shopResponse>): Promise<any> {
  const res = await shopResponse(...call);
  if (res.status !== 200) throw new Error(`${call[2]}: HTTP ${res.status}`);
  return res.json();
}

/** The code of the newest SMS sent to `mobile`, as the development outbox holds it (waiting for the first). */
export async function latestOtp(shop: Shop, mobile: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const sms = (await shop.outbox()).filter((m) => m.to === mobile);
        code = sms[sms.length - 1]?.otp;
        return code !== undefined;
      },
      { message: `no OTP was sent to ${mobile}` },
    )
    .toBe(true);
  return code as string;
}

interface ProductAnswer {
  ProductId: string;
  Name: string;
  Varients?: ProductAnswer[] | null;
}

/** The id of the product (or variant) whose full name is `name`, looked up through search. */
export async function productId(shop: Shop, search: string, name: string): Promise<string> {
  const answer = (await api(shop, "GET", "api/search_product", { search_key: search, user_id: "" })) as {
    Products: ProductAnswer[];
  };
  for (const p of answer.Products) {
    if (p.Name === name) return p.ProductId;
    for (const v of p.Varients ?? []) if (`${p.Name} ${v.Name}` === name) return v.ProductId;
  }
  throw new Error(`no product ${name}`);
}

export async function addToServerCart(shop: Shop, userId: string, id: string, count: number) {
  const answer = await api(shop, "POST", "api/add_single_item_cart", {
    user_id: userId,
    product_id: id,
    quantity: String(count),
    total_amount_before_discout: "0",
    total_discount: "0",
    sale_price: "0",
    total_amount: "0",
  });
  expect(answer.status).toBe(200);
}

export async function serverCart(shop: Shop, userId: string) {
  return (await api(shop, "GET", "api/get_cart_products", { user_id: userId })) as {
    CartCount: string;
    DeliveryCharges: number;
    Carts: Array<{
      ProductId: string;
      Quantity: string;
      Name: string;
      TotalAmount: string;
      TotalDiscount: string;
    }>;
  };
}

/**
 * The checkout's usual start: two lines in the shopper's server cart (Shimla Apple 1 kg × 2,
 * Green Grapes 500 g × 1) and a second saved address the shop serves ("Flat 2", FC Road, 411004).
 * Returns that address's id.
 */
export async function cartAndServedAddress(shop: Shop, userId: string): Promise<string> {
  await addToServerCart(shop, userId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 2);
  await addToServerCart(shop, userId, await productId(shop, "Green Grapes", "Green Grapes 500 g"), 1);
  const added = await api(shop, "POST", "api/add_user_address", {
    user_id: userId,
    house_no: "Flat 2",
    street_details: "FC Road",
    landmark: "",
    area: "Shivajinagar",
    city_id: "1",
    pin_code: "411004",
    latitude: "",
    longitude: "",
  });
  expect(added.status).toBe(200);
  return String(added.Address);
}

/** From the home screen through the cart of two lines to the slot screen, tomorrow chosen. */
/** From the home screen to the two-line cart, with `coupon` applied when one is named. */
export async function openCartWithCoupon(page: Page, coupon?: string) {
  await screen(page, "HomeScreen")
    .getByRole("button", { name: /^My cart/ })
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem")).toHaveCount(2);
  if (coupon !== undefined) {
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    await screen(page, "CouponsScreen")
      .getByRole("button", { name: `APPLY ${coupon}` })
      .click();
    await expect(cart.getByRole("button", { name: `REMOVE ${coupon}` })).toBeVisible();
  }
  return cart;
}

export async function toDeliverySlots(page: Page, coupon?: string) {
  const cart = await openCartWithCoupon(page, coupon);
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  const slots = screen(page, "DeliverySlotsScreen");
  await slots.getByRole("button", { name: "Delivery Date" }).click();
  await page
    .getByRole("dialog", { name: "Select Delivery Date" })
    .getByRole("button", { name: "OK" })
    .click();
  return slots;
}
