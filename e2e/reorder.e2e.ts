/*
 * Checks buying a past order again, from its details, from its card in the list and by keyboard,
 * and then the progress steps shown for an order. Expected values are mostly read from the shop's
 * API, which also serves to move a price or fill the cart before the button is pressed. What the
 * app did is judged from three sides: the recorded requests, the cart held by the server, and the
 * toast, badge and cards on the page.
 */
import type { Locator, Page } from "@playwright/test";
import {
  addToServerCart,
  api,
  badge,
  cartLine,
  day,
  expect,
  openAsDemo,
  openMyOrders,
  productCard,
  productId,
  quantity,
  record,
  type Shop,
  screen,
  serverCart,
  test,
  toast,
} from "./fixtures";

/**
 * Fields are treated as text, so a status is compared with "4" and a discount with "0", not with
 * numbers.
 */
type Order = Record<string, string>;

async function demoOrders(shop: Shop, userId: string): Promise<Order[]> {
  return (await api(shop, "GET", "api/get_orders", { user_id: userId })).Orders as Order[];
}

/** The delivered order with the FLAT50 coupon: four lines, every product still sold. */
const deliveredWithCoupon = (orders: Order[]) =>
  orders.find((o) => o.OrderStatus === "4" && o.CouponDiscount !== "0") as Order;

/**
 * `discount` is an amount taken off `mrp`, not a percentage: 36 and 4 lead to the sale price of 32
 * expected below.
 */
async function setPrice(shop: Shop, id: string, mrp: string, discount: string) {
  const res = await fetch(`${shop.baseURL}__test/price`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ product_id: id, mrp, discount }),
  });
  // A refused change fails here, not later as a puzzling price in the cart.
  expect(res.status).toBe(200);
}

async function openOrder(page: Page, list: Locator, order: Order) {
  // The button's name holds more than the reference, so the reference is matched as a part of it.
  await list.getByRole("button", { name: new RegExp(order.OrderRefId as string) }).click();
  const details = screen(page, "MyOrderDetailsScreen");
  await expect(details.getByText(order.OrderRefId as string)).toBeVisible();
  return details;
}

/** The progress steps as "label|date" with the current one starred. */
async function progress(details: Locator) {
  const steps = details.getByRole("region", { name: "Order progress" }).getByRole("listitem");
  // evaluateAll takes the steps as they stand, without waiting, so the details must already be
  // shown; `openOrder` sees to that. The callback runs inside the page and can use nothing from
  // this module.
  return steps.evaluateAll((items) =>
    items.map((li) => {
      // Only the first child node's text counts, which leaves out anything nested after the label.
      // The class is matched by a part of its name, so whatever surrounds "label" in it does not
      // matter.
      const label = li.querySelector("[class*=label]")?.firstChild?.textContent ?? "";
      const date = li.querySelector("[class*=date]")?.textContent ?? "";
      // A step without a date ends in the bar, as in "Confirmed|", and the current one starts with
      // a star, as in "*Delivered|" and its date.
      return `${li.getAttribute("aria-current") === "step" ? "*" : ""}${label}|${date}`;
    }),
  );
}

test.describe("buy again", () => {
  test("from an order's details: today's prices, one toast, View cart; the badge and the cards agree", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    // Prices have moved since the order: the cart must ask today's.
    const capsicum = await productId(shop, "Capsicum", "Green Capsicum 250 g");
    await setPrice(shop, capsicum, "36", "4");
    // Already in the cart with more than the order's 2: that count stays.
    const dal = await productId(shop, "Toor Dal", "Toor Dal 1 kg");
    await addToServerCart(shop, user.UserId, dal, 5);

    const home = screen(page, "HomeScreen");
    // Leaves the search result open on the home screen beneath the others, so the same card can be
    // checked again after walking back.
    await home.getByRole("textbox", { name: "Search products" }).fill("Capsicum");
    const capsicumCard = productCard(home, "Green Capsicum 250 g");
    await expect(capsicumCard.getByRole("button", { name: "ADD" })).toBeVisible();

    const order = deliveredWithCoupon(await demoOrders(shop, user.UserId));
    const details = await openOrder(page, await openMyOrders(page), order);
    // All four lines have to be loaded before Buy again is pressed.
    await expect(details.getByRole("list", { name: "Items" }).getByRole("listitem")).toHaveCount(4);
    const adds = record(page, "api/add_single_item_cart");
    const updates = record(page, "api/update_cart_details");
    await details.getByRole("button", { name: "Buy again" }).click();

    await expect(toast(page)).toContainText("4 items added to your cart");
    // The toast counts the dal among its 4 items, yet nothing may be sent for it: no update that
    // would change its count of 5, and no second add.
    expect(updates).toEqual([]);
    expect(adds.map((a) => a.product_id)).not.toContain(dal);
    // The price before discount is for one piece, 36; less 4 it gives 32, and two pieces make
    // 64.0. The misspelt key is the one the request carries.
    expect(adds.find((a) => a.product_id === capsicum)).toMatchObject({
      quantity: "2",
      total_amount_before_discout: "36",
      sale_price: "32",
      total_amount: "64.0",
    });
    const held = await serverCart(shop, user.UserId);
    // CartCount counts lines, not pieces: the quantities below add up to 9.
    expect(held.CartCount).toBe("4");
    expect(Object.fromEntries(held.Carts.map((l) => [l.Name, l.Quantity]))).toEqual({
      "5 kg": "1",
      "1 kg": "5",
      "1 litre": "1",
      "Green Capsicum 250 g": "2",
    });

    await toast(page).getByRole("button", { name: "View cart" }).click();
    const cart = screen(page, "MyCartScreen");
    await expect(cart.getByRole("list", { name: "Cart items" }).getByRole("listitem")).toHaveCount(4);
    await expect(cartLine(cart, "Green Capsicum 250 g")).toContainText("₹ 32");
    await expect(cartLine(cart, "Green Capsicum 250 g")).not.toContainText("27.50");
    await expect(badge(page)).toHaveText("4");

    // Every screen beneath shows the same cart the moment it is shown again.
    for (const name of ["MyOrderDetailsScreen", "MyOrdersScreen", "MyProfileScreen", "HomeScreen"]) {
      // The names stand in the reverse order of the way in, so each step back must uncover the
      // next one.
      await page.goBack();
      await expect(screen(page, name)).toBeVisible();
    }
    // The locator is resolved afresh here, so this is the card that offered ADD at the start, now
    // showing the quantity bought.
    await expect(quantity(capsicumCard)).toHaveText("Quantity 2");
    await expect(badge(page)).toHaveText("4");
  });

  test("from a card: progress, a second press ignored, the run goes on after leaving, the product gone is named", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    const orders = await demoOrders(shop, user.UserId);
    // Taken from the end of the list, so that the first card, checked further down, belongs to
    // another order.
    const oldest = orders.at(-1) as Order;
    const list = await openMyOrders(page);
    const detailsAsked = record(page, "api/get_orders_details");
    // Slow searches keep the run out long enough to press again and to leave.
    const slow = await fetch(`${shop.baseURL}__test/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "api/search_product", kind: "delay", delayMs: 1500, times: 4 }),
    });
    expect(slow.status).toBe(200);

    const card = list.getByRole("listitem").filter({ hasText: oldest.OrderRefId as string });
    // The button's text changes while the run is on. Matching both forms keeps the locator on the
    // same button.
    const button = card.getByRole("button", { name: /^Buy again|^Adding/ });
    // The buttons share one name, so the description is what tells a screen reader which order is
    // meant.
    await expect(button).toHaveAccessibleDescription(`Order ${oldest.OrderRefId}`);
    await button.click();
    await expect(button).toHaveText(/^Adding 0 of 4…$/);
    await expect(button).toHaveAttribute("aria-disabled", "true");
    // Another order's button waits too: one run at a time.
    await expect(
      list.getByRole("listitem").first().getByRole("button", { name: "Buy again" }),
    ).toHaveAttribute("aria-disabled", "true");
    // Playwright waits for a control to be enabled and counts aria-disabled as disabled. Without
    // `force` this press would be held back until the run was over and would prove nothing.
    await button.click({ force: true });

    await list.getByRole("button", { name: "Back" }).click();
    const profile = screen(page, "MyProfileScreen");
    await expect(profile).toBeVisible();
    // The toast has to appear on the profile screen, after the list that started the run was left.
    // Four delays of 1.5 s make 6 s if they follow one another, hence the longer timeout.
    await expect(toast(page)).toContainText("3 items added; 1 is no longer available: Alphonso Mango 1 kg", {
      timeout: 15_000,
    });
    // One request for the details means that the second press started no second run. Three lines
    // in the cart are the order's four less the mango.
    expect(detailsAsked).toHaveLength(1);
    expect((await serverCart(shop, user.UserId)).Carts).toHaveLength(3);

    await toast(page).getByRole("button", { name: "View cart" }).click();
    const cart = screen(page, "MyCartScreen");
    await expect(cart.getByRole("list", { name: "Cart items" }).getByRole("listitem")).toHaveCount(3);
  });
});

test("by keyboard: Buy again with Enter, the toast's View cart takes the focus, Enter opens the cart", async ({
  page,
  shop,
}) => {
  const user = await openAsDemo(page, shop);
  const order = deliveredWithCoupon(await demoOrders(shop, user.UserId));
  const details = await openOrder(page, await openMyOrders(page), order);
  await expect(details.getByRole("list", { name: "Items" })).toBeVisible();
  const buy = details.getByRole("button", { name: "Buy again" });
  // Reached by the keyboard: from the control before it, Tab.
  await buy.focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect(buy).toBeFocused();
  await page.keyboard.press("Enter");
  const viewCart = toast(page).getByRole("button", { name: "View cart" });
  // Has to pass before the next Enter, because the key goes to whatever holds the focus and could
  // otherwise press Buy again once more.
  await expect(viewCart).toBeFocused();
  await expect(toast(page)).toContainText("4 items added to your cart");
  await page.keyboard.press("Enter");
  await expect(
    screen(page, "MyCartScreen").getByRole("list", { name: "Cart items" }).getByRole("listitem"),
  ).toHaveCount(4);
});

test("order progress: a delivered order's four steps and dates, a cancelled order on its own", async ({
  page,
  shop,
}) => {
  const user = await openAsDemo(page, shop);
  const orders = await demoOrders(shop, user.UserId);
  const list = await openMyOrders(page);

  const delivered = deliveredWithCoupon(orders);
  let details = await openOrder(page, list, delivered);
  // Only the first and the last step carry a date, and only the last one is starred.
  expect(await progress(details)).toEqual([
    `Placed|${day(delivered.Date as string)}`,
    "Confirmed|",
    "Out for delivery|",
    `*Delivered|${day(delivered.DeliveryDate as string)}`,
  ]);
  await expect(details.getByText("Order Delivered.")).toBeVisible();

  // `list` is a locator, so it works again once the orders screen is back in front.
  await page.goBack();
  const cancelled = orders.find((o) => o.OrderStatus === "2") as Order;
  details = await openOrder(page, list, cancelled);
  // A cancelled order shows a single step instead of four, and its date is the day it was ordered.
  expect(await progress(details)).toEqual([`*Cancelled|Ordered ${day(cancelled.Date as string)}`]);
  await expect(details.getByText("Order Cancelled.")).toBeVisible();
});
