/*
 * Walks one demo visit through three screens and runs axe on a screen once the state of interest
 * is showing. The steps share one page and build on it: a product goes into the cart, a search is
 * made and closed, then a contact form is sent unfilled. The whole walk is repeated in the light
 * and the dark colour scheme.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openAsDemo, openCategory, press, productCard, screen, test } from "./fixtures";

/**
 * The selector takes in the named screen without its hidden copies, so other screens still in the
 * page add nothing to the result. Minor and moderate findings pass.
 */
async function audit(page: Page, name: string) {
  await expect(screen(page, name)).toBeVisible();
  const result = await new AxeBuilder({ page }).include(`[data-screen="${name}"]:not([hidden])`).analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Comparing texts with an empty list makes a failure print the rule and the elements at fault.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
}

for (const theme of ["light", "dark"] as const) {
  test(`${theme}: the cart bar, the packs, recent searches and a form at fault pass an accessibility audit`, async ({
    page,
    shop,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await openAsDemo(page, shop);
    const listing = await openCategory(page, "Vegetables");
    await listing.getByRole("button", { name: "Root & Bulb" }).click();
    // Press on Root & Bulb's own list: the list's rows are reused, so a press as the list is
    // replaced lands on whichever product takes Potato's row.
    await expect(productCard(listing, "Spinach (Palak) 1 bunch")).toHaveCount(0);
    await press(productCard(listing, "Potato"), "ADD", "1");
    await expect(listing.getByRole("button", { name: /View cart$/ })).toBeVisible();
    await audit(page, "ProductScreen");

    await listing.getByRole("button", { name: "Back" }).click();
    const home = screen(page, "HomeScreen");
    const field = home.getByRole("textbox", { name: "Search products" });
    await field.fill("paneer");
    await expect(productCard(home, "Paneer 200 g")).toBeVisible();
    await home.getByRole("button", { name: "Close search" }).click();
    await field.focus();
    await expect(home.getByRole("region", { name: "Recent searches" })).toBeVisible();
    await audit(page, "HomeScreen");

    await home.getByRole("button", { name: "Open menu" }).click();
    await home.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Contact Us" }).click();
    const contact = screen(page, "ContactUsScreen");
    await contact.getByRole("button", { name: "SEND" }).click();
    // Waited for so that axe sees the form in its error state.
    await expect(contact.getByLabel("Title")).toHaveAttribute("aria-invalid", "true");
    await audit(page, "ContactUsScreen");
  });
}
