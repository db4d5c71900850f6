/*
 * Compares the order screens with what the server itself reports. The tests fetch orders and
 * details straight from the API under the shopper's session, build the expected texts from those
 * answers and match them with the cards and detail rows, so seeded amounts and dates needn't be
 * written here. The same helpers serve the seeded history, a very long list, server faults, a lost
 * connection and a freshly placed order. The code relies on the list running from newest to
 * oldest: index 0 is the latest order and the last entry the oldest.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { day, expect, openAsDemo, openMyOrders, type Shop, screen, sessionHeader, test } from "./fixtures";

/**
 * The tests treat field values as text, amounts and ids included, so they are converted with
 * Number before any sum.
 */
type Order = Record<string, string>;

async function serverOrders(shop: Shop, userId: string): Promise<Order[]> {
  const res = await fetch(`${shop.baseURL}api/get_orders?user_id=${userId}`, {
    headers: await sessionHeader(shop, userId),
  });
  return ((await res.json()) as { Orders: Order[] }).Orders;
}

/**
 * Takes the whole order because the request needs three of its fields: the order id, the address
 * id, and the user id for the session header.
 */
async function serverDetails(shop: Shop, order: Order) {
  const res = await fetch(
    `${shop.baseURL}api/get_orders_details?order_id=${order.OrderId}&address_id=${order.AddressId}`,
    { headers: await sessionHeader(shop, order.UserId) },
  );
  return ((await res.json()) as { Orders: Record<string, unknown> & { Products: Order[] } }).Orders;
}

const STATUS = { "1": "Placed", "2": "Cancelled", "3": "Dispatched", "4": "Delivered" } as Record<
  string,
  string
>;
/**
 * Gives whole amounts one decimal place and leaves others as they are: 15 becomes "15.0" and 12.5
 * stays "12.5". Use it for computed sums; amounts taken straight from the server are shown
 * unchanged.
 */
const decimal = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * Waits for the screen first, since an audit of a screen not yet drawn would find nothing to
 * complain about. The scan covers that one screen without its header, and only serious or critical
 * findings fail the test.
 */
async function audit(page: Page, name: string) {
  await expect(screen(page, name)).toBeVisible();
  const result = await new AxeBuilder({ page })
    .include(`[data-screen="${name}"]`)
    .exclude(`[data-screen="${name}"] header`)
    .analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Turning the findings into strings makes a failure print the rule and the elements concerned.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
}

test.describe("order history", () => {
  test("the demo shopper's seeded history shows every status, and an order opens with the server's texts", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    const orders = await serverOrders(shop, user.UserId);
    const list = await openMyOrders(page);
    const cards = list.getByRole("listitem");
    await expect(cards).toHaveCount(orders.length);
    for (const [i, o] of orders.entries()) {
      // The card shows one discount, the order's own plus the coupon's. With "10" and "5" the sum
      // is 15, shown as "15.0"; adding the raw strings would give "105".
      const discount = decimal(Number(o.TotalDiscount) + Number(o.CouponDiscount));
      // The card's first button is the order itself; Buy again follows it.
      await expect(cards.nth(i).getByRole("button").first()).toHaveText(
        `${day(o.Date)}${o.OrderRefId}Status${STATUS[o.OrderStatus]}Discount₹ ${discount}Amount Paid₹ ${o.TotalAmount}`,
      );
    }
    for (const text of ["Placed", "Cancelled", "Dispatched", "Delivered"]) {
      await expect(list.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await audit(page, "MyOrdersScreen");

    // The delivered order with a coupon: every row of its summary.
    const withCoupon = orders.find((o) => o.CouponDiscount !== "0" && o.OrderStatus === "4") as Order;
    // The details are read for the same order that is opened next, so address, items and prices on
    // the screen have a server answer to match.
    const d = await serverDetails(shop, withCoupon);
    await list.getByRole("button", { name: new RegExp(withCoupon.OrderRefId) }).click();
    const details = screen(page, "MyOrderDetailsScreen");
    await expect(details.getByRole("heading", { name: "Order Details" })).toBeVisible();
    await expect(details.getByText(d.OrderAddress as string)).toBeVisible();
    await expect(details.getByText("Order Delivered.")).toBeVisible();
    await expect(details.getByText(withCoupon.OrderRefId)).toBeVisible();
    await expect(details.getByText(/^Order Delivery Date :/)).toHaveText(
      `Order Delivery Date : ${day(withCoupon.DeliveryDate)}`,
    );
    await expect(details.getByText(/^Order Delivery Slot :/)).toHaveText(
      `Order Delivery Slot : ${withCoupon.DeliverySlotName}`,
    );
    const lines = details.getByRole("list", { name: "Items" }).getByRole("listitem");
    await expect(lines).toHaveCount(d.Products.length);
    for (const [i, line] of d.Products.entries()) {
      // A variant is shown as the main product's name followed by its own with no space in the
      // matched text, as in "Potato1 kg". A product without a main name shows just its own.
      const name = line.MainProductName ? `${line.MainProductName}${line.Name}` : line.Name;
      await expect(lines.nth(i)).toHaveText(
        `${name}${line.Quantity} X ₹ ${line.SalePrice}₹ ${line.TotalAmount}`,
      );
    }
    const rows = details.locator("dl > div");
    // The summary must add up: with 200 before discount and a bag discount of 15, the rows read "-
    // ₹ 15.0" and "185.0". Delivery has a row of its own and isn't part of the subtotal.
    const bag = Number(withCoupon.TotalDiscount) + Number(withCoupon.CouponDiscount);
    await expect(rows).toHaveText([
      `Total₹ ${withCoupon.TotalAmountBeforeDiscount}`,
      `Bag Discount- ₹ ${decimal(bag)}`,
      `Sub Total ₹ ${decimal(Number(withCoupon.TotalAmountBeforeDiscount) - bag)}`,
      `Delivery₹ ${withCoupon.DeliveryAmount}`,
      `Total₹ ${withCoupon.TotalAmount}`,
    ]);
    await audit(page, "MyOrderDetailsScreen");

    // The oldest order has no delivery date and no slot: no delivery block.
    await page.goBack();
    await expect(list).toBeVisible();
    const oldest = orders.at(-1) as Order;
    await list.getByRole("button", { name: new RegExp(oldest.OrderRefId) }).click();
    await expect(details.getByText(oldest.OrderRefId)).toBeVisible();
    await expect(details.getByRole("list", { name: "Items" })).toBeVisible();
    // The optional group lets one pattern cover "Order Date", "Order Slot" and both "Order
    // Delivery" forms, so none of these rows may appear in any wording.
    await expect(details.getByText(/^Order (Delivery )?(Date|Slot) :/)).toHaveCount(0);

    // Back twice: the list, then the profile it was opened from.
    await details.getByRole("button", { name: "Back" }).click();
    await list.getByRole("button", { name: "Back" }).click();
    await expect(screen(page, "MyProfileScreen")).toBeVisible();
  });

  test("a thousand orders scroll to the oldest with only a window of cards drawn", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    // The orders are added before the list is opened, so its first load already has to cope with
    // all of them.
    const added = await fetch(`${shop.baseURL}__test/orders`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: Number(user.UserId), count: 1000 }),
    });
    expect(added.status).toBe(200);
    const orders = await serverOrders(shop, user.UserId);
    // Five seeded orders plus the 1000 added.
    expect(orders.length).toBe(1005);
    const list = await openMyOrders(page);
    const cards = list.getByRole("listitem");
    // The full total is announced to assistive technology although only a few cards exist in the
    // page, so the number of list items can't be used as the total here.
    await expect(cards.first()).toHaveAttribute("aria-setsize", "1005");
    expect(await cards.count()).toBeLessThan(40);
    // The element marked as virtual holds the cards, while its parent is what scrolls. Jumping to
    // the parent's full height goes to the end in one step.
    await list.locator("[data-virtual=true]").evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const oldest = orders.at(-1) as Order;
    await expect(list.getByRole("button", { name: new RegExp(oldest.OrderRefId) })).toBeVisible();
    // Checked again at the bottom, because cards left behind while scrolling would only show up
    // now.
    expect(await cards.count()).toBeLessThan(40);
  });

  test("server faults: the list says so and RETRY recovers; details fall back to the card's texts", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    // Set before the list is opened, so the list's first request is the one that fails.
    await shop.fault("api/get_orders", "html500");
    const list = await openMyOrders(page);
    await expect(page.getByRole("status")).toHaveText("failed to load orders");
    await list.getByRole("button", { name: "RETRY" }).click();
    // Read only after RETRY, so this request of the test's own can't use up the fault meant for
    // the page.
    const orders = await serverOrders(shop, user.UserId);
    await expect(list.getByRole("listitem")).toHaveCount(orders.length);

    // The answer is a valid 200 with an empty order id and no products, so the screen has to
    // notice the missing order from the body and not from the HTTP status.
    await shop.fault("api/get_orders_details", "json", {
      body: JSON.stringify({ status: 200, Orders: { OrderId: "" } }),
    });
    const first = orders[0] as Order;
    await list.getByRole("button", { name: new RegExp(first.OrderRefId) }).click();
    const details = screen(page, "MyOrderDetailsScreen");
    await expect(page.getByRole("status")).toHaveText("order details not available");
    await expect(details.getByText("Order Placed.")).toBeVisible();
    // The total still shows because it comes from the card's order, while the item list, known
    // only from the details, is left out.
    await expect(details.locator("dl > div").last()).toHaveText(`Total₹ ${first.TotalAmount}`);
    await expect(details.getByRole("list", { name: "Items" })).toHaveCount(0);
  });

  test("offline shows the no-connection view; the list loads again when the connection returns", async ({
    page,
    shop,
    context,
  }) => {
    const user = await openAsDemo(page, shop);
    const list = await openMyOrders(page);
    await expect(list.getByRole("listitem")).toHaveCount(5);
    await context.setOffline(true);
    await expect(list.getByText("No Internet connection available")).toBeVisible({ timeout: 10_000 });
    // The test's own fetch doesn't go through the browser context, so it still reaches the shop
    // and adds an order the page can't know about yet.
    await fetch(`${shop.baseURL}__test/orders`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: Number(user.UserId), count: 1 }),
    });
    await context.setOffline(false);
    // Nothing is pressed between reconnecting and this check, so a sixth card can only come from
    // the list loading again by itself.
    await expect(list.getByRole("listitem")).toHaveCount(6, { timeout: 10_000 });
  });

  test("place an order, MY ORDERS, open it: the server's order, and back leaves one new home", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    // Fills the cart through the API, which keeps this test about checkout and orders. The page is
    // already open at this point and has to pick up the items when the cart is opened.
    for (const [search, name, quantity] of [
      ["Carrot", "Carrot 500 g", "4"],
      ["Potato", "Potato 1 kg", "1"],
    ]) {
      const found = await fetch(`${shop.baseURL}api/search_product?search_key=${search}&user_id=`);
      const products = ((await found.json()) as { Products: Array<Order & { Varients?: Order[] | null }> })
        .Products;
      // A name may belong to a product itself or to one of its variants. The product's own name is
      // tried first, then product and variant joined by a space, so "Potato" with variant "1 kg"
      // matches "Potato 1 kg".
      const id =
        products.find((p) => p.Name === name)?.ProductId ??
        products
          .flatMap((p) => (p.Varients ?? []).map((v) => [`${p.Name} ${v.Name}`, v.ProductId]))
          .find(([n]) => n === name)?.[1];
      const added = await fetch(`${shop.baseURL}api/add_single_item_cart`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded; charset=utf-8",
          ...(await sessionHeader(shop, user.UserId)),
        },
        body: new URLSearchParams({
          user_id: user.UserId,
          product_id: String(id),
          quantity: String(quantity),
          total_amount_before_discout: "0",
          total_discount: "0",
          sale_price: "0",
          total_amount: "0",
        }),
      });
      // The body carries a status of its own, so this is checked rather than the HTTP code alone.
      // A failed lookup of the id would stop the test here too.
      expect(((await added.json()) as { status: number }).status).toBe(200);
    }
    // Taken before checkout, so the new order can be told apart from the seeded ones afterwards.
    const before = await serverOrders(shop, user.UserId);

    await screen(page, "HomeScreen")
      .getByRole("button", { name: /^My cart/ })
      .click();
    const cart = screen(page, "MyCartScreen");
    await expect(cart.getByRole("list", { name: "Cart items" }).getByRole("listitem")).toHaveCount(2);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const slots = screen(page, "DeliverySlotsScreen");
    await slots.getByRole("button", { name: /Delivery Date/ }).click();
    await page
      .getByRole("dialog", { name: "Select Delivery Date" })
      .getByRole("button", { name: "OK" })
      .click();
    // The slot picked here is the one expected on the details screen at the end.
    await slots.getByLabel("04:00 PM - 07:00 PM").check();
    await slots.getByRole("button", { name: "SUBMIT" }).click();
    const address = screen(page, "DeliveryAddressScreen");
    // The seeded address; its radio is drawn as the row's mark, so the row is what a shopper taps.
    await address.getByText("Flat 12, Sunshine Residency,Law College Road,").click();
    await expect(address.getByRole("radio", { name: /^Flat 12/ })).toBeChecked();
    await address.getByRole("button", { name: "PLACE ORDER" }).click();
    const success = screen(page, "OrderSuccessScreen");
    await expect(success.getByRole("heading", { name: "Order Placed!" })).toBeVisible();
    await success.getByRole("button", { name: "MY ORDERS" }).click();

    const orders = await serverOrders(shop, user.UserId);
    expect(orders).toHaveLength(before.length + 1);
    // The new order must be first in the list; the next check confirms that its id wasn't there
    // before.
    const placed = orders[0] as Order;
    expect(before.map((o) => o.OrderId)).not.toContain(placed.OrderId);
    const list = screen(page, "MyOrdersScreen");
    const cards = list.getByRole("listitem");
    await expect(cards).toHaveCount(orders.length);
    const discount = decimal(Number(placed.TotalDiscount) + Number(placed.CouponDiscount));
    await expect(cards.first().getByRole("button").first()).toHaveText(
      `${day(placed.Date)}${placed.OrderRefId}StatusPlacedDiscount₹ ${discount}Amount Paid₹ ${placed.TotalAmount}`,
    );

    await cards.first().getByRole("button").first().click();
    const details = screen(page, "MyOrderDetailsScreen");
    const d = await serverDetails(shop, placed);
    await expect(details.getByText(d.OrderAddress as string)).toBeVisible();
    await expect(details.getByText("Order Placed.")).toBeVisible();
    await expect(details.getByText(/^Order Delivery Date :/)).toHaveText(
      `Order Delivery Date : ${day(placed.DeliveryDate)}`,
    );
    await expect(details.getByText(/^Order Delivery Slot :/)).toHaveText(
      "Order Delivery Slot : 04:00 PM - 07:00 PM",
    );
    // Quantities 4 and 1 come from the cart filled above, prices from the server's order. The two
    // lines differ in spacing because the carrot's name is a single text while the potato's is put
    // together from product and variant.
    await expect(details.getByRole("list", { name: "Items" }).getByRole("listitem")).toHaveText([
      `Carrot 500 g4 X ₹ ${d.Products[0]?.SalePrice}₹ ${d.Products[0]?.TotalAmount}`,
      `Potato1 kg1 X ₹ ${d.Products[1]?.SalePrice}₹ ${d.Products[1]?.TotalAmount}`,
    ]);
    await expect(details.locator("dl > div").last()).toHaveText(`Total₹ ${placed.TotalAmount}`);

    // Back to the list, then back from a list opened by the confirmation: one screen, a new home.
    await page.goBack();
    await expect(list).toBeVisible();
    await list.getByRole("button", { name: "Back" }).click();
    await expect(screen(page, "HomeScreen")).toBeVisible();
    // With one screen left, the finished checkout screens can't be reached again from home.
    await expect(page.locator("[data-screen]")).toHaveCount(1);
  });
});
