/*
 * Checks the "View cart" bar against the cart it sums up, first for a guest whose lines live on
 * the device, then for a logged-in shopper whose lines live on the shop's server. The tests change
 * the cart through product cards, the cart screen or the server, and read the bar again after the
 * change. Units and total are compared with the badge, which counts lines, and with the cart's Sub
 * Total. Layout checks compare boxes on the page, so the bar has to be showing before they run.
 */
import type { Locator, Page } from "@playwright/test";
import {
  addToServerCart,
  badge,
  continueAsGuest,
  expect,
  expectAmounts,
  openAsDemo,
  openCategory,
  press,
  productCard,
  productId,
  screen,
  seedBrowser,
  test,
  toast,
} from "./fixtures";

/**
 * The button's name ends in "View cart", with other text allowed before it; the look-up stays
 * within one screen.
 */
const bar = (page: Page, from: string) => screen(page, from).getByRole("button", { name: /View cart$/ });

async function expectBar(page: Page, from: string, items: string, total: string) {
  await expect(bar(page, from).getByTestId("cart-bar-items")).toHaveText(items);
  await expect(bar(page, from).getByTestId("cart-bar-total")).toHaveText(total);
}

/** `upper` ends at or above the top of `lower` (nothing of it lies under the bar). */
async function expectAbove(upper: Locator, lower: Locator) {
  // Boxes are read once, with no retry, so both elements must have settled. A missing box fails
  // the check below; the zeros in the sum merely satisfy the types. Half a pixel of overlap is let
  // through for rounding.
  const a = await upper.boundingBox();
  const b = await lower.boundingBox();
  expect(a && b, "both are laid out").toBeTruthy();
  expect((a?.y ?? 0) + (a?.height ?? 0)).toBeLessThanOrEqual((b?.y ?? 0) + 0.5);
}

test("a guest's bar counts units, follows every change, and opens the cart with the same total", async ({
  page,
  // Freshly seeded data (and the shop's own app versions), as every test here has.
  shop: _,
}) => {
  await seedBrowser(page);
  await continueAsGuest(page);
  await expect(bar(page, "HomeScreen")).toHaveCount(0);
  const listing = await openCategory(page, "Vegetables");
  await expect(bar(page, "ProductScreen")).toHaveCount(0);
  const spinach = productCard(listing, "Spinach (Palak) 1 bunch");
  await press(spinach, "ADD", "1");
  await expectBar(page, "ProductScreen", "1 item", "₹ 30.0");
  await press(spinach, "plus", "2");
  await press(productCard(listing, "Fenugreek (Methi) 1 bunch"), "ADD", "1");
  // Two lines on the badge, three units on the bar.
  await expect(badge(page)).toHaveText("2");
  // Two spinach at 30.0 and one fenugreek at 20.0: 3 units, 80.0.
  await expectBar(page, "ProductScreen", "3 items", "₹ 80.0");

  // The list ends above the bar: its last card can be scrolled fully into sight.
  const cards = listing.getByRole("article");
  await cards.last().scrollIntoViewIfNeeded();
  await expectAbove(cards.last(), bar(page, "ProductScreen"));

  await listing.getByRole("button", { name: "Back" }).click();
  await expectBar(page, "HomeScreen", "3 items", "₹ 80.0");
  await bar(page, "HomeScreen").click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem")).toHaveCount(2);
  await expectAmounts(cart, { "Sub Total": "₹ 80.0" });
  await cart
    .getByRole("listitem")
    .first()
    .getByRole("button", { name: /^Remove/ })
    .click();
  await expect(cart.getByRole("listitem")).toHaveCount(1);
  await cart.getByRole("button", { name: "Back" }).click();
  // From 3 units and 80.0 to 2 units and 60.0: the first row was the single fenugreek, so the
  // spinach line is untouched.
  await expectBar(page, "HomeScreen", "2 items", "₹ 60.0");
  // A guest's removal offers Undo too, which puts the device line back.
  await toast(page).getByRole("button", { name: "Undo" }).click();
  await expectBar(page, "HomeScreen", "3 items", "₹ 80.0");
  await expect(badge(page)).toHaveText("2");
});

test("a logged-in shopper's bar shows the account's cart on arrival, and toasts stay above it", async ({
  page,
  shop,
}) => {
  const user = await openAsDemo(page, shop);
  // No bar yet, so the one seen later must come from the lines added on the server.
  await expect(bar(page, "HomeScreen")).toHaveCount(0);
  await addToServerCart(shop, user.UserId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 2);
  await addToServerCart(shop, user.UserId, await productId(shop, "Green Grapes", "Green Grapes 500 g"), 1);
  // Lines put in the cart elsewhere show once a list has told the app the shop's count.
  const listing = await openCategory(page, "Vegetables");
  await expectBar(page, "ProductScreen", "3 items", "₹ 397.5");
  await press(productCard(listing, "Spinach (Palak) 1 bunch"), "ADD", "1");
  await expect(toast(page)).toHaveText("Item added to cart");
  await expectAbove(toast(page).getByText("Item added to cart"), bar(page, "ProductScreen"));
  // The account's 397.5 plus one spinach at 30.0 gives 427.5; units go from 3 to 4, while the
  // badge counts 3 lines.
  await expectBar(page, "ProductScreen", "4 items", "₹ 427.5");
  await expect(badge(page)).toHaveText("3");

  await bar(page, "ProductScreen").click();
  const cart = screen(page, "MyCartScreen");
  await expect(cart.getByRole("listitem")).toHaveCount(3);
  await expectAmounts(cart, { "Sub Total": "₹ 427.5" });
});

test("the first line's toast moves up when the bar comes", async ({ page, shop }) => {
  await openAsDemo(page, shop);
  const listing = await openCategory(page, "Vegetables");
  await expect(bar(page, "ProductScreen")).toHaveCount(0);
  await press(productCard(listing, "Spinach (Palak) 1 bunch"), "ADD", "1");
  await expect(toast(page)).toHaveText("Item added to cart");
  await expectBar(page, "ProductScreen", "1 item", "₹ 30.0");
  // Measured after the bar has its text; before that there is no box to compare with.
  await expectAbove(toast(page).getByText("Item added to cart"), bar(page, "ProductScreen"));
});
