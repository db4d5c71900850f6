/*
 * Drives the address form and the map opened from it, once with the browser granting a location
 * and once refusing it. openForm walks through the menu to a new address form, and openMap goes on
 * from there to the map. The form's locator is kept across the trip, so a test can compare the
 * fields before and after it.
 */
import type { Page } from "@playwright/test";
import { expect, openAsDemo, type Shop, screen, test, toast, topScreen } from "./fixtures";

const MUSEUM = "Raja Dinkar Kelkar Museum, Shukrawar Peth, Pune, Maharashtra 411002, India";

async function openForm(page: Page, shop: Shop) {
  // Tiles are aborted before the app opens, so no test waits for pictures from the tile server.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await openAsDemo(page, shop);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "My Profile" }).click();
  await topScreen(page).getByRole("button", { name: "Manage Address" }).click();
  await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
  return screen(page, "AddressScreen");
}

async function openMap(page: Page, form: ReturnType<typeof screen>) {
  await form.getByRole("button", { name: "Select Location from Map" }).click();
  const map = screen(page, "GoogleMapScreen");
  await expect(map.getByRole("heading", { name: "Select Location", level: 1 })).toBeVisible();
  return map;
}

test.describe("with the location permission", () => {
  // The permission comes with a fixed position, so the result does not depend on where the tests
  // run.
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 18.5314, longitude: 73.852 } });

  test("a chosen place fills Area, City and Pin Code; the map's back arrow leaves without a choice", async ({
    page,
    shop,
  }) => {
    const form = await openForm(page, shop);
    await form.getByLabel("House No/ Apartment Name").fill("Flat 4");
    // Typed before the map opens: the first trip must keep Sadashiv Peth, the second must replace
    // it.
    await form.getByLabel("Area").fill("Sadashiv Peth");

    // The arrow leaves the map and changes nothing.
    let map = await openMap(page, form);
    await map.getByRole("button", { name: "Back" }).click();
    await expect(form.getByLabel("Area")).toHaveValue("Sadashiv Peth");
    await expect(form.getByRole("button", { name: /^City/ })).toContainText("Select City");

    map = await openMap(page, form);
    await map.getByRole("combobox", { name: "Search" }).fill("Kelkar");
    await map.getByRole("button", { name: /^Raja Dinkar Kelkar Museum/ }).click();
    const sheet = map.getByRole("region", { name: "Selected location" });
    // The place is confirmed only once the sheet shows the museum's address, so the form is not
    // filled from a position shown earlier.
    await expect(sheet).toContainText(MUSEUM, { timeout: 15_000 });
    await sheet.getByRole("button", { name: "Get Selected Location" }).click();

    await expect(form.getByText(MUSEUM)).toBeVisible();
    // Chosen after the typing: the place's area stands; what the place does not tell stays.
    await expect(form.getByLabel("Area")).toHaveValue("Shukrawar Peth");
    // The filled fields match parts of MUSEUM: Shukrawar Peth, Pune and 411002.
    await expect(form.getByLabel("Pin Code")).toHaveValue("411002");
    await expect(form.getByRole("button", { name: /^City/ })).toContainText("Pune");
    await expect(form.getByLabel("House No/ Apartment Name")).toHaveValue("Flat 4");
    await expect(form.getByLabel("Landmark")).toHaveValue("");
  });
});

test.describe("without the location permission", () => {
  test.use({ permissions: [] });

  test("the map says the permission was refused, and the next back still leaves it", async ({
    page,
    shop,
  }) => {
    const form = await openForm(page, shop);
    const map = await openMap(page, form);
    await map.getByRole("button", { name: "My location" }).click();
    await expect(toast(page)).toHaveText("Location permission denied: move the map to your place instead");
    // The refusal must not add a step to the history: a single back has to lead from the map to
    // the form.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "AddressScreen");
    await expect(form.getByRole("button", { name: "Select Location from Map" })).toBeVisible();
  });
});
