/*
 * Drives the app in a browser page to check where keyboard focus lands, how it is drawn, and how
 * menu buttons are named. The ring tests compare computed styles rather than class names, so they
 * hold however the stylesheet produces the ring. Two tests log the demo shopper in through the
 * server before the page opens; the text-field test stays on the login screen and needs no
 * account.
 */
import type { Locator } from "@playwright/test";
import { expect, openApp, openAsDemo, screen, seedBrowser, test } from "./fixtures";

/**
 * Reads the style once, without retrying, so callers either wait for the focus first or wrap the
 * call in a poll.
 */
const outline = (l: Locator) => l.evaluate((el) => getComputedStyle(el).outlineStyle);

test("a screen's title takes the focus with no ring after a load or a tap, and with one for the keyboard", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await expect(home.locator("[data-skeleton]")).toHaveCount(0);
  const title = home.getByRole("heading", { name: "KovaFarm", level: 1 });
  await expect(title).toBeFocused();
  expect(await outline(title)).toBe("none");

  // By touch: the listing's title has the focus, drawn without a ring.
  await home.getByRole("list", { name: "All categories" }).getByRole("button", { name: "Fruits" }).click();
  const listing = screen(page, "ProductScreen");
  await expect(listing.locator("[data-skeleton]")).toHaveCount(0);
  const fruits = listing.getByRole("heading", { name: "Fruits", level: 1 });
  await expect(fruits).toBeFocused();
  expect(await outline(fruits)).toBe("none");

  // By keyboard: back, then into the cart with Enter; its title shows the ring.
  await listing.getByRole("button", { name: "Back" }).click();
  // Focusing and pressing Enter, instead of clicking, makes the keyboard the way into the cart; a
  // click would only repeat the touch case.
  await home.getByRole("button", { name: /^My cart/ }).focus();
  await page.keyboard.press("Enter");
  const cart = screen(page, "MyCartScreen");
  await expect(cart.locator("[data-skeleton]")).toHaveCount(0);
  const cartTitle = cart.getByRole("heading", { name: "My Cart", level: 1 });
  await expect(cartTitle).toBeFocused();
  await expect.poll(() => outline(cartTitle)).toBe("solid");
});

test("a text field being typed in rings in the focus ring's shade", async ({ page }) => {
  await seedBrowser(page);
  await openApp(page);
  const field = screen(page, "LoginScreen").getByLabel("Email or Mobile Number");
  await field.click();
  // The variable's raw text may use another colour notation than a computed border. Putting it on
  // an attached element makes the browser resolve it, so both sides compare as the same kind of
  // string.
  const ring = await field.evaluate(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--kf-focus-ring)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  // The border eases into its colour.
  await expect.poll(() => field.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(ring);
});

test("the drawer's entries are named by their words, not by their icons", async ({ page, shop }) => {
  await openAsDemo(page, shop);
  const home = screen(page, "HomeScreen");
  await home.getByRole("button", { name: "Open menu" }).click();
  const menu = home.getByRole("dialog", { name: "Menu" });
  const names = await menu
    .getByRole("list")
    .first()
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ""));
  expect(names.length).toBeGreaterThan(3);
  // The exact match is what catches an icon's text leaking in: a button named "Home icon Home"
  // would not match "Home".
  for (const entry of ["Home", "My Profile", "Contact Us", "Logout"])
    await expect(menu.getByRole("button", { name: entry, exact: true })).toBeVisible();
  await expect(menu.getByRole("img", { name: /icon/ })).toHaveCount(0);
});
