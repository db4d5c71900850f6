/*
 * Drives the last steps of checkout, from delivery slot to address to order, while answers are
 * delayed, cut off or lost. The first group holds an answer back and checks that the choices made
 * stay fixed and that one press makes one order. The second group loses the answer to the order
 * itself, so the app has to look in the shopper's orders before it can say what happened. Faults,
 * routes and recorders are set up before the press they concern, and the results are compared with
 * what the shop holds as well as with the screen.
 */
import type { Page } from "@playwright/test";
import {
  api,
  cartAndServedAddress,
  expect,
  openAsDemo,
  record,
  screen,
  serverCart,
  test,
  toast,
  toDeliverySlots,
  topScreen,
} from "./fixtures";

// What the shopper pressed holds while the answer is out: the address ordered, the slot chosen,
// and the order itself, whatever is tapped meanwhile or however the connection comes and goes.

async function toAddressStep(page: Page, slot = "07:00 AM - 10:00 AM") {
  // Needs a logged-in shopper with a cart, and leaves the address screen open with its saved
  // addresses loaded but PLACE ORDER not yet pressed.
  const slots = await toDeliverySlots(page);
  await slots.getByRole("radio", { name: slot }).check();
  await slots.getByRole("button", { name: "SUBMIT" }).click();
  const address = screen(page, "DeliveryAddressScreen");
  await expect(address.getByText(/Addresses saved/)).toBeVisible();
  return address;
}

const orderPlaced = (page: Page) =>
  screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" });

test.describe("the checkout attempt", () => {
  test("orders for the address pressed: while the pin-code check is out the rows and Add New Address wait", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    const flat2 = await cartAndServedAddress(shop, user.UserId);
    // The recorder's list grows as the page sends requests, so it has to be in place before PLACE
    // ORDER.
    const checks = record(page, "api/check_pincode_availability");
    const orders = record(page, "api/place_order");
    const address = await toAddressStep(page);
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();

    // The pin-code check comes before the order, so holding its answer for 1.5 s opens the window
    // in which the address could be changed.
    await shop.fault("api/check_pincode_availability", "delay", { delayMs: 1500 });
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    const other = address.getByRole("radio", { name: /Sunshine Residency/ });
    await expect(other).toBeDisabled();
    await expect(address.getByRole("button", { name: /Add New Address/ })).toBeDisabled();
    // A plain click would wait for the row to become enabled; the forced one lands while it is
    // disabled and so proves the tap changes nothing.
    await address
      .locator("label")
      .filter({ hasText: /Sunshine Residency/ })
      .click({ force: true });
    await expect(other).not.toBeChecked();

    await expect(orderPlaced(page)).toBeVisible();
    // One check and one order, both for Flat 2: the tap on the other row neither changed the
    // address nor sent a second request.
    expect(checks).toEqual([{ address_id: flat2 }]);
    expect(orders.map((o) => o.address_id)).toEqual([flat2]);
  });

  test("back while the order is out only says so; the accepted order reaches Order Placed! and nothing is ordered twice", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const before = (await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders.length;
    const address = await toAddressStep(page);
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();

    await shop.fault("api/place_order", "delay", { delayMs: 2500 });
    // Listened for before the click, since a request sent before the listener exists would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/place_order"));
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await sent;
    // The browser's way back first, then the screen's own Back button: both have to be held while
    // the order is out.
    await page.goBack();
    await expect(toast(page)).toHaveText("Your order is being placed");
    await address.getByRole("button", { name: "Back" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliveryAddressScreen");

    await expect(orderPlaced(page)).toBeVisible();
    // An emptied cart and exactly one more order show that the shop took the order once, whatever
    // the screen says.
    expect((await serverCart(shop, user.UserId)).Carts).toEqual([]);
    const after = (await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders.length;
    expect(after).toBe(before + 1);
    // The checkout screens went with the confirmation: no SUBMIT is left to order again.
    await screen(page, "OrderSuccessScreen").getByRole("button", { name: "Close" }).click();
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    await expect(screen(page, "HomeScreen").getByRole("button", { name: /^My cart/ })).toBeVisible();
  });

  test("the chosen slot stays marked when the connection drops and returns, and is what the order carries", async ({
    page,
    context,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const slotList = (await api(shop, "GET", "api/get_delivery_slots", {})).DeliverySlots as Array<{
      DeliverySlotId: string;
      DeliverySlot: string;
    }>;
    // The third slot, so a reload that fell back to the first one would be noticed.
    const chosen = slotList[2] as { DeliverySlotId: string; DeliverySlot: string };
    const loads = record(page, "api/get_delivery_slots");
    const orders = record(page, "api/place_order");
    const slots = await toDeliverySlots(page);
    await slots.getByRole("radio", { name: chosen.DeliverySlot }).check();

    await context.setOffline(true);
    await expect(slots.getByText("No Internet connection available")).toBeVisible();
    await context.setOffline(false);
    // One load when the screen opened and one after the connection returned. Waiting for the
    // second matters: before it, the mark could still be the one from the first list.
    await expect.poll(() => loads.length).toBe(2);
    await expect(slots.getByRole("radio", { name: chosen.DeliverySlot })).toBeChecked();

    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const address = screen(page, "DeliveryAddressScreen");
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(orderPlaced(page)).toBeVisible();
    // The radio is found by its text, but the order has to carry the slot's id.
    expect(orders.map((o) => o.delivery_slot)).toEqual([chosen.DeliverySlotId]);
  });
});

test.describe("an order whose answer was lost", () => {
  // Asks the shop directly, outside the page, so routes set on the page do not touch this count.
  const orderCount = async (shop: Parameters<typeof api>[0], userId: string) =>
    (await api(shop, "GET", "api/get_orders", { user_id: userId })).Orders.length as number;

  test("the shop took it, the answer never came: it is found in the shopper's orders and placed once", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const before = await orderCount(shop, user.UserId);
    const address = await toAddressStep(page);
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    // The order reaches the shop; its answer is lost on the way back.
    await page.route("**/api/place_order", async (route) => {
      // Fetching sends the request on to the shop and drops its answer; the abort then gives the
      // page a network error for an order that exists.
      await route.fetch();
      await route.abort("connectionreset");
    });
    // Slows the look-up so that "Checking your order…" and the disabled button stay long enough to
    // be seen.
    await shop.fault("api/get_orders", "delay", { delayMs: 1500 });
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(address.getByText("Checking your order…")).toBeVisible();
    await expect(address.getByRole("button", { name: "PLACE ORDER" })).toBeDisabled();
    await expect(orderPlaced(page)).toBeVisible();
    await expect(screen(page, "OrderSuccessScreen").getByText(/^KF/)).toBeVisible();
    expect(await orderCount(shop, user.UserId)).toBe(before + 1);
  });

  test("the connection dropped before the shop took it: not placed, said so, and PLACE ORDER places it", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const before = await orderCount(shop, user.UserId);
    // Counts what the page sends, including a request that is cut off before the shop sees it.
    const orders = record(page, "api/place_order");
    const address = await toAddressStep(page);
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    // The connection goes before the request reaches the shop (a dropped socket the browser would
    // send again on a fresh one, so the request is cut off here instead).
    let cut = false;
    await page.route("**/api/place_order", (route) => {
      // The first request is cut and later ones pass, so the second press goes through normally.
      if (cut) return route.continue();
      cut = true;
      return route.abort("connectionreset");
    });
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(address.getByRole("alert")).toHaveText(
      "Your order did not go through. You can place it again.",
    );
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(orderPlaced(page)).toBeVisible();
    // Two requests left the page, but the shop has one more order than before.
    expect(orders).toHaveLength(2);
    expect(await orderCount(shop, user.UserId)).toBe(before + 1);
  });

  test("the look-up fails too: PLACE ORDER stays held, My Orders is offered, and CHECK AGAIN finds the order", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const before = await orderCount(shop, user.UserId);
    const address = await toAddressStep(page);
    await address.locator("label").filter({ hasText: "Flat 2,FC Road," }).click();
    await page.route("**/api/place_order", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    // The first look-up is aborted and the next one passes, so CHECK AGAIN has something to find.
    let lookUps = 0;
    await page.route("**/api/get_orders?*", (route) =>
      ++lookUps === 1 ? route.abort("internetdisconnected") : route.continue(),
    );
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    const alert = address.getByRole("alert");
    await expect(alert).toContainText(
      "We could not confirm your order. Please check My Orders before ordering again.",
    );
    // The order may exist, so pressing again could place it twice; the button stays disabled until
    // a look-up succeeds.
    await expect(address.getByRole("button", { name: "PLACE ORDER" })).toBeDisabled();
    await expect(alert.getByRole("button", { name: "MY ORDERS" })).toBeEnabled();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliveryAddressScreen");
    await alert.getByRole("button", { name: "CHECK AGAIN" }).click();
    await expect(orderPlaced(page)).toBeVisible();
    // One failed look-up after the press and one from CHECK AGAIN; the try at going back started
    // none.
    expect(lookUps).toBe(2);
    expect(await orderCount(shop, user.UserId)).toBe(before + 1);
  });
});
