/*
 * Brings the app to a screen with something chosen or typed, reloads the page and checks that the
 * same screen, path and content come back. The table of screens pairs a way in with a check that
 * runs both before and after the reload. The checkout tests go further: they place the order after
 * the reload or walk back through the history, so what is sent has to match what was shown. The
 * shop's API supplies the slot ids and labels they compare with.
 */
import type { Locator, Page } from "@playwright/test";
import {
  api,
  cartAndServedAddress,
  expect,
  openAsDemo,
  openCartWithCoupon,
  openMenuEntry,
  record,
  type Shop,
  screen,
  test,
  toDeliverySlots,
  topScreen,
} from "./fixtures";

// A reload (the splash runs again) comes back to the screen the shopper was on, with what they
// chose or typed there and had not sent.

const path = (page: Page) => new URL(page.url()).pathname;

/** Reloads and waits for the splash to hand over to `name` again. */
async function reloadOnto(page: Page, name: string): Promise<Locator> {
  await page.reload();
  const shown = screen(page, name);
  // The splash runs before the screen returns, hence the longer timeout.
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // Being visible does not prove that the screen is the uppermost one, so that is checked
  // separately.
  await expect(topScreen(page)).toHaveAttribute("data-screen", name);
  return shown;
}

async function openManageAddress(page: Page) {
  await openMenuEntry(page, "My Profile");
  await screen(page, "MyProfileScreen").getByRole("button", { name: "Manage Address" }).click();
  const list = screen(page, "ManageAddressScreen");
  // Waiting for the first saved address means that a caller can go straight for its Edit button.
  await expect(
    list.getByRole("list", { name: "Saved addresses" }).getByRole("listitem").first(),
  ).toBeVisible();
  return list;
}

/** The tomorrow the slot screen offers first, as the order's delivery_date carries it. */
function tomorrowParameter(): string {
  const day = new Date();
  // setDate rolls over the end of a month: the 31st of January plus one becomes the 1st of
  // February. getMonth counts from zero, so that day is written with month 1 + 1, padded to "02".
  // Everything is in the local time of the test process.
  day.setDate(day.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 00:00:00.000`;
}

/**
 * Takes a slot by its place in the shop's own list, counted from zero. The label finds the radio
 * button on the screen and the id is what the order must carry. The cast hides an index beyond the
 * list, which would give undefined.
 */
async function slotNamed(shop: Shop, index: number) {
  const list = (await api(shop, "GET", "api/get_delivery_slots", {})).DeliverySlots as Array<{
    DeliverySlotId: string;
    DeliverySlot: string;
  }>;
  return list[index] as { DeliverySlotId: string; DeliverySlot: string };
}

/**
 * The keys are the labels of the form's fields. Filling and checking both loop over this object,
 * so an entry added here is typed and then expected after the reload without further changes.
 */
const ADDED = {
  "House No/ Apartment Name": "Flat 7, Lotus Court",
  "Street Details": "Karve Road",
  Landmark: "Opposite the bank",
  Area: "Erandwane",
  "Pin Code": "411004",
};

/** Each screen, the way in, and what must be on it before the reload and again after it. */
const screens: Array<{
  name: string;
  screenName: string;
  /**
   * Matched against the pathname alone, without host or query string.
   */
  at: RegExp;
  open(page: Page, shop: Shop, userId: string): Promise<void>;
  /**
   * Runs once before the reload and once after it, so it must only look and never change the
   * screen.
   */
  holds(shown: Locator): Promise<void>;
}> = [
  {
    name: "the cart keeps its applied coupon",
    screenName: "MyCartScreen",
    at: /^\/cart$/,
    open: async (page, shop, userId) => {
      await cartAndServedAddress(shop, userId);
      await openCartWithCoupon(page, "SAVE10");
    },
    holds: async (cart) => {
      await expect(cart.getByRole("button", { name: "REMOVE SAVE10" })).toBeVisible();
      // Sub-total 397.5; SAVE10 takes 39.75, rounded to 40.
      const row = cart.locator('xpath=.//dt[normalize-space()="Coupon Discount"]/following-sibling::dd[1]');
      await expect(row).toContainText("40");
    },
  },
  {
    name: "the new address form keeps what was typed and the city chosen",
    screenName: "AddressScreen",
    at: /^\/addresses\/new$/,
    open: async (page) => {
      await openManageAddress(page);
      await screen(page, "ManageAddressScreen").getByRole("button", { name: "Add Address" }).click();
      const form = screen(page, "AddressScreen");
      for (const [label, text] of Object.entries(ADDED)) await form.getByLabel(label).fill(text);
      await form.getByRole("button", { name: /City/ }).click();
      // The city list is a dialog looked up on the page, not inside the form.
      await page.getByRole("dialog").getByRole("button", { name: "Pune" }).click();
    },
    holds: async (form) => {
      for (const [label, text] of Object.entries(ADDED))
        await expect(form.getByLabel(label)).toHaveValue(text);
      await expect(form.getByRole("button", { name: /City/ })).toContainText("Pune");
    },
  },
  {
    name: "the edit form keeps the shopper's change over the details read again",
    screenName: "EditAddressScreen",
    at: /^\/addresses\/[^/]+\/edit$/,
    open: async (page) => {
      const list = await openManageAddress(page);
      await list
        .getByRole("list", { name: "Saved addresses" })
        .getByRole("button", { name: "Edit" })
        .first()
        .click();
      const form = screen(page, "EditAddressScreen");
      // A filled Pin Code shows that the stored details have arrived. Landmark is typed only then,
      // so the change is made on top of them and cannot be mistaken for a value still to be
      // loaded.
      await expect(form.getByLabel("Pin Code")).not.toHaveValue("");
      await form.getByLabel("Landmark").fill("Behind the temple");
    },
    holds: async (form) => {
      await expect(form.getByLabel("Landmark")).toHaveValue("Behind the temple");
      // Landmark proves that the change was kept; a Pin Code that is not empty proves that the
      // rest of the details are there beside it.
      await expect(form.getByLabel("Pin Code")).not.toHaveValue("");
    },
  },
  {
    name: "Contact Us keeps the texts typed",
    screenName: "ContactUsScreen",
    at: /^\/contact$/,
    open: async (page) => {
      await openMenuEntry(page, "Contact Us");
      const contact = screen(page, "ContactUsScreen");
      await contact.getByLabel("Title").fill("Late delivery");
      // The line break is deliberate: a text of several lines has to come back with its break in
      // place.
      await contact.getByLabel("Message").fill("My order came\nan hour late.");
    },
    holds: async (contact) => {
      await expect(contact.getByLabel("Title")).toHaveValue("Late delivery");
      await expect(contact.getByLabel("Message")).toHaveValue("My order came\nan hour late.");
    },
  },
];

test.describe("a reload keeps what was chosen on the screen", () => {
  for (const c of screens) {
    test(c.name, async ({ page, shop }) => {
      // Map tiles are refused before the app opens, so no result depends on an outside tile
      // server.
      await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      const user = await openAsDemo(page, shop);
      await c.open(page, shop, user.UserId);
      const before = screen(page, c.screenName);
      // Checking first without a reload separates the two causes of failure: if this passes and
      // the later check fails, the reload lost the state.
      await c.holds(before);
      await expect.poll(() => path(page)).toMatch(c.at);
      // The exact path is kept because the pattern is too loose for the second check:
      // /addresses/3/edit and /addresses/4/edit both match it, but only one is the address that
      // was open.
      const at = path(page);

      const after = await reloadOnto(page, c.screenName);
      await c.holds(after);
      await expect.poll(() => path(page)).toBe(at);
    });
  }
});

test.describe("a reload in the checkout", () => {
  test("on the slot screen keeps the date and slot, and SUBMIT after it orders them", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    const flat2 = await cartAndServedAddress(shop, user.UserId);
    // Index 2 is the third slot of the list.
    const chosen = await slotNamed(shop, 2);
    const orders = record(page, "api/place_order");
    const slots = await toDeliverySlots(page);
    await slots.getByRole("radio", { name: chosen.DeliverySlot }).check();
    // Reads the date button's text, two digits, two digits and four digits, to find the very same
    // text after the reload.
    const dateText = await slots.getByRole("button", { name: /^\d\d-\d\d-\d{4}$/ }).textContent();
    await expect.poll(() => path(page)).toBe("/checkout/slots");

    const again = await reloadOnto(page, "DeliverySlotsScreen");
    await expect.poll(() => path(page)).toBe("/checkout/slots");
    await expect(again.getByRole("radio", { name: chosen.DeliverySlot })).toBeChecked();
    await expect(again.getByRole("button", { name: dateText ?? "", exact: true })).toBeVisible();

    // Going on to order shows that the restored slot is really used and not merely displayed.
    await again.getByRole("button", { name: "SUBMIT" }).click();
    const address = screen(page, "DeliveryAddressScreen");
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    // The array has one element, so a second order would fail the test as surely as a wrong slot,
    // date or address.
    expect(orders).toEqual([
      expect.objectContaining({
        delivery_slot: chosen.DeliverySlotId,
        delivery_date: tomorrowParameter(),
        address_id: flat2,
      }),
    ]);
  });

  /** The cart with SAVE10, the slot screen with tomorrow and `slot`, the address step with Flat 2. */
  async function toChosenAddress(page: Page, shop: Shop) {
    const user = await openAsDemo(page, shop);
    const flat2 = await cartAndServedAddress(shop, user.UserId);
    const chosen = await slotNamed(shop, 1);
    const slots = await toDeliverySlots(page, "SAVE10");
    await slots.getByRole("radio", { name: chosen.DeliverySlot }).check();
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const address = screen(page, "DeliveryAddressScreen");
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    // The choice and the path are both confirmed before returning, so a caller may reload at once
    // without racing the app.
    await expect(address.getByRole("radio", { name: /Flat 2,FC Road,/ })).toBeChecked();
    await expect.poll(() => path(page)).toBe("/checkout/address");
    return { flat2, chosen };
  }

  test("on the address step keeps the chosen address, and PLACE ORDER after it orders for it", async ({
    page,
    shop,
  }) => {
    const { flat2, chosen } = await toChosenAddress(page, shop);
    const orders = record(page, "api/place_order");

    const address = await reloadOnto(page, "DeliveryAddressScreen");
    await expect.poll(() => path(page)).toBe("/checkout/address");
    await expect(address.getByRole("radio", { name: /Flat 2,FC Road,/ })).toBeChecked();
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    // The slot and the coupon were chosen on earlier screens, so they too must outlive a reload
    // made on the address step. The discount is the rounded 40, not 39.75.
    expect(orders).toEqual([
      expect.objectContaining({
        address_id: flat2,
        delivery_slot: chosen.DeliverySlotId,
        delivery_date: tomorrowParameter(),
        coupon_discount: "40.0",
        total_amount: "387.5",
      }),
    ]);
  });

  test("browser back after a reload on the address step walks to the slots, then the cart, as they were", async ({
    page,
    shop,
  }) => {
    const { chosen } = await toChosenAddress(page, shop);
    await reloadOnto(page, "DeliveryAddressScreen");

    // The reload happened on the address step alone. The slots and the cart are now reached
    // through the browser's history and must still show the choices made before it.
    await page.goBack();
    const slots = screen(page, "DeliverySlotsScreen");
    await expect(slots).toBeVisible();
    await expect.poll(() => path(page)).toBe("/checkout/slots");
    await expect(slots.getByRole("radio", { name: chosen.DeliverySlot })).toBeChecked();

    await page.goBack();
    const cart = screen(page, "MyCartScreen");
    await expect(cart).toBeVisible();
    await expect.poll(() => path(page)).toBe("/cart");
    await expect(cart.getByRole("button", { name: "REMOVE SAVE10" })).toBeVisible();

    await page.goBack();
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible();
    await expect.poll(() => path(page)).toBe("/");
  });

  test("after Order Placed!, a reload on My Orders rebuilds no checkout beneath it, and back leads to a fresh home", async ({
    page,
    shop,
  }) => {
    await toChosenAddress(page, shop);
    const orders = record(page, "api/place_order");
    await screen(page, "DeliveryAddressScreen").getByRole("button", { name: "PLACE ORDER" }).click();
    await screen(page, "OrderSuccessScreen").getByRole("button", { name: "MY ORDERS" }).click();
    await expect(screen(page, "MyOrdersScreen").getByRole("listitem").first()).toBeVisible();

    await reloadOnto(page, "MyOrdersScreen");
    await expect.poll(() => path(page)).toBe("/orders");
    // A count of zero is stricter than being hidden: the checkout screens must not be in the page
    // at all.
    for (const gone of ["MyCartScreen", "DeliverySlotsScreen", "DeliveryAddressScreen"])
      await expect(page.locator(`[data-screen="${gone}"]`)).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, "HomeScreen").getByRole("button", { name: "Open menu" })).toBeVisible();
    // With one screen element left, My Orders is gone as well and home stands alone.
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    // Recording started before PLACE ORDER, so this also shows that neither the reload nor going
    // back sent the order again.
    expect(orders).toHaveLength(1);
  });
});
