/*
 * Drives the home screen's search box and checks the recent searches offered while it is empty and
 * focused: their order, removal, clearing and survival over a reload. The locators are all scoped
 * to the home screen. A search leaves its text in the box, so closeAndFocus has to run before the
 * list can be read again.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, openAsDemo, productCard, record, screen, test } from "./fixtures";

const home = (page: Page) => screen(page, "HomeScreen");
const field = (page: Page) => home(page).getByRole("textbox", { name: "Search products" });
const recents = (page: Page) => home(page).getByRole("region", { name: "Recent searches" });
const entries = (page: Page) => recents(page).getByRole("listitem");

async function searchFor(page: Page, text: string, expectCard: string) {
  // The wait is set up before the typing, or a quick answer could be missed. The key is read from
  // the POST body, or from the query string when there is no body, and must equal the whole text:
  // an answer for "tom" does not count for "tomato".
  const answered = page.waitForResponse((r) => {
    if (!r.url().includes("api/search_product")) return false;
    const fields = new URLSearchParams(r.request().postData() ?? new URL(r.url()).search);
    return fields.get("search_key") === text;
  });
  await field(page).fill(text);
  await answered;
  await expect(productCard(home(page), expectCard)).toBeVisible();
}

async function closeAndFocus(page: Page) {
  await home(page).getByRole("button", { name: "Close search" }).click();
  await field(page).focus();
}

test("the empty home search offers the last searches, kept on the device, each removable", async ({
  page,
  shop,
}) => {
  await openAsDemo(page, shop);
  await field(page).focus();
  await expect(recents(page)).toHaveCount(0);

  // The search follows typing: "tom" then "tomato" keep one entry.
  await searchFor(page, "tom", "Tomato");
  await searchFor(page, "tomato", "Tomato");
  await searchFor(page, "carrot", "Carrot 500 g");
  await closeAndFocus(page);
  // An array here checks count and order together: the latest search stands first, and "tom" has
  // no entry of its own.
  await expect(entries(page)).toHaveText(["carrot", "tomato"]);

  await recents(page).getByRole("button", { name: "Remove carrot from recent searches" }).click();
  await expect(entries(page)).toHaveText(["tomato"]);

  await page.reload();
  await openApp(page, "HomeScreen");
  await field(page).focus();
  await expect(entries(page)).toHaveText(["tomato"]);

  // A tap searches again.
  const searches = record(page, "api/search_product");
  await recents(page).getByRole("button", { name: "tomato", exact: true }).click();
  await expect(field(page)).toHaveValue("tomato");
  await expect(productCard(home(page), "Tomato")).toBeVisible();
  // Recording began after the reload, so this list holds just what the tap caused: one search with
  // the full text.
  expect(searches.map((s) => s.search_key)).toEqual(["tomato"]);

  await closeAndFocus(page);
  await recents(page).getByRole("button", { name: "Clear", exact: true }).click();
  await expect(recents(page)).toHaveCount(0);
  // A tap elsewhere closes the list too, and the categories are back.
  await searchFor(page, "paneer", "Paneer 200 g");
  await closeAndFocus(page);
  await expect(entries(page)).toHaveText(["paneer"]);
  await home(page)
    .locator("main")
    .click({ position: { x: 195, y: 600 } });
  await expect(recents(page)).toHaveCount(0);
  await expect(home(page).getByRole("list", { name: "All categories" })).toBeVisible();
});
