/*
 * Slows single answers of the shop down and looks at the screen while they are out: placeholders
 * of the right kind must show, then be gone once the real rows are there. Each delay is set just
 * before the press that sends the request, so it falls on that load. The second test also feeds in
 * an empty order list and follows its button back to the home screen.
 */
import {
  addToServerCart,
  expect,
  openAsDemo,
  openMyOrders,
  productCard,
  productId,
  screen,
  test,
} from "./fixtures";

test("first loads of the listing and the cart show placeholders in the shape of what comes, buttons held", async ({
  page,
  shop,
}) => {
  const user = await openAsDemo(page, shop);
  // One line is stored in the server's cart, so the cart load further down has a row to end with.
  await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 1);
  // The 1500 ms keep the answer out long enough for the placeholder and disabled-button checks to
  // run before the products arrive.
  await shop.fault("api/get_products", "delay", { delayMs: 1500, times: 1 });
  await screen(page, "HomeScreen")
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: "Vegetables", exact: true })
    .click();
  const listing = screen(page, "ProductScreen");
  await expect(listing.locator('[data-placeholders="product"]')).toBeVisible();
  await expect(listing.getByRole("button", { name: "Search products" })).toBeDisabled();
  await expect(listing.getByRole("button", { name: /^My cart/ })).toBeDisabled();
  await expect(productCard(listing, "Spinach (Palak) 1 bunch")).toBeVisible();
  // The attribute is matched without a value, so a leftover placeholder of any kind fails, not
  // just a product one.
  await expect(listing.locator("[data-placeholders]")).toHaveCount(0);

  await listing.getByRole("button", { name: "Back" }).click();
  await shop.fault("api/get_cart_products", "delay", { delayMs: 1500, times: 1 });
  await screen(page, "HomeScreen")
    .getByRole("button", { name: /^My cart/ })
    .click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.locator('[data-placeholders="cartLine"]')).toBeVisible();
  // Looked at while the placeholders are up: a cart that has not loaded yet must not be announced
  // as an empty one.
  await expect(cart.getByText("No item added to cart")).toHaveCount(0);
  await expect(cart.getByRole("listitem").filter({ hasText: "Paneer" })).toBeVisible();
  await expect(cart.locator("[data-placeholders]")).toHaveCount(0);
});

test("My Orders shows placeholders while its list loads, and with no orders a way back to the shop", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  await shop.fault("api/get_orders", "delay", { delayMs: 1500, times: 1 });
  const list = await openMyOrders(page);
  await expect(list.locator('[data-placeholders="order"]')).toBeVisible();
  await expect(list.getByRole("list", { name: "Orders" })).toBeVisible();
  await expect(list.locator("[data-placeholders]")).toHaveCount(0);

  await list.getByRole("button", { name: "Back" }).click();
  await shop.fault("api/get_orders", "json", {
    body: JSON.stringify({ status: 200, message: "No orders yet", Orders: [] }),
    times: 1,
  });
  await screen(page, "MyProfileScreen").getByRole("button", { name: "My Orders" }).click();
  const empty = screen(page, "MyOrdersScreen").getByRole("region", { name: "No orders yet" });
  await expect(empty).toBeVisible();
  await empty.getByRole("button", { name: "Start shopping" }).click();
  await expect(screen(page, "HomeScreen").getByRole("list", { name: "All categories" })).toBeVisible();
  // The home screen that was there, with nothing stacked above it.
  await page.goBack();
  await expect(screen(page, "HomeScreen")).toBeVisible();
});
