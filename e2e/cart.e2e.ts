import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { DEMO, expect, openApp, openAsDemo, type Shop, seedBrowser, test, topScreen } from "./fixtures";
import { slotParameters } from "./handOff";

function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]:not([hidden])`);
}

const toast = (page: Page) => page.getByRole("status");

async function api(shop: Shop, method: "GET" | "POST", path: string, fields: Record<string, string>) {
  const query = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${shop.baseURL}${path}?${query}`)
      : await fetch(`${shop.baseURL}${path}`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
          body: query,
        });
  if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

interface ProductAnswer {
  ProductId: string;
  Name: string;
  Varients?: ProductAnswer[] | null;
}

/** The id of the product (or variant) whose full name is `name`, looked up through search. */
async function productId(shop: Shop, search: string, name: string): Promise<string> {
  const answer = (await api(shop, "GET", "api/search_product", { search_key: search, user_id: "" })) as {
    Products: ProductAnswer[];
  };
  for (const p of answer.Products) {
    if (p.Name === name) return p.ProductId;
    for (const v of p.Varients ?? []) if (`${p.Name} ${v.Name}` === name) return v.ProductId;
  }
  throw new Error(`no product ${name}`);
}

async function addToServerCart(shop: Shop, userId: string, id: string, quantity: number) {
  const answer = await api(shop, "POST", "api/add_single_item_cart", {
    user_id: userId,
    product_id: id,
    quantity: String(quantity),
    total_amount_before_discout: "0",
    total_discount: "0",
    sale_price: "0",
    total_amount: "0",
  });
  expect(answer.status).toBe(200);
}

async function serverCart(shop: Shop, userId: string) {
  return (await api(shop, "GET", "api/get_cart_products", { user_id: userId })) as {
    CartCount: string;
    DeliveryCharges: number;
    Carts: Array<{ ProductId: string; Quantity: string; Name: string; TotalAmount: string }>;
  };
}

async function expectAmounts(cart: Locator, rows: Record<string, string | null>) {
  for (const [label, value] of Object.entries(rows)) {
    const row = cart.locator(`xpath=.//dt[normalize-space()="${label}"]/following-sibling::dd[1]`);
    if (value === null) await expect(row, label).toHaveCount(0);
    else await expect(row, label).toHaveText(value);
  }
}

function card(cart: Locator, name: string) {
  return cart.getByRole("listitem").filter({ has: cart.page().getByRole("heading", { name, exact: false }) });
}

async function openCartFromHome(page: Page) {
  await screen(page, "HomeScreen")
    .getByRole("button", { name: /^My cart/ })
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("heading", { name: "My Cart" })).toBeVisible();
  return cart;
}

async function applyCoupon(page: Page, code: string) {
  await screen(page, "MyCartScreen").getByRole("button", { name: "APPLY COUPON" }).click();
  const coupons = screen(page, "CouponsScreen");
  await coupons.getByRole("button", { name: `APPLY ${code}` }).click();
}

test.describe("logged-in cart", () => {
  test("two lines: plus, minus, coupons applied and removed, checkout, coupon dropped, cross", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    const apple = await productId(shop, "Shimla Apple", "Shimla Apple 1 kg");
    const grapes = await productId(shop, "Green Grapes", "Green Grapes 500 g");
    // Apple: 180 less 20; grapes: 90 less 12.50 (the server's catalogue prices).
    await addToServerCart(shop, user.UserId, apple, 2);
    await addToServerCart(shop, user.UserId, grapes, 1);

    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    const appleCard = card(cart, "Shimla Apple 1 kg");
    const grapesCard = card(cart, "Green Grapes 500 g");
    await expect(appleCard).toContainText("₹ 180");
    await expect(appleCard).toContainText("₹ 160");
    await expect(appleCard.getByRole("img", { name: "Shimla Apple 1 kg" })).toBeVisible();
    await expect(grapesCard.getByTestId("quantity")).toHaveText("1");
    await expect(cart.getByTestId("cart-badge")).toHaveText("2");
    await expectAmounts(cart, {
      Total: "₹ 450.0",
      "Bag Discount": "- ₹ 52.5",
      "Coupon Discount": null,
      "Sub Total": "₹ 397.5",
      Delivery: "₹ 30.0",
      "Total Payable": "₹ 427.5",
    });

    await grapesCard.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(grapesCard.getByTestId("quantity")).toHaveText("2");
    await expect(toast(page)).toHaveText("Cart item updated");
    await expectAmounts(cart, { Total: "₹ 540.0", "Sub Total": "₹ 475.0", "Total Payable": "₹ 505.0" });

    await appleCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(appleCard.getByTestId("quantity")).toHaveText("1");
    await expectAmounts(cart, {
      Total: "₹ 360.0",
      "Bag Discount": "- ₹ 45.0",
      "Sub Total": "₹ 315.0",
      Delivery: "₹ 30.0",
      "Total Payable": "₹ 345.0",
    });
    // Minus at 1 does nothing: no request, the quantity stays.
    const requests: string[] = [];
    page.on("request", (r) => requests.push(r.url()));
    await appleCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(appleCard.getByTestId("quantity")).toHaveText("1");
    expect(requests.filter((u) => u.includes("update_cart_details"))).toHaveLength(0);

    // A coupon whose minimum is not reached is refused on the coupons screen.
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    const coupons = screen(page, "CouponsScreen");
    await expect(coupons.getByRole("heading", { name: "AVAILABLE COUPONS" })).toBeVisible();
    await coupons.getByRole("button", { name: "APPLY FRESH15" }).click();
    await expect(toast(page)).toHaveText("Minimum cart value to apply this coupon is 500.0 Rs.");
    // 10 % of 315 is 31.5, rounded to 32.
    await coupons.getByRole("button", { name: "APPLY SAVE10" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(cart.getByText("SAVE10")).toBeVisible();
    await expectAmounts(cart, {
      "Coupon Discount": "- ₹ 32.0",
      "Sub Total": "₹ 283.0",
      "Total Payable": "₹ 313.0",
    });
    await cart.getByRole("button", { name: "REMOVE SAVE10" }).click();
    await expectAmounts(cart, {
      "Coupon Discount": null,
      "Sub Total": "₹ 315.0",
      "Total Payable": "₹ 345.0",
    });

    await applyCoupon(page, "FLAT50");
    await expectAmounts(cart, {
      "Coupon Discount": "- ₹ 50.0",
      "Sub Total": "₹ 265.0",
      "Total Payable": "₹ 295.0",
    });

    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const params = await slotParameters(page);
    expect(params).toMatchObject({
      totalPayable: "295.0",
      totalAmountBeforeDiscount: "360.0",
      totalDiscount: "45.0",
      deliveryCharges: "30.0",
      couponId: "1",
      couponDiscount: "50.0",
    });
    const handedOn = JSON.parse(params.allProductString) as Array<Record<string, unknown>>;
    expect(handedOn.map((l) => [l.ProductId, l.Quantity])).toEqual([
      [apple, 1],
      [grapes, 2],
    ]);
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "Back" }).click();

    // Below the coupon's minimum of 300 the coupon is dropped.
    await grapesCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(grapesCard.getByTestId("quantity")).toHaveText("1");
    await expect(cart.getByRole("button", { name: "APPLY COUPON" })).toBeVisible();
    await expectAmounts(cart, {
      "Coupon Discount": null,
      "Sub Total": "₹ 237.5",
      "Total Payable": "₹ 267.5",
    });

    await appleCard.getByRole("button", { name: /^Remove/ }).click();
    await expect(toast(page)).toHaveText("Item removed from cart");
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await expect(cart.getByTestId("cart-badge")).toHaveText("1");
    await expectAmounts(cart, { Total: "₹ 90.0", "Sub Total": "₹ 77.5", "Total Payable": "₹ 107.5" });

    const server = await serverCart(shop, user.UserId);
    expect(server.Carts.map((l) => [l.ProductId, l.Quantity])).toEqual([[grapes, "1"]]);
  });

  test("a cart below the shop's minimum shows the server's message and stays", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Mint", "Mint Leaves 1 bunch"), 1);
    const expected = (await api(shop, "GET", "api/check_min_cart_value", { user_id: user.UserId })) as {
      Message: string;
      CartValueValid: boolean;
    };
    expect(expected.CartValueValid).toBe(false);

    const cart = await openCartFromHome(page);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await expect(toast(page)).toHaveText(expected.Message);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
  });

  test("a cart whose line amount cannot be read is not checked out", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 2);
    const answer = await serverCart(shop, user.UserId);
    const good = answer.Carts[0];
    const unreadable = { ...good, CartId: "999", ProductId: "998", Name: "Mystery Box", TotalAmount: "n/a" };
    const body = JSON.stringify({ ...answer, Carts: [good, unreadable], CartCount: "2" });
    await shop.fault("api/get_cart_products", "json", { body, times: 1 });

    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    // The screen stays usable and shows what it could add up, but will not charge it.
    await expectAmounts(cart, { "Sub Total": "₹ 160.0" });
    const minimumChecks: string[] = [];
    page.on("request", (r) => r.url().includes("check_min_cart_value") && minimumChecks.push(r.url()));
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await expect(toast(page)).toHaveText("Please try again");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    expect(minimumChecks).toHaveLength(0);
  });

  test("the cart, coupon and slot screens pass an accessibility audit", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Basmati", "Basmati Rice 1 kg"), 2);
    await addToServerCart(shop, user.UserId, await productId(shop, "Radish", "Radish 500 g"), 1);
    const audit = async (name: string) => {
      await expect(screen(page, name)).toBeVisible();
      // The title bar's colours are the shared app bar's, not these screens'.
      const result = await new AxeBuilder({ page })
        .include(`[data-screen="${name}"]`)
        .exclude(`[data-screen="${name}"] header`)
        .analyze();
      const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
    };
    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await audit("MyCartScreen");
    await applyCoupon(page, "SAVE10");
    await expect(cart.getByRole("button", { name: "REMOVE SAVE10" })).toBeVisible();
    await audit("MyCartScreen");
    await cart
      .getByRole("button", { name: "APPLY COUPON" })
      .or(cart.getByRole("button", { name: "REMOVE SAVE10" }))
      .click();
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    await expect(screen(page, "CouponsScreen").getByRole("button", { name: "APPLY FLAT50" })).toBeVisible();
    await audit("CouponsScreen");
    await screen(page, "CouponsScreen").getByRole("button", { name: "Back" }).click();
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await audit("DeliverySlotsScreen");
  });

  test("an empty cart says so and has no checkout", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const cart = await openCartFromHome(page);
    await expect(cart.getByText("No item added to cart")).toBeVisible();
    await expect(cart.getByRole("button", { name: "CHECKOUT" })).toHaveCount(0);
    await expect(cart.getByTestId("cart-badge")).toHaveCount(0);
    await cart.getByRole("button", { name: "Continue shopping" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    await openCartFromHome(page);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
  });

  test("a refused update is undone by the reload; a failed request leaves the new quantity shown", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 2);
    const cart = await openCartFromHome(page);
    const paneer = card(cart, "Paneer 200 g");
    await shop.fault("api/update_cart_details", "json", {
      body: '{"status":200,"CartStatus":false}',
      times: 1,
    });
    await paneer.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(toast(page)).toHaveText("Cart detail not updated");
    await expect(paneer.getByTestId("quantity")).toHaveText("2");
    await shop.fault("api/update_cart_details", "html500", { times: 1 });
    await paneer.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(toast(page)).toHaveText("failed to update cart details");
    await expect(paneer.getByTestId("quantity")).toHaveText("3");
  });

  test("offline shows the no-connection view; the cart loads again when the connection returns", async ({
    page,
    shop,
    context,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 1);
    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await context.setOffline(true);
    await expect(cart.getByText("No Internet connection available")).toBeVisible({ timeout: 10_000 });
    await addToServerCart(shop, user.UserId, await productId(shop, "Kiwi", "Kiwi 3 pieces"), 1);
    await context.setOffline(false);
    await expect(cart.getByRole("listitem")).toHaveCount(2, { timeout: 10_000 });
  });
});

/** A guest adds `name` from the category `categoryTile` and presses plus until `quantity`. */
async function guestAdds(page: Page, categoryTile: string, name: string, quantity: number) {
  await screen(page, "HomeScreen").getByRole("button", { name: categoryTile }).first().click();
  const listing = screen(page, "ProductScreen");
  const product = listing.getByRole("article").filter({ hasText: name }).first();
  await product.getByRole("button", { name: "ADD" }).click();
  for (let q = 2; q <= quantity; q++) {
    await product.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(product).toContainText(String(q));
  }
  await listing.getByRole("button", { name: "Back" }).click();
  await expect(screen(page, "HomeScreen")).toBeVisible();
}

async function continueAsGuest(page: Page) {
  await openApp(page, "LoginScreen");
  await screen(page, "LoginScreen").getByRole("button", { name: "Continue as guest" }).click();
  await expect(screen(page, "HomeScreen")).toBeVisible();
}

test.describe("guest cart", () => {
  test("a failed hand-over keeps the device's cart, and the next CHECKOUT hands it over without a new login", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await guestAdds(page, "Fruits", "Papaya", 3);
    const cart = await openCartFromHome(page);
    await shop.fault("api/add_to_cart", "html500", { times: 1 });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const login = screen(page, "LoginScreen");
    await login.getByLabel("Email or Mobile Number").fill(DEMO.mobile);
    await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await login.getByRole("button", { name: "LOGIN" }).click();
    await expect(toast(page)).toHaveText("failed to add product into cart");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(card(cart, "Papaya").getByTestId("quantity")).toHaveText("3");

    const minimumChecks: string[] = [];
    page.on("request", (r) => r.url().includes("check_min_cart_value") && minimumChecks.push(r.url()));
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    // Papaya 3 × 60 = 180: below 500, so the server charges delivery.
    const params = await slotParameters(page);
    expect(params).toMatchObject({ totalPayable: "210.0", deliveryCharges: "30.0" });
    expect(minimumChecks).toHaveLength(1);
  });

  test("kept across a reload; a cancelled login changes nothing; a login hands it over and checks out", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await guestAdds(page, "Fruits", "Shimla Apple", 2);
    await guestAdds(page, "Fruits", "Green Grapes", 1);

    let cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    // Newest first; a guest pays no delivery until the server prices the cart.
    await expect(cart.getByRole("listitem").first()).toContainText("Green Grapes");
    await expectAmounts(cart, {
      Total: "₹ 450.0",
      "Sub Total": "₹ 397.5",
      Delivery: "₹ 0.0",
      "Total Payable": "₹ 397.5",
    });

    await page.reload();
    await continueAsGuest(page);
    cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expect(card(cart, "Shimla Apple").getByTestId("quantity")).toHaveText("2");

    // Cancelling the login (two back presses) comes back to the same cart.
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const login = screen(page, "LoginScreen");
    await expect(login.getByLabel("Email or Mobile Number")).toBeVisible();
    await expect(login.getByRole("button", { name: "Continue as guest" })).toHaveCount(0);
    await page.goBack();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expectAmounts(cart, { "Sub Total": "₹ 397.5", "Total Payable": "₹ 397.5" });

    // The demo shopper already has one apple in the server cart: the hand-over adds to it.
    const demo = (await api(shop, "POST", "api/login", {
      username: DEMO.mobile,
      password: DEMO.password,
      device_id: "other-device",
      fcm_token: "",
    })) as { User: { UserId: string } };
    const apple = await productId(shop, "Shimla Apple", "Shimla Apple 1 kg");
    await addToServerCart(shop, demo.User.UserId, apple, 1);

    const minimumChecks: string[] = [];
    page.on("request", (r) => r.url().includes("check_min_cart_value") && minimumChecks.push(r.url()));
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await login.getByLabel("Email or Mobile Number").fill(DEMO.email);
    await login.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await login.getByRole("button", { name: "LOGIN" }).click();

    // Apple 3 × 160 + grapes 77.5 = 557.5: free delivery from 500, and the minimum is met.
    const params = await slotParameters(page);
    expect(params).toMatchObject({
      totalPayable: "557.5",
      totalAmountBeforeDiscount: "630.0",
      totalDiscount: "72.5",
      deliveryCharges: "0.0",
      couponId: "0",
      couponDiscount: "0.0",
    });
    const server = await serverCart(shop, demo.User.UserId);
    expect(server.Carts.map((l) => [l.ProductId, l.Quantity])).toEqual([
      [apple, "3"],
      [await productId(shop, "Green Grapes", "Green Grapes 500 g"), "1"],
    ]);
    expect((JSON.parse(params.allProductString) as unknown[]).length).toBe(2);
    expect(minimumChecks).toHaveLength(1);

    // Back in the cart, it is the server's cart now.
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "Back" }).click();
    await expect(card(cart, "Shimla Apple").getByTestId("quantity")).toHaveText("3");
    await expect(cart.getByTestId("cart-badge")).toHaveText("2");

    // The device's table is empty: a guest on this browser finds no lines.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.USER_MODEL"));
    await page.reload();
    await continueAsGuest(page);
    cart = await openCartFromHome(page);
    await expect(cart.getByText("No item added to cart")).toBeVisible();
  });
});
