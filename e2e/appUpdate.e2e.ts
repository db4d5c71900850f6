/*
 * Sets the versions the shop server reports, opens the shop as the demo shopper and checks the
 * update dialog on the home screen. Both tests go through the same path: the versions are posted
 * first, then the app opens and the dialog is looked up by its title. A required update must
 * survive attempts to dismiss it, while a recommended one goes away and stays away.
 */
import { expect, openAsDemo, type Shop, screen, test } from "./fixtures";

async function setVersions(shop: Shop, versions: { minimum?: string; latest?: string }): Promise<void> {
  const res = await fetch(`${shop.baseURL}__test/app-versions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(versions),
  });
  // A refused request stops the test here instead of surfacing later as a dialog that never
  // appears.
  if (!res.ok) throw new Error(`app-versions: HTTP ${res.status}`);
}

test.describe("app version check", () => {
  test("a required update: the dialog stays through the browser's back button and a tap outside", async ({
    page,
    shop,
  }) => {
    // Must come before the app opens, since the home screen asks for the versions when it appears.
    await setVersions(shop, { minimum: "1.1.0", latest: "1.1.0" });
    await openAsDemo(page, shop);
    const dialog = page.getByRole("dialog", { name: "Update required" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button")).toHaveText(["Update"]);
    await expect(dialog.getByRole("button", { name: "Update" })).toBeFocused();
    await page.goBack();
    await page.mouse.click(10, 820);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await expect(screen(page, "HomeScreen")).toBeVisible();
    // The shop behind takes no taps (and is out of the accessibility tree): the menu button under the scrim stays shut.
    const menu = screen(page, "HomeScreen").locator('button[aria-label="Open menu"]');
    const box = await menu.boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(menu).toHaveAttribute("aria-expanded", "false");
    // The store listing opens outside the app (no network here: the store page is stood in for).
    await page
      .context()
      .route("https://play.google.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>KovaFarm on the store</title>" }),
      );
    // Listen before the click, or the popup could open before anything waits for it. The route
    // above is set on the context because the popup is a page of its own.
    const popup = page.waitForEvent("popup");
    await dialog.getByRole("button", { name: "Update" }).click();
    expect((await popup).url()).toContain("play.google.com");
    await expect(dialog).toBeVisible();
  });

  test('a recommended update: "Remind me later" closes it and the next home screen shows none', async ({
    page,
    shop,
  }) => {
    await setVersions(shop, { latest: "1.2.0" });
    await openAsDemo(page, shop);
    const dialog = page.getByRole("dialog", { name: "Update available" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button")).toHaveText(["Remind me later", "Update"]);
    await dialog.getByRole("button", { name: "Remind me later" }).click();
    await expect(dialog).toHaveCount(0);

    // A new home screen asks again; the server remembers the reminder.
    const home = screen(page, "HomeScreen");
    await home.getByRole("button", { name: "Open menu" }).click();
    const checked = page.waitForResponse((r) => r.url().includes("api/check_app_update"));
    await home.getByRole("button", { name: "Home" }).click();
    await checked;
    await expect(screen(page, "HomeScreen")).toBeVisible();
    // A count of 0 passes at once if the dialog has not been drawn yet, so a late one gets time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog", { name: "Update available" })).toHaveCount(0);
  });
});
