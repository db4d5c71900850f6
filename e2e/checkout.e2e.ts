/*
 * Walks the whole checkout as a shopper would and then asks the server what it stored. The helpers
 * form a chain: the cart with its coupon leads to the slot screen, the date and slot lead to the
 * address screen, and an address row is chosen there before PLACE ORDER. Each helper waits for the
 * state the next one starts from, so they have to be called in that order. The first test also
 * audits accessibility along the way, and the other two cover a refused pin code and repeated
 * presses on a slow connection.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  addToServerCart,
  api,
  cartAndServedAddress,
  expect,
  openAsDemo,
  openCartWithCoupon,
  productId,
  screen,
  test,
  toast,
  topScreen,
} from "./fixtures";

/** From the home screen through the cart, with a coupon, to the delivery slot screen. */
async function checkoutWithCoupon(page: Page, code: string) {
  const cart = await openCartWithCoupon(page, code);
  await cart.getByRole("button", { name: "CHECKOUT" }).click();
  const slots = screen(page, "DeliverySlotsScreen");
  await expect(slots.getByRole("heading", { name: "Select Delivery Slot" })).toBeVisible();
  return slots;
}

/** The day after tomorrow, chosen in the date dialog with the keyboard; its text as the field shows it. */
async function pickDateAndSlot(page: Page, slot: string): Promise<string> {
  const slots = screen(page, "DeliverySlotsScreen");
  await slots.getByRole("button", { name: "Delivery Date" }).click();
  const dialog = page.getByRole("dialog", { name: "Select Delivery Date" });
  await expect(dialog).toBeVisible();
  // Audited while the date dialog is open, a state that the caller's own audit of this screen does
  // not reach.
  await audit(page, "DeliverySlotsScreen");
  // One step right and Enter must land on today plus two, so this relies on the dialog opening
  // with tomorrow focused.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  const day = new Date();
  // setDate rolls over the end of a month: on 31 January the value 33 becomes 2 February.
  day.setDate(day.getDate() + 2);
  // getMonth counts from zero, hence the added one. 5 March 2026 gives "05-03-2026".
  const text = `${String(day.getDate()).padStart(2, "0")}-${String(day.getMonth() + 1).padStart(2, "0")}-${day.getFullYear()}`;
  await expect(slots.getByRole("button", { name: text })).toBeVisible();
  await slots.getByRole("radio", { name: slot }).check();
  await slots.getByRole("button", { name: "SUBMIT" }).click();
  await expect(
    screen(page, "DeliveryAddressScreen").getByRole("heading", { name: "Delivery Address" }),
  ).toBeVisible();
  // Turns the field's text round into the form the server stores: "05-03-2026" becomes "2026-03-05
  // 00:00:00", which the caller compares with DeliveryDate.
  return `${day.getFullYear()}-${text.slice(3, 5)}-${text.slice(0, 2)} 00:00:00`;
}

/** No serious accessibility finding on the screen (its shared title bar aside). */
async function audit(page: Page, name: string) {
  const result = await new AxeBuilder({ page })
    .include(`[data-screen="${name}"]`)
    .exclude(`[data-screen="${name}"] > header`)
    .analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // concerned, where a bare count would not.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
}

/** Taps an address row, as a shopper does. */
async function chooseAddress(page: Page, title: RegExp) {
  const address = screen(page, "DeliveryAddressScreen");
  await address.locator("label").filter({ hasText: title }).click();
  await expect(address.getByRole("radio", { name: title })).toBeChecked();
}

test.describe("checkout", () => {
  test("two lines and a coupon: slot, a new address on the way, PLACE ORDER, Order Placed!, a fresh home", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    // Apple: 180 less 20, twice; grapes: 90 less 12.50. Sub-total 397.5; SAVE10 takes 39.75, rounded to 40.
    await addToServerCart(shop, user.UserId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 2);
    await addToServerCart(shop, user.UserId, await productId(shop, "Green Grapes", "Green Grapes 500 g"), 1);
    // The whole list is kept, because the new order is later found by its id being absent here. An
    // answer without Orders counts as none.
    const ordersBefore = (await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders ?? [];
    const saved = ((await api(shop, "GET", "api/get_user_address", { user_id: user.UserId })).Address ?? [])
      .length;

    await checkoutWithCoupon(page, "SAVE10");
    await audit(page, "DeliverySlotsScreen");
    const deliveryDay = await pickDateAndSlot(page, "10:00 AM - 01:00 PM");

    const address = screen(page, "DeliveryAddressScreen");
    await expect(address.getByText("Total Payable")).toBeVisible();
    // Goods are 2 × 160 + 77.50 = 397.50. Less the coupon's 40 and plus 30 for delivery, that
    // makes 387.50.
    await expect(address.getByText("₹ 387.5")).toBeVisible();
    await expect(address.getByRole("radio", { name: "Cash" })).toBeChecked();
    await expect(address.getByRole("radio", { name: "Online" })).toHaveCount(0);
    await audit(page, "DeliveryAddressScreen");

    // A new address, added through the address form and its map picker.
    await address.getByRole("button", { name: /Add New Address/ }).click();
    const form = screen(page, "AddressScreen");
    await form.getByLabel("House No/ Apartment Name").fill("Flat 4B, Sunshine Residency");
    await form.getByLabel("Street Details").fill("Paud Road");
    await form.getByLabel("Landmark").fill("Near the park");
    await form.getByLabel("Area").fill("Kothrud");
    await form.getByRole("button", { name: /City/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Pune" }).click();
    await form.getByLabel("Pin Code").fill("411038");
    await form.getByRole("button", { name: /Select Location from Map/ }).click();
    const map = screen(page, "GoogleMapScreen");
    // Accepts the search box either by its role or by its label. When both match, first() avoids
    // Playwright's error for a locator that finds several elements.
    await map.getByRole("combobox", { name: "Search" }).or(map.getByLabel("Search")).first().fill("Kothrud");
    await map.getByRole("list", { name: "Suggestions" }).getByRole("button").first().click();
    await map.getByRole("button", { name: "Get Selected Location" }).click();
    await expect(form.getByText("Selected Location")).toBeVisible();
    await form.getByRole("button", { name: "SUBMIT" }).click();

    await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliveryAddressScreen");
    // The new row must be counted on the address screen already open underneath, without entering
    // checkout again.
    await expect(address.getByText(`You have ${saved + 1} Addresses saved`)).toBeVisible();
    await chooseAddress(page, /Flat 4B, Sunshine Residency,Paud Road,/);
    await address.getByRole("button", { name: "PLACE ORDER" }).click();

    const success = screen(page, "OrderSuccessScreen");
    await expect(success.getByRole("heading", { name: "Order Placed!" })).toBeVisible();
    await audit(page, "OrderSuccessScreen");

    // The server holds one new order at its own prices, and the cart is empty.
    const orders = (await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders;
    // Found by id and not by position, so the order in which the server lists them does not
    // matter.
    const placed = orders.filter(
      (o: { OrderId: string }) => !ordersBefore.some((b: { OrderId: string }) => b.OrderId === o.OrderId),
    );
    expect(placed).toHaveLength(1);
    // The product discount is 2 × 20 + 12.50 = 52.50 and is kept apart from the coupon: 450 −
    // 52.50 − 40 + 30 = 387.50. All these members are strings, so "450" and "450.00" would not be
    // equal.
    expect(placed[0]).toMatchObject({
      TotalAmount: "387.50",
      TotalAmountBeforeDiscount: "450",
      TotalDiscount: "52.50",
      DeliveryAmount: "30",
      CouponDiscount: "40",
      DeliverySlotName: "10:00 AM - 01:00 PM",
      DeliveryDate: deliveryDay,
      OrderStatus: "1",
    });
    const cart = await api(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toEqual([]);
    // Under its text, the confirmation tells the order's number, what it came to, its day and slot.
    const day = new Date(`${deliveryDay.slice(0, 10)}T00:00:00`);
    // The date above has a time but no zone, so it is read as local time and the month cannot slip
    // at a month's edge.
    const month = day.toLocaleString("en-US", { month: "short" });
    const receipt = success.getByRole("definition");
    // An array given to toHaveText fixes the number of entries and their order too. For 5 March
    // 2026 the third one reads "05 Mar 2026".
    await expect(receipt).toHaveText([
      placed[0].OrderRefId,
      "₹ 387.5",
      `${deliveryDay.slice(8, 10)} ${month} ${deliveryDay.slice(0, 4)}`,
      "10:00 AM - 01:00 PM",
    ]);
    await expect(success.getByRole("term")).toHaveText([
      "Order number",
      "Total paid",
      "Delivery date",
      "Delivery slot",
    ]);

    await success.getByRole("button", { name: "Close" }).click();
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
  });

  test("a pin code the shop does not serve shows the server's message and places nothing", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"), 2);
    await addToServerCart(shop, user.UserId, await productId(shop, "Green Grapes", "Green Grapes 500 g"), 1);
    // Saved straight through the server, so that the refusal is met at PLACE ORDER and not in the
    // address form.
    const added = await api(shop, "POST", "api/add_user_address", {
      user_id: user.UserId,
      house_no: "House 9",
      street_details: "Janpath",
      landmark: "",
      area: "Connaught Place",
      city_id: "1",
      pin_code: "110001",
      latitude: "",
      longitude: "",
    });
    expect(added.status).toBe(200);

    await checkoutWithCoupon(page, "FLAT50");
    await pickDateAndSlot(page, "07:00 AM - 10:00 AM");
    const address = screen(page, "DeliveryAddressScreen");
    // Pressed first with no row chosen, which must stop at the request to select an address.
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(toast(page)).toHaveText("Please select order delivery address");
    await chooseAddress(page, /House 9,Janpath,/);
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    await expect(toast(page)).toHaveText("Sorry, we do not deliver to pin code 110001 yet");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliveryAddressScreen");
    // A placed order would have emptied the cart, so two remaining lines show that none went
    // through.
    const cart = await api(shop, "GET", "api/get_cart_products", { user_id: user.UserId });
    expect(cart.Carts).toHaveLength(2);
  });

  test("PLACE ORDER pressed twice on a slow connection places one order", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await cartAndServedAddress(shop, user.UserId);
    const ordersBefore = ((await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders ?? [])
      .length;

    await checkoutWithCoupon(page, "FLAT50");
    await pickDateAndSlot(page, "04:00 PM - 07:00 PM");
    await chooseAddress(page, /Flat 2,FC Road,/);
    // Both delays start only after the address is chosen, so the earlier steps run at full speed.
    // Together they keep the first press unfinished while the others arrive.
    await shop.fault("api/check_pincode_availability", "delay", { delayMs: 800 });
    await shop.fault("api/place_order", "delay", { delayMs: 800 });
    const sent: string[] = [];
    // Only the path is kept, so a query string cannot hide a repeated request from the filters
    // below.
    page.on("request", (r) => sent.push(new URL(r.url()).pathname));
    const placeOrder = screen(page, "DeliveryAddressScreen").getByRole("button", { name: "PLACE ORDER" });
    await placeOrder.dblclick();
    // A third press, forced because the button may be disabled by now and an ordinary click would
    // wait for it.
    await placeOrder.click({ force: true });
    await expect(
      screen(page, "OrderSuccessScreen").getByRole("heading", { name: "Order Placed!" }),
    ).toBeVisible();
    expect(sent.filter((p) => p === "/api/check_pincode_availability")).toHaveLength(1);
    expect(sent.filter((p) => p === "/api/place_order")).toHaveLength(1);
    // The requests were counted in the browser; this confirms the same on the server.
    const orders = (await api(shop, "GET", "api/get_orders", { user_id: user.UserId })).Orders;
    expect(orders).toHaveLength(ordersBefore + 1);
  });
});
