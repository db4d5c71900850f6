/*
 * Drives the address map picker in a real browser, with map tiles either aborted or answered by a
 * one-pixel image, so no test depends on the tile server. Each test first calls openMap, which
 * logs in, walks to the map and returns locators for the address form, the map and its place
 * sheet. Locators are resolved again at each use, so the form found before the map opened can
 * still be checked after the map hands a place back.
 */
import type { Page } from "@playwright/test";
import { expect, openAsDemo, type Shop, screen, test, topScreen } from "./fixtures";

// Shivajinagar Bus Station, where the browser says the device is.
const DEVICE = { latitude: 18.5314, longitude: 73.852 };
test.use({ permissions: ["geolocation"], geolocation: DEVICE });

const LOOKUP = "api/get_address_details_by_latlng";
const KOREGAON = "Koregaon Park, Koregaon Park, Pune, Maharashtra 411001, India";
// One transparent pixel: a tile server that answers.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** Profile → Manage Address → Add Address → the map, its first place shown. */
async function openMap(page: Page, shop: Shop, tiles: "fail" | "serve") {
  // The route must be in place before openAsDemo loads the app, so that the first tile request is
  // already intercepted.
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    tiles === "fail" ? route.abort() : route.fulfill({ contentType: "image/png", body: PIXEL }),
  );
  await openAsDemo(page, shop);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "My Profile" }).click();
  await topScreen(page).getByRole("button", { name: "Manage Address" }).click();
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  const form = screen(page, "AddressScreen");
  await form.getByRole("button", { name: "Select Location from Map" }).click();
  const map = screen(page, "GoogleMapScreen");
  const sheet = map.getByRole("region", { name: "Selected location" });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  return { form, map, sheet };
}

test("a place chosen in the search and handed back at once is that place, while the lookup is slow", async ({
  page,
  shop,
}) => {
  const { form, map, sheet } = await openMap(page, shop, "fail");
  // Without this check, a sheet already showing Koregaon would let the later assertion pass
  // without the search having any effect.
  await expect(sheet).not.toContainText("Koregaon");
  // Every lookup from now on takes 5 s: the sheet's old place would be the one handed back.
  await shop.fault(LOOKUP, "delay", { delayMs: 5000, times: 10 });
  await map.getByRole("combobox", { name: "Search" }).fill("Koregaon");
  await map.getByRole("button", { name: /^Koregaon Park/ }).click();
  await expect(sheet).toContainText(KOREGAON);
  await sheet.getByRole("button", { name: "Get Selected Location" }).click();
  await expect(form).toBeVisible();
  await expect(form.getByText(KOREGAON)).toBeVisible();
});

test("without the map's pictures one line says so; search, my location and the lookup still work", async ({
  page,
  shop,
}) => {
  const { map, sheet } = await openMap(page, shop, "fail");
  const line = map.getByText("Map pictures could not be loaded");
  await expect(line).toBeVisible();

  await map.getByRole("combobox", { name: "Search" }).fill("Koregaon");
  await map.getByRole("button", { name: /^Koregaon Park/ }).click();
  await expect(sheet).toContainText(KOREGAON);

  // The sheet still holds the Koregaon address, which doesn't contain "Shivajinagar", so the next
  // match can only come from a new place being shown.
  await map.getByRole("button", { name: "My location" }).click();
  // The device's point is looked up once the map rests there.
  await expect(sheet).toContainText("Shivajinagar", { timeout: 10_000 });
  await expect(line).toBeVisible();
});

test("with the map's pictures there is no such line", async ({ page, shop }) => {
  const { map } = await openMap(page, shop, "serve");
  // Wait for a loaded tile first: a count of 0 would pass at once if it were checked before any
  // tile had been requested.
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeAttached();
  await expect(map.getByText("Map pictures could not be loaded")).toHaveCount(0);
});
