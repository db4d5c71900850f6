/*
 * Follows an online payment from the address screen to each of its ends: paid, cancelled, refused
 * before the checkout opens, and paid while the order itself fails. The shop is built and started
 * once per worker and reset before each test, so carts and orders do not carry over.
 * readyToPayOnline stops where only PLACE ORDER is left to press. From there the tests read the
 * screens and also ask the server for its cart and orders, as the two must agree.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { build } from "vite";
import { buildServer } from "../server/src/app";
import { TEST_COST } from "../server/src/passwords";
import {
  policyWatch as base,
  cartAndServedAddress,
  loginThroughApi,
  openApp,
  type Shop,
  screen,
  seedBrowser,
  shopAnswer,
  toDeliverySlots,
  topScreen,
} from "./fixtures";

// The online branch shows only in a build with the gateway's key id, so this file builds one
// of its own and runs its own shop server over it. The gateway's checkout script is answered
// in the browser by a small stand-in that offers "Pay" and "Cancel".

const KEY_ID = "rzp_test_E2eKeyId000001";
/**
 * The server is given this address as its payment script, and the browser route answers the same
 * one, so both have to use this constant.
 */
const CHECKOUT_URL = "https://checkout.razorpay.com/v1/checkout.js";

/**
 * Pay calls options.handler with an id made from the last eight characters of the order id:
 * order_12345678 gives pay_E2E12345678. Cancel calls options.modal.ondismiss instead. The options
 * are kept on window as a JSON copy, which drops the functions, so that page.evaluate can hand
 * them to the test.
 */
const FAKE_CHECKOUT = `
window.Razorpay = function (options) {
  this.on = function () {};
  this.open = function () {
    window.__checkoutOptions = JSON.parse(JSON.stringify(options));
    var box = document.createElement("div");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", "Test checkout");
    box.style.cssText = "position:fixed;inset:0;z-index:1000;background:#fff;padding:40px;display:flex;flex-direction:column;gap:16px";
    var pay = document.createElement("button");
    pay.textContent = "Pay";
    pay.onclick = function () { box.remove(); options.handler({ razorpay_payment_id: "pay_E2E" + options.order_id.slice(-8) }); };
    var cancel = document.createElement("button");
    cancel.textContent = "Cancel";
    cancel.onclick = function () { box.remove(); options.modal.ondismiss(); };
    box.append(pay, cancel);
    document.body.append(box);
  };
};`;

/**
 * onlineShop has worker scope because a build is slow, and gets up to 120 s for it. shop and
 * baseURL are both taken from it, so the shared helpers and the page reach the same server.
 */
const test = base.extend<{ shop: Shop }, { onlineShop: Shop }>({
  onlineShop: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), "kova-online-"));
      // Vite reads the key from the environment while building, so it is set around the build
      // alone and put back even when the build throws.
      const before = process.env.VITE_RAZORPAY_KEY_ID;
      process.env.VITE_RAZORPAY_KEY_ID = KEY_ID;
      try {
        await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
      } finally {
        // A variable that was not set has to be deleted: assigning undefined to it would store the
        // text "undefined".
        if (before === undefined) delete process.env.VITE_RAZORPAY_KEY_ID;
        else process.env.VITE_RAZORPAY_KEY_ID = before;
      }
      const app = await buildServer({
        dbPath: ":memory:",
        testMode: true,
        staticDir: outDir,
        logger: false,
        hashCost: TEST_COST,
        paymentScriptUrl: CHECKOUT_URL,
      });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const baseURL = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
      // Throws on an HTTP error, so a fault or limit that was not accepted stops the test instead
      // of leaving it to run without one.
      const control = async (path: string, body: unknown = {}) => {
        const res = await fetch(`${baseURL}__test/${path}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
      };
      await use({
        baseURL,
        reset: () => control("reset"),
        // The options are laid flat beside path and kind: { delayMs: 1500 } is posted as { path,
        // kind, delayMs: 1500 }.
        fault: (path, kind, opts = {}) => control("fault", { path, kind, ...opts }),
        clearFaults: () => control("clear-faults"),
        limits: (settings) => control("limits", settings),
        outbox: async () => (await fetch(`${baseURL}__test/outbox`)).json(),
        registerDevice: (user_id, device_id) => control("device", { user_id, device_id }),
      });
      // Runs after the worker's last test; the server is closed before the folder it serves goes.
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  shop: async ({ onlineShop }, use) => {
    // The worker's tests share one in-memory database, so it is reset before a test gets the shop.
    await onlineShop.reset();
    await use(onlineShop);
  },
  baseURL: async ({ onlineShop }, use) => use(onlineShop.baseURL),
});

/** A logged-in shopper with two lines and a served address, on the address screen with Online chosen. */
async function readyToPayOnline(page: Page, shop: Shop) {
  const user = await loginThroughApi(shop);
  await cartAndServedAddress(shop, user.UserId);
  // Set up before the app opens, so the script is answered here whenever the page asks for it.
  await page.route(CHECKOUT_URL, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: FAKE_CHECKOUT }),
  );
  await seedBrowser(page, user);
  await openApp(page, "HomeScreen");
  const slots = await toDeliverySlots(page);
  await slots.getByRole("radio", { name: "07:00 AM - 10:00 AM" }).check();
  await slots.getByRole("button", { name: "SUBMIT" }).click();
  const address = screen(page, "DeliveryAddressScreen");
  await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
  await address.getByRole("radio", { name: "Online" }).check();
  return { user, address };
}

test.describe("online payment", () => {
  test("a build with the key id offers Online; a paid order is placed with the payment id", async ({
    page,
    shop,
  }) => {
    const { user, address } = await readyToPayOnline(page, shop);
    await expect(address.getByText("₹ 427.5")).toBeVisible();
    // Listening starts before the press, but the request is read only after Pay, because the order
    // form carries the payment id and cannot go out earlier.
    const orderForm = page.waitForRequest((r) => r.url().endsWith("/api/place_order"));
    await address.getByRole("button", { name: "PLACE ORDER" }).click();

    const checkout = page.getByRole("dialog", { name: "Test checkout" });
    await expect(checkout).toBeVisible();
    const options = await page.evaluate(
      () => (window as unknown as { __checkoutOptions: unknown }).__checkoutOptions,
    );
    // The gateway takes the amount in hundredths and as text: ₹ 427.5 on the screen becomes 427.5
    // × 100 = "42750". The order id differs from run to run, so it is matched by its beginning
    // below.
    expect(options).toMatchObject({
      key: KEY_ID,
      amount: "42750",
      name: "KovaFarm",
      description: "Payment of Groceries items",
      prefill: { contact: "9876543210", email: "demo@kovafarm.test" },
    });
    expect((options as { order_id: string }).order_id).toMatch(/^order_/);
    await checkout.getByRole("button", { name: "Pay" }).click();

    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    const sent = new URLSearchParams((await orderForm).postData() ?? "");
    expect(sent.get("payment_mode")).toBe("1");
    expect(sent.get("payment_id")).toMatch(/^pay_E2E/);
    const cart = await shopAnswer(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toEqual([]);
  });

  test("a cancelled payment says Payment cancel and brings the shopper back to the cart, unchanged", async ({
    page,
    shop,
  }) => {
    const { user, address } = await readyToPayOnline(page, shop);
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await page.getByRole("dialog", { name: "Test checkout" }).getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("status")).toHaveText("Payment cancel");
    // The way here led from the cart over the slots to the address; cancelling must go past the
    // slot screen, right back to the cart.
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(screen(page, "MyCartScreen").getByRole("listitem")).toHaveCount(2);
    const cart = await shopAnswer(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toHaveLength(2);
  });

  test("a failed payment order opens no checkout and keeps the cart; the next press pays", async ({
    page,
    shop,
  }) => {
    const { user, address } = await readyToPayOnline(page, shop);
    const placeOrder = address.getByRole("button", { name: "PLACE ORDER" });
    const checkout = page.getByRole("dialog", { name: "Test checkout" });
    // Each row is one way the payment order can fail, with the text the shopper gets: an HTTP
    // error, a body that is not JSON, and JSON whose fields have the wrong types. The last text
    // only has to mention status.
    const faults: Array<[kind: "html500" | "nonjson" | "json", body: string | undefined, text: RegExp]> = [
      ["html500", undefined, /^please try again$/],
      ["nonjson", undefined, /^FormatException: /],
      ["json", JSON.stringify({ status: "200", message: 7, OrderId: [] }), /status/],
    ];
    for (const [kind, body, text] of faults) {
      await shop.fault("api/generate_order_id", kind, { body });
      await placeOrder.click();
      await expect(page.getByRole("status")).toHaveText(text);
      await expect(checkout).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliveryAddressScreen");
      // The button must come back to life after each failure, since the next round presses it
      // again.
      await expect(placeOrder).toBeEnabled();
    }
    const orders = await shopAnswer(shop, "GET", "api/get_orders", { user_id: user.UserId });
    // The shopper may already have orders, so the test compares counts: n before the paid press, n
    // + 1 after it.
    const placedBefore = orders.Orders.length;
    const cart = await shopAnswer(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toHaveLength(2);

    // A good answer this time, only slow: the checkout cannot open before about 1.5 s have passed,
    // hence the longer wait for it.
    await shop.fault("api/generate_order_id", "delay", { delayMs: 1500 });
    await placeOrder.click();
    await expect(checkout).toBeVisible({ timeout: 8_000 });
    await checkout.getByRole("button", { name: "Pay" }).click();
    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    const after = await shopAnswer(shop, "GET", "api/get_orders", { user_id: user.UserId });
    expect(after.Orders).toHaveLength(placedBefore + 1);
  });

  test("a payment whose order failed survives leaving the address step: back there, the order goes with it", async ({
    page,
    shop,
  }) => {
    const { user, address } = await readyToPayOnline(page, shop);
    // Order forms and payment orders are collected separately, because the two presses must give
    // two of the first and one of the second.
    const orders: URLSearchParams[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/place_order")) orders.push(new URLSearchParams(r.postData() ?? ""));
    });
    const paymentOrders: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/generate_order_id")) paymentOrders.push(r.url());
    });
    // Nothing clears this fault before the second PLACE ORDER, so that press counts on it being
    // used up by then.
    await shop.fault("api/place_order", "html500");
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await page.getByRole("dialog", { name: "Test checkout" }).getByRole("button", { name: "Pay" }).click();
    // No answer the app can read: the shopper's orders are asked, and hold none for it.
    await expect(page.getByRole("status")).toHaveText(
      "Your order did not go through. You can place it again.",
    );
    await expect(address.getByRole("note")).toContainText("Payment received");

    await address.getByRole("button", { name: "Back" }).click();
    const slots = screen(page, "DeliverySlotsScreen");
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const again = screen(page, "DeliveryAddressScreen");
    // The note has to show again after the trip to the slots, so the payment must be remembered
    // beyond one visit to the address step.
    await expect(again.getByRole("note")).toContainText("Payment received");
    // Only the address is chosen again. Online is not pressed, yet the second order must still go
    // out with payment mode 1.
    await again.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    await again.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    // Both rows are compared with the first order's id, which holds the second order to the same
    // payment whatever that id is. Two missing ids would be equal as well, so the pattern check
    // after it is needed.
    expect(orders.map((o) => [o.get("payment_mode"), o.get("payment_id")])).toEqual([
      ["1", orders[0]?.get("payment_id")],
      ["1", orders[0]?.get("payment_id")],
    ]);
    expect(orders[0]?.get("payment_id")).toMatch(/^pay_E2E/);
    // Two order requests but one payment order: the second press must not start another payment.
    expect(paymentOrders).toHaveLength(1);
    const cart = await shopAnswer(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toEqual([]);
  });
});
