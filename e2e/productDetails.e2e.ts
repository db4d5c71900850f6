import type { Locator, Page } from "@playwright/test";
import {
  badge,
  continueAsGuest,
  expect,
  openAsDemo,
  openCartFrom,
  openCategory,
  productCard,
  quantity,
  record,
  screen,
  seedBrowser,
  test,
  topScreen,
} from "./fixtures";

const details = (page: Page) => screen(page, "ProductDetailsScreen");
const cartBar = (page: Page, from: string) => screen(page, from).getByRole("button", { name: /View cart$/ });

async function openPotatoes(page: Page): Promise<Locator> {
  const listing = await openCategory(page, "Vegetables");
  await listing.getByRole("button", { name: "Root & Bulb" }).click();
  const potato = productCard(listing, "Potato");
  // The chip's products are in, and the listing is no longer loading.
  await expect(potato.getByLabel("Pack size of Potato")).toBeVisible();
  await expect(listing.getByRole("progressbar")).toHaveCount(0);
  return potato;
}

/** Taps a card's name (or its picture) and waits for the details, sending no request. */
async function openDetails(page: Page, card: Locator, by: "name" | "picture") {
  await expect(card.getByRole("button", { name: "Add Potato to cart" }).or(quantity(card))).toBeVisible();
  // A screen shown again takes taps only once its opening pause is over; the forced tap below does not wait for it.
  await expect(card.locator("xpath=ancestor::*[@data-screen][1]")).not.toHaveAttribute("data-opening");
  const sent: string[] = [];
  const watch = (r: { url(): string }) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
  };
  page.on("request", watch);
  if (by === "name") await card.getByRole("button", { name: "Potato", exact: true }).click();
  // The name's button lies over the picture: a tap there lands on it (hence no check for the img itself).
  else await card.getByRole("img", { name: "Potato" }).click({ force: true });
  const shown = details(page);
  await expect(shown.getByRole("heading", { name: "Potato", level: 1 })).toBeVisible();
  await expect(shown.getByRole("group", { name: "Pack size" })).toBeVisible();
  page.off("request", watch);
  expect(sent).toEqual([]);
  return shown;
}

const pack = (shown: Locator, name: string) => shown.getByRole("radio", { name: new RegExp(`^${name}`) });

test("a guest opens a product from the listing, adds a pack there, and back the card, the badge and the bar agree", async ({
  page,
  shop: _,
}) => {
  await seedBrowser(page);
  await continueAsGuest(page);
  const potato = await openPotatoes(page);
  const shown = await openDetails(page, potato, "name");
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  // Every pack with its price; the discounted ones with the price before and the discount.
  const packs = shown.getByRole("group", { name: "Pack size" });
  await expect(packs).toContainText("500 g₹ 20");
  await expect(packs).toContainText("1 kg₹ 3 offPrice before discount ₹ 38₹ 35");
  await expect(packs).toContainText("2 kg₹ 8 off");
  await expect(pack(shown, "500 g")).toBeChecked();

  await pack(shown, "2 kg").check();
  await shown.getByRole("button", { name: "Add Potato to cart" }).click();
  await expect(quantity(shown)).toHaveText("Quantity 1");
  await shown.getByRole("button", { name: "Increase quantity of Potato" }).click();
  await expect(quantity(shown)).toHaveText("Quantity 2");
  await expect(shown.getByRole("button", { name: "Increase quantity of Potato" })).toBeEnabled();
  await expect(badge(page)).toHaveText("1");

  await shown.getByRole("button", { name: "Back" }).click();
  const listing = screen(page, "ProductScreen");
  await expect(listing).toBeVisible();
  await expect(potato.getByLabel("Pack size of Potato").locator("option:checked")).toHaveText(
    "2 kg · ₹ 64 · ₹ 8 off",
  );
  await expect(quantity(potato)).toHaveText("Quantity 2");
  await expect(badge(page)).toHaveText("1");
  await expect(cartBar(page, "ProductScreen").getByTestId("cart-bar-items")).toHaveText("2 items");
  await expect(cartBar(page, "ProductScreen").getByTestId("cart-bar-total")).toHaveText("₹ 128.0");

  // The browser's back closes the details as the arrow does; the focus is back on the card's name.
  await openDetails(page, potato, "picture");
  await page.goBack();
  await expect(listing).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ProductScreen");
  await expect(potato.getByRole("button", { name: "Potato", exact: true })).toBeFocused();
});

test("a shopper opens a product from home's search, adds there, and the card, the badge and the cart agree", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const adds = record(page, "api/add_single_item_cart");
  const home = screen(page, "HomeScreen");
  await home.getByRole("textbox", { name: "Search products" }).fill("potato");
  const found = productCard(home, "Potato");
  const shown = await openDetails(page, found, "picture");
  // Home's rule for the pack shown first: the first one.
  await expect(pack(shown, "500 g")).toBeChecked();
  await pack(shown, "1 kg").check();
  await shown.getByRole("button", { name: "Add Potato to cart" }).click();
  await expect(quantity(shown)).toHaveText("Quantity 1");
  await expect(shown.getByRole("button", { name: "Increase quantity of Potato" })).toBeEnabled();
  expect(adds).toHaveLength(1);
  expect(adds[0]).toMatchObject({ quantity: "1", total_amount: "35.0", total_discount: "3.0" });
  // Home searched again after the add: the details still show the pack added, and its count.
  await expect(pack(shown, "1 kg")).toBeChecked();
  await expect(shown.getByRole("group", { name: "Pack size" })).toContainText("1 in cart");
  await expect(badge(page)).toHaveText("1");

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
  await expect(found.getByLabel("Pack size of Potato").locator("option:checked")).toHaveText(
    "1 kg · ₹ 35 · ₹ 3 off",
  );
  await expect(quantity(found)).toHaveText("Quantity 1");
  await expect(badge(page)).toHaveText("1");
  const cart = await openCartFrom(page);
  await expect(cart.getByRole("listitem")).toHaveCount(1);
  await expect(cart.getByRole("listitem")).toContainText("1 kg");
});

test("a reload on a product's details shows the listing it was opened over", async ({ page, shop }) => {
  await openAsDemo(page, shop);
  const potato = await openPotatoes(page);
  await openDetails(page, potato, "name");
  await page.reload();
  const listing = screen(page, "ProductScreen");
  await expect(listing).toBeVisible({ timeout: 15_000 });
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ProductScreen");
  await expect(listing.getByRole("heading", { name: "Vegetables", level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await expect(listing.getByRole("article").first()).toBeVisible();
});
