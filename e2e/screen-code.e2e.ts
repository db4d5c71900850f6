/*
 * Blocks the script of one screen that is loaded on demand, then checks that the shopper sees the
 * screen's bar and a message, can retry successfully and can go back.
 */
import { expect, openApp, seedBrowser, test, topScreen } from "./fixtures";

test("a screen whose code cannot be fetched says so, and Retry opens it once the code comes", async ({
  page,
  shop: _,
}) => {
  // The route handler reads this on every request, so changing it later is enough to let the
  // script through.
  let blocked = true;
  await page.route(/ProductScreen-[^/]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await seedBrowser(page);
  await openApp(page, "LoginScreen");
  await topScreen(page).getByRole("button", { name: "Continue as guest" }).click();
  await topScreen(page)
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: "Vegetables", exact: true })
    .click();
  const listing = page.locator('[data-screen="ProductScreen"]:not([hidden])');
  // Its own bar at once, never a blank page; then the failure with a way on.
  await expect(listing.getByRole("heading", { name: "Vegetables" })).toBeVisible();
  await expect(listing.getByText("This screen could not be loaded.", { exact: false })).toBeVisible();
  // Has to come before the press, or the retry would be aborted too.
  blocked = false;
  await listing.getByRole("button", { name: "Retry" }).click();
  await expect(listing.getByRole("article").first()).toBeVisible();
  await listing.getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
});
