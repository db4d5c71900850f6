/*
 * Drives the shop's cart screen in a real browser and checks it against the shop server's own
 * answers. A typical test seeds the cart, opens it from another screen, presses buttons, then
 * compares lines, amounts, toasts and recorded requests. Signed-in tests seed the server's cart
 * through the API before the screen opens, while guest tests add products by hand, because a
 * guest's lines stay on the device until a login at checkout hands them over. The last group
 * checks that product lists and the cart agree on quantities. Faults and request recorders must be
 * in place before the press they concern.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  addToServerCart,
  api,
  badge,
  cartLine as card,
  continueAsGuest,
  DEMO,
  expect,
  expectAmounts,
  loginOnScreen,
  openApp,
  openAsDemo,
  openCartFrom,
  openCategory,
  press,
  productCard,
  productId,
  quantity,
  record,
  type Shop,
  screen,
  seedBrowser,
  serverCart,
  test,
  toast,
  topScreen,
} from "./fixtures";
import { slotParameters } from "./handOff";

const openCartFromHome = (page: Page) => openCartFrom(page, "HomeScreen");

async function applyCoupon(page: Page, code: string) {
  // The button reads APPLY COUPON only while no coupon is applied, so a cart that already has one
  // must have it removed before this helper is called.
  await screen(page, "MyCartScreen").getByRole("button", { name: "APPLY COUPON" }).click();
  const coupons = screen(page, "CouponsScreen");
  // Nothing here waits for the coupon screen to close, so callers must check the cart itself
  // before relying on the coupon.
  await coupons.getByRole("button", { name: `APPLY ${code}` }).click();
}

test.describe("logged-in cart", () => {
  /**
   * The demo shopper's cart with apples and grapes, opened from home.
   * Apple: 180 less 20; grapes: 90 less 12.50 (the server's catalogue prices).
   */
  async function twoLines(page: Page, shop: Shop, apples: number, grapes: number) {
    // The sign-in comes first because its user id says whose server cart receives the lines.
    const user = await openAsDemo(page, shop);
    const ids = {
      apple: await productId(shop, "Shimla Apple", "Shimla Apple 1 kg"),
      grapes: await productId(shop, "Green Grapes", "Green Grapes 500 g"),
    };
    await addToServerCart(shop, user.UserId, ids.apple, apples);
    await addToServerCart(shop, user.UserId, ids.grapes, grapes);
    // Both lines are on the server before the cart opens, so its first load already shows them and
    // no refresh is needed.
    const cart = await openCartFromHome(page);
    // Waiting for both lines keeps callers from pressing buttons on a cart that is still loading.
    // The cards returned below are locators, looked up afresh at each use, so they stay valid when
    // the list is drawn again.
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    return {
      user,
      ids,
      cart,
      appleCard: card(cart, "Shimla Apple 1 kg"),
      grapesCard: card(cart, "Green Grapes 500 g"),
    };
  }

  test("two lines show their prices, the amounts and the badge", async ({ page, shop }) => {
    const { cart, appleCard, grapesCard } = await twoLines(page, shop, 2, 1);
    await expect(appleCard).toContainText("₹ 180");
    await expect(appleCard).toContainText("₹ 160");
    await expect(appleCard.getByRole("img", { name: "Shimla Apple 1 kg" })).toBeVisible();
    await expect(grapesCard.getByTestId("quantity")).toHaveText("1");
    // The badge counts lines, not pieces: two apples and one pack of grapes make 2, not 3.
    await expect(cart.getByTestId("cart-badge")).toHaveText("2");
    // Total is 2 × 180 + 90 = 450 and the bag discount 2 × 20 + 12.50 = 52.5, which leaves 397.5.
    // That is under 500, so delivery adds 30 and 427.5 is payable.
    await expectAmounts(cart, {
      Total: "₹ 450.0",
      "Bag Discount": "- ₹ 52.5",
      "Coupon Discount": null,
      "Sub Total": "₹ 397.5",
      Delivery: "₹ 30.0",
      "Total Payable": "₹ 427.5",
    });
  });

  test("plus and minus change a line and the amounts; minus at 1 sends nothing", async ({ page, shop }) => {
    const { cart, appleCard, grapesCard } = await twoLines(page, shop, 2, 1);
    await grapesCard.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(grapesCard.getByTestId("quantity")).toHaveText("2");
    await expect(toast(page)).toHaveText("Cart item updated");
    // With two packs of grapes the total is 360 + 180 = 540 and the discount 40 + 25 = 65, so 475
    // remains and delivery makes it 505.
    await expectAmounts(cart, { Total: "₹ 540.0", "Sub Total": "₹ 475.0", "Total Payable": "₹ 505.0" });

    await appleCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(appleCard.getByTestId("quantity")).toHaveText("1");
    // One apple less gives 180 + 180 = 360, less 20 + 25 = 45, so 315, and 345 with delivery.
    await expectAmounts(cart, {
      Total: "₹ 360.0",
      "Bag Discount": "- ₹ 45.0",
      "Sub Total": "₹ 315.0",
      Delivery: "₹ 30.0",
      "Total Payable": "₹ 345.0",
    });
    // Recording starts only now, after the two real updates above, so an empty list means that the
    // press at quantity 1 sent nothing.
    const updates = record(page, "api/update_cart_details");
    await appleCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(appleCard.getByTestId("quantity")).toHaveText("1");
    expect(updates).toHaveLength(0);
  });

  test("a coupon below its minimum is refused; a percentage coupon is rounded and REMOVE gives it back", async ({
    page,
    shop,
  }) => {
    // One apple and two packs of grapes come to 160 + 155 = 315 after discounts: enough for SAVE10
    // but short of the 500 that FRESH15 asks for.
    const { cart } = await twoLines(page, shop, 1, 2);
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    const coupons = screen(page, "CouponsScreen");
    await expect(coupons.getByRole("heading", { name: "AVAILABLE COUPONS" })).toBeVisible();
    await coupons.getByRole("button", { name: "APPLY FRESH15" }).click();
    // A refused coupon leaves the coupon screen open, which is why the next coupon can be pressed
    // without opening it again.
    await expect(toast(page)).toHaveText("Minimum cart value to apply this coupon is 500.0 Rs.");
    // 10 % of 315 is 31.5, rounded to 32.
    await coupons.getByRole("button", { name: "APPLY SAVE10" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(cart.getByText("SAVE10")).toBeVisible();
    // The rounded 32 comes off the 315, giving 283, and delivery of 30 is added after the coupon:
    // 313.
    await expectAmounts(cart, {
      "Coupon Discount": "- ₹ 32.0",
      "Sub Total": "₹ 283.0",
      "Total Payable": "₹ 313.0",
    });
    await cart.getByRole("button", { name: "REMOVE SAVE10" }).click();
    await expectAmounts(cart, {
      "Coupon Discount": null,
      "Sub Total": "₹ 315.0",
      "Total Payable": "₹ 345.0",
    });
  });

  test("CHECKOUT hands the amounts, the coupon and the lines to the slots", async ({ page, shop }) => {
    const { cart, ids } = await twoLines(page, shop, 1, 2);
    await applyCoupon(page, "FLAT50");
    // 315 less the flat 50 is 265, and delivery brings it to 295.
    await expectAmounts(cart, {
      "Coupon Discount": "- ₹ 50.0",
      "Sub Total": "₹ 265.0",
      "Total Payable": "₹ 295.0",
    });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const params = await slotParameters(page);
    // Amounts travel as plain strings with one decimal and no currency sign. The coupon has its
    // own field and is not part of totalDiscount: 360 - 45 - 50 + 30 = 295.
    expect(params).toMatchObject({
      totalPayable: "295.0",
      totalAmountBeforeDiscount: "360.0",
      totalDiscount: "45.0",
      deliveryCharges: "30.0",
      couponId: "1",
      couponDiscount: "50.0",
    });
    // The lines are handed over as one JSON string, so they have to be parsed before they can be
    // compared.
    const handedOn = JSON.parse(params.allProductString) as Array<Record<string, unknown>>;
    // Quantities are numbers in this hand-over, whereas the server's cart gives them as strings
    // such as "1". The comparison also fixes the order of the lines.
    expect(handedOn.map((l) => [l.ProductId, l.Quantity])).toEqual([
      [ids.apple, 1],
      [ids.grapes, 2],
    ]);
    // More than one screen has a button named Back, so the lookup is limited to the slots screen.
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "Back" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
  });

  test("while CHECKOUT's check is out a line takes no press, and the lines show that they wait", async ({
    page,
    shop,
  }) => {
    const { cart, appleCard } = await twoLines(page, shop, 1, 2);
    // The promise's executor runs at once, so by the time the route below can be hit, release
    // already holds the real resolver. The empty function only gives the variable a value until
    // then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be registered before CHECKOUT is pressed. It keeps the minimum check
    // pending until release is called, then lets it go on to the server unchanged.
    await page.route("**/api/check_min_cart_value*", async (route) => {
      await held;
      await route.continue();
    });
    const updates = record(page, "api/update_cart_details");
    const removals = record(page, "api/remove_cart_item");
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    // Pressed at once, whatever the lines look like yet: nothing is sent, nothing changes.
    await appleCard.getByRole("button", { name: /^Increase quantity/ }).dispatchEvent("click");
    await appleCard.getByRole("button", { name: /^Remove/ }).dispatchEvent("click");
    // The check is slow: the lines look disabled and the spinner shows.
    await expect(appleCard.getByRole("button", { name: /^Increase quantity/ })).toBeDisabled();
    await expect(cart.getByRole("progressbar")).toBeVisible();
    // The check is let go only after the disabled buttons and the spinner have been seen, since a
    // fast answer could remove both before they are looked at.
    release();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "DeliverySlotsScreen");
    // Looking at the recordings after the slots screen has opened covers the whole time the check
    // was out, not just the moment of the presses.
    expect(updates).toEqual([]);
    expect(removals).toEqual([]);
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "Back" }).click();
    await expect(quantity(appleCard)).toHaveText("Quantity 1");
    // The lock must end with the check: coming back from the slots, the line can be changed again.
    await expect(appleCard.getByRole("button", { name: /^Increase quantity/ })).toBeEnabled();
  });

  test("below a coupon's minimum the coupon is dropped, and a toast names it", async ({ page, shop }) => {
    const { cart, grapesCard } = await twoLines(page, shop, 1, 2);
    // FLAT50 needs 300: 315 reaches it, 237.5 does not.
    await applyCoupon(page, "FLAT50");
    // The coupon must be in place before the quantity drops; otherwise there would be nothing to
    // remove and no toast naming it.
    await expect(cart.getByRole("button", { name: "REMOVE FLAT50" })).toBeVisible();
    await grapesCard.getByRole("button", { name: /^Decrease quantity/ }).click();
    await expect(toast(page)).toHaveText("Coupon FLAT50 removed: the cart is below its minimum");
    await expect(grapesCard.getByTestId("quantity")).toHaveText("1");
    await expect(cart.getByRole("button", { name: "APPLY COUPON" })).toBeVisible();
    // 160 + 77.5 = 237.5 without the coupon, and 267.5 with delivery.
    await expectAmounts(cart, {
      "Coupon Discount": null,
      "Sub Total": "₹ 237.5",
      "Total Payable": "₹ 267.5",
    });
  });

  test("the cross removes a line; the badge and the amounts follow", async ({ page, shop }) => {
    const { cart, appleCard, user, ids } = await twoLines(page, shop, 1, 1);
    await appleCard.getByRole("button", { name: /^Remove/ }).click();
    await expect(toast(page)).toContainText("Item removed from cart");
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await expect(cart.getByTestId("cart-badge")).toHaveText("1");
    await expectAmounts(cart, { Total: "₹ 90.0", "Sub Total": "₹ 77.5", "Total Payable": "₹ 107.5" });
    // The server is asked as well, because a line missing from the screen alone would not prove
    // that the removal was saved.
    const server = await serverCart(shop, user.UserId);
    expect(server.Carts.map((l) => [l.ProductId, l.Quantity])).toEqual([[ids.grapes, "1"]]);
  });

  test("Undo after a removal puts the same quantity back with one request", async ({ page, shop }) => {
    const { cart, appleCard, user, ids } = await twoLines(page, shop, 3, 1);
    const adds = record(page, "api/add_single_item_cart");
    await appleCard.getByRole("button", { name: /^Remove/ }).click();
    // The removal must have reached the list before Undo is pressed, or the count of 2 checked
    // afterwards could still be the old list.
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    const undo = toast(page).getByRole("button", { name: "Undo" });
    await undo.click();
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expect(card(cart, "Shimla Apple 1 kg").getByTestId("quantity")).toHaveText("3");
    await expect(cart.getByTestId("cart-badge")).toHaveText("2");
    await expectAmounts(cart, { "Sub Total": "₹ 557.5" });
    // One request carries the full quantity of 3 and the line's discounted amount, 3 × 160 = 480.
    // Three requests of one piece each would fail here.
    expect(adds.map((a) => [a.product_id, a.quantity, a.total_amount])).toEqual([[ids.apple, "3", "480.0"]]);
    const server = await serverCart(shop, user.UserId);
    // Keying the lines by product id makes the comparison independent of where in the cart the
    // restored line ends up.
    expect(Object.fromEntries(server.Carts.map((l) => [l.ProductId, l.Quantity]))).toEqual({
      [ids.apple]: "3",
      [ids.grapes]: "1",
    });
  });

  test("each coupon says whether the cart reaches it, or how much more it needs", async ({ page, shop }) => {
    // 315.0 in the cart: FLAT50 needs 300, SAVE10 200, FRESH15 500.
    const { cart } = await twoLines(page, shop, 1, 2);
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    const coupons = screen(page, "CouponsScreen");
    // Each coupon is a list item found by its code, so the texts checked below belong to that
    // coupon and not to a neighbour.
    const coupon = (code: string) => coupons.getByRole("listitem").filter({ hasText: code });
    await expect(coupon("FLAT50")).toContainText("Applies to your cart");
    await expect(coupon("SAVE10")).toContainText("Applies to your cart");
    // FRESH15 starts at 500 and the cart holds 315, so 185 is still needed.
    await expect(coupon("FRESH15")).toContainText("Add ₹ 185.0 more");
    await expect(coupon("FRESH15")).not.toContainText("Applies to your cart");
  });

  test("a cart below the shop's minimum shows the server's message and stays", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Mint", "Mint Leaves 1 bunch"), 1);
    // The server's own check supplies the expected message, so the test repeats neither the
    // wording nor the shop's minimum.
    const expected = (await api(shop, "GET", "api/check_min_cart_value", { user_id: user.UserId })) as {
      Message: string;
      CartValueValid: boolean;
    };
    // This guards the setup: should one bunch of mint ever reach the minimum, the test stops here
    // instead of failing later on a missing toast.
    expect(expected.CartValueValid).toBe(false);

    const cart = await openCartFromHome(page);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await expect(toast(page)).toHaveText(expected.Message);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
  });

  test("a cart whose line amount cannot be read is not checked out", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 2);
    const answer = await serverCart(shop, user.UserId);
    const good = answer.Carts[0];
    // The second line copies a real one, so only its amount is unreadable. Its own cart and
    // product ids keep it from clashing with the good line.
    const unreadable = { ...good, CartId: "999", ProductId: "998", Name: "Mystery Box", TotalAmount: "n/a" };
    const body = JSON.stringify({ ...answer, Carts: [good, unreadable], CartCount: "2" });
    // The altered answer is served once, to the load that opens the cart, so it must be set before
    // that.
    await shop.fault("api/get_cart_products", "json", { body, times: 1 });

    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    // The screen stays usable and shows what it could add up, but will not charge it.
    await expectAmounts(cart, { "Sub Total": "₹ 160.0" });
    const minimumChecks: string[] = [];
    page.on("request", (r) => r.url().includes("check_min_cart_value") && minimumChecks.push(r.url()));
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await expect(toast(page)).toHaveText("Please try again");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    // The refusal happens before the server is asked about the minimum, so no such request may
    // have gone out.
    expect(minimumChecks).toHaveLength(0);
  });

  test("the cart, coupon and slot screens pass an accessibility audit", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Basmati", "Basmati Rice 1 kg"), 2);
    await addToServerCart(shop, user.UserId, await productId(shop, "Radish", "Radish 500 g"), 1);
    const audit = async (name: string) => {
      // The audit examines the page as it stands at that moment, so the screen has to be showing
      // first.
      await expect(screen(page, name)).toBeVisible();
      // The title bar's colours are the shared app bar's, not these screens'.
      const result = await new AxeBuilder({ page })
        .include(`[data-screen="${name}"]`)
        .exclude(`[data-screen="${name}"] header`)
        .analyze();
      // Lesser findings are ignored; only serious and critical ones fail the test.
      const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      // Comparing readable strings with an empty list makes a failure print the broken rule and
      // the elements concerned, rather than just a count.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
    };
    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await audit("MyCartScreen");
    await applyCoupon(page, "SAVE10");
    await expect(cart.getByRole("button", { name: "REMOVE SAVE10" })).toBeVisible();
    // The cart is audited a second time because an applied coupon changes its contents, including
    // the button that removes it.
    await audit("MyCartScreen");
    // With SAVE10 applied it is the REMOVE button that matches. Pressing it brings back APPLY
    // COUPON, which the next step needs to open the coupon screen.
    await cart
      .getByRole("button", { name: "APPLY COUPON" })
      .or(cart.getByRole("button", { name: "REMOVE SAVE10" }))
      .click();
    await cart.getByRole("button", { name: "APPLY COUPON" }).click();
    // Waiting for a coupon's button means that the audit sees a filled list and not a screen that
    // is still loading.
    await expect(screen(page, "CouponsScreen").getByRole("button", { name: "APPLY FLAT50" })).toBeVisible();
    await audit("CouponsScreen");
    await screen(page, "CouponsScreen").getByRole("button", { name: "Back" }).click();
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await audit("DeliverySlotsScreen");
  });

  test("an empty cart says so and has no checkout", async ({ page, shop }) => {
    await openAsDemo(page, shop);
    const cart = await openCartFromHome(page);
    await expect(cart.getByText("No item added to cart")).toBeVisible();
    await expect(cart.getByRole("button", { name: "CHECKOUT" })).toHaveCount(0);
    // An empty cart has no badge at all, rather than one showing 0.
    await expect(cart.getByTestId("cart-badge")).toHaveCount(0);
    await cart.getByRole("button", { name: "Continue shopping" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    // The cart is opened a second time to try the other way out: the browser's own back must also
    // lead home.
    await openCartFromHome(page);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
  });

  test("a refused update is undone by the reload", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 2);
    const cart = await openCartFromHome(page);
    const paneer = card(cart, "Paneer 200 g");
    // This refusal is a readable answer whose CartStatus is false, unlike the failed request in
    // the next test. It applies once and is set after the cart has loaded.
    await shop.fault("api/update_cart_details", "json", {
      body: '{"status":200,"CartStatus":false}',
      times: 1,
    });
    await paneer.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(toast(page)).toHaveText("Cart detail not updated");
    // The server still holds 2, so the line must not stay at the 3 that was asked for.
    await expect(paneer.getByTestId("quantity")).toHaveText("2");
  });

  test("a failed plus puts the line back, and the next plus sends the server's quantity + 1", async ({
    page,
    shop,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 2);
    const updates = record(page, "api/update_cart_details");
    const cart = await openCartFromHome(page);
    const paneer = card(cart, "Paneer 200 g");
    // The amount before the failure, 2 × 90 = 180, is checked so that the same figure afterwards
    // shows a full return.
    await expectAmounts(cart, { Total: "₹ 180.0" });
    await shop.fault("api/update_cart_details", "html500", { times: 1 });
    await paneer.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(toast(page)).toHaveText("failed to update cart details");
    await expect(paneer.getByTestId("quantity")).toHaveText("2");
    await expectAmounts(cart, { Total: "₹ 180.0" });

    await paneer.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(toast(page)).toHaveText("Cart item updated");
    await expect(paneer.getByTestId("quantity")).toHaveText("3");
    // Both presses ask for 3. If the failed one had left its 3 behind, the second would have asked
    // for 4.
    expect(updates.map((u) => u.quantity)).toEqual(["3", "3"]);
    expect((await serverCart(shop, user.UserId)).Carts[0]?.Quantity).toBe("3");
  });

  test("a cart whose lines have empty discounts checks out", async ({ page, shop }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Basmati", "Basmati Rice 1 kg"), 2);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 1);
    const answer = await serverCart(shop, user.UserId);
    // The real answer is kept except for the discount, which becomes an empty string on each line,
    // so any difference on screen comes from that field.
    const body = JSON.stringify({ ...answer, Carts: answer.Carts.map((l) => ({ ...l, TotalDiscount: "" })) });
    await shop.fault("api/get_cart_products", "json", { body, times: 1 });

    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expectAmounts(cart, { "Bag Discount": null });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const params = await slotParameters(page);
    // An empty discount counts as zero, and the slots receive it as a normal amount, "0.0".
    expect(params.totalDiscount).toBe("0.0");
    expect((JSON.parse(params.allProductString) as unknown[]).length).toBe(2);
  });

  test("offline shows the no-connection view; the cart loads again when the connection returns", async ({
    page,
    shop,
    context,
  }) => {
    const user = await openAsDemo(page, shop);
    await addToServerCart(shop, user.UserId, await productId(shop, "Paneer", "Paneer 200 g"), 1);
    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await context.setOffline(true);
    await expect(cart.getByText("No Internet connection available")).toBeVisible({ timeout: 10_000 });
    // The seeding call does not go through the page, so it still reaches the server while the
    // browser is offline. Kiwi appearing later proves that the cart was loaded anew and not just
    // shown again.
    await addToServerCart(shop, user.UserId, await productId(shop, "Kiwi", "Kiwi 3 pieces"), 1);
    await context.setOffline(false);
    await expect(cart.getByRole("listitem")).toHaveCount(2, { timeout: 10_000 });
  });
});

/** A guest adds `name` from the category `categoryTile` and presses plus until `quantity`. */
async function guestAdds(page: Page, categoryTile: string, name: string, count: number) {
  // The helper starts and ends on the home screen, so calls can follow one another.
  await screen(page, "HomeScreen").getByRole("button", { name: categoryTile }).first().click();
  const listing = screen(page, "ProductScreen");
  const product = listing.getByRole("article").filter({ hasText: name }).first();
  await product.getByRole("button", { name: "ADD" }).click();
  // ADD already puts one piece in, so the loop starts at 2: a count of 3 means two presses, and a
  // count of 1 skips the loop. Waiting for each number keeps the presses from running into each
  // other.
  for (let q = 2; q <= count; q++) {
    await product.getByRole("button", { name: /^Increase quantity/ }).click();
    await expect(product).toContainText(String(q));
  }
  await listing.getByRole("button", { name: "Back" }).click();
  await expect(screen(page, "HomeScreen")).toBeVisible();
}

test.describe("guest cart", () => {
  test("a failed hand-over keeps the device's cart; the next CHECKOUT hands it over and shows the merged cart", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await guestAdds(page, "Fruits", "Papaya", 3);
    const cart = await openCartFromHome(page);
    // The fault lasts for one request, so the first hand-over fails and the second can succeed
    // without any further setup.
    await shop.fault("api/add_to_cart", "html500", { times: 1 });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await loginOnScreen(page);
    await expect(toast(page)).toHaveText("failed to add product into cart");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    // The lines are still there after the failure: the device must not give them up before the
    // server has accepted them.
    await expect(card(cart, "Papaya").getByTestId("quantity")).toHaveText("3");

    const minimumChecks = record(page, "api/check_min_cart_value");
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    // The shopper sees the account's cart, with the shop's delivery charge, before the slots.
    await expect(toast(page)).toHaveText("Your cart was saved to your account");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    // Papaya 3 × 60 = 180: below 500, so the server charges delivery.
    await expectAmounts(cart, { Delivery: "₹ 30.0", "Total Payable": "₹ 210.0" });
    // The CHECKOUT that hands the lines over stops at the cart. Only the next press asks for the
    // minimum, which is why the count goes from 0 here to 1 at the end.
    expect(minimumChecks).toHaveLength(0);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const params = await slotParameters(page);
    expect(params).toMatchObject({ totalPayable: "210.0", deliveryCharges: "30.0" });
    expect(minimumChecks).toHaveLength(1);
  });

  test("after a failed hand-over the device lines survive closing the cart; reopening hands them over", async ({
    page,
    shop,
  }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await guestAdds(page, "Fruits", "Papaya", 2);
    let cart = await openCartFromHome(page);
    await shop.fault("api/add_to_cart", "html500", { times: 1 });
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await loginOnScreen(page);
    await expect(toast(page)).toHaveText("failed to add product into cart");
    await cart.getByRole("button", { name: "Back" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");

    // Starting after the failed attempt leaves just the hand-over made on reopening in the list.
    const handOvers = record(page, "api/add_to_cart");
    cart = await openCartFromHome(page);
    // CHECKOUT is not pressed this time: once signed in, opening the cart is enough to hand the
    // waiting lines over.
    await expect(toast(page)).toHaveText("Your cart was saved to your account");
    await expect(card(cart, "Papaya").getByTestId("quantity")).toHaveText("2");
    expect(handOvers).toHaveLength(1);
    // The sign-in on screen does not give the test a user id, so a separate API login fetches the
    // one that serverCart needs.
    const demo = (await api(shop, "POST", "api/login", {
      username: DEMO.mobile,
      password: DEMO.password,
      device_id: "other-device",
      fcm_token: "",
    })) as { User: { UserId: string } };
    const server = await serverCart(shop, demo.User.UserId);
    // A quantity of 2 and not 4 shows that the failed attempt and the later one did not both add
    // the papayas.
    expect(server.Carts.map((l) => [l.Name, l.Quantity])).toEqual([[expect.stringContaining("Papaya"), "2"]]);
  });

  test("a guest's badge counts the device lines", async ({ page }) => {
    await seedBrowser(page);
    await continueAsGuest(page);
    await expect(badge(page)).toHaveCount(0);
    const listing = await openCategory(page, "Vegetables");
    await press(productCard(listing, "Spinach (Palak) 1 bunch"), "ADD", "1");
    await expect(badge(page)).toHaveText("1");
    await press(productCard(listing, "Fenugreek (Methi) 1 bunch"), "ADD", "1");
    await expect(badge(page)).toHaveText("2");
    // A second spinach raises the quantity of an existing line, so the badge stays at 2.
    await press(productCard(listing, "Spinach (Palak) 1 bunch"), "plus", "2");
    await expect(badge(page)).toHaveText("2");
    await listing.getByRole("button", { name: "Back" }).click();
    await expect(badge(page)).toHaveText("2");
    // The guest choice is remembered: the reload lands on the shop again.
    await page.reload();
    await openApp(page, "HomeScreen");
    await expect(badge(page)).toHaveText("2");
  });

  /** A guest with two apples and one bunch of grapes on the device, on the cart screen. */
  async function guestWithFruit(page: Page) {
    await seedBrowser(page);
    await continueAsGuest(page);
    // The order matters: grapes are added last, and the test of newest first relies on finding
    // them at the top.
    await guestAdds(page, "Fruits", "Shimla Apple", 2);
    await guestAdds(page, "Fruits", "Green Grapes", 1);
    const cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    return cart;
  }

  test("a guest's cart lists newest first, leaves delivery to checkout, and is kept across a reload", async ({
    page,
  }) => {
    let cart = await guestWithFruit(page);
    // Newest first; the shop prices a guest's delivery only after the login at checkout, so the
    // cart says so instead of showing ₹ 0.0 that grows by the charge later.
    await expect(cart.getByRole("listitem").first()).toContainText("Green Grapes");
    await expectAmounts(cart, {
      Total: "₹ 450.0",
      "Sub Total": "₹ 397.5",
      Delivery: "Added at checkout",
      "Total before delivery": "₹ 397.5",
      "Total Payable": null,
    });

    // The guest choice is remembered: the reload lands on the shop again.
    await page.reload();
    await openApp(page, "HomeScreen");
    cart = await openCartFromHome(page);
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expect(card(cart, "Shimla Apple").getByTestId("quantity")).toHaveText("2");
  });

  test("a guest who cancels the login at CHECKOUT comes back to the same cart", async ({ page }) => {
    const cart = await guestWithFruit(page);
    // Cancelling the login (two back presses) comes back to the same cart.
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    const login = screen(page, "LoginScreen");
    // The field is awaited first, because the missing guest button below would also be "missing"
    // on a screen that has not been drawn yet.
    await expect(login.getByLabel("Email or Mobile Number")).toBeVisible();
    await expect(login.getByRole("button", { name: "Continue as guest" })).toHaveCount(0);
    await page.goBack();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MyCartScreen");
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    await expectAmounts(cart, { "Sub Total": "₹ 397.5", "Total before delivery": "₹ 397.5" });
  });

  test("a guest who logs in at CHECKOUT has the lines added to the account's cart, sees it, then checks out", async ({
    page,
    shop,
  }) => {
    let cart = await guestWithFruit(page);
    // The demo shopper already has one apple in the server cart: the hand-over adds to it.
    const demo = (await api(shop, "POST", "api/login", {
      username: DEMO.mobile,
      password: DEMO.password,
      device_id: "other-device",
      fcm_token: "",
    })) as { User: { UserId: string } };
    const apple = await productId(shop, "Shimla Apple", "Shimla Apple 1 kg");
    // This apple must be on the server before the login, so that the hand-over meets an existing
    // line for the same product.
    await addToServerCart(shop, demo.User.UserId, apple, 1);

    const minimumChecks = record(page, "api/check_min_cart_value");
    await cart.getByRole("button", { name: "CHECKOUT" }).click();
    await loginOnScreen(page, DEMO.email);
    await expect(toast(page)).toHaveText("Your cart was saved to your account");
    // One apple from the account plus two from the device make 3: quantities are added together
    // and neither side replaces the other.
    await expect(card(cart, "Shimla Apple").getByTestId("quantity")).toHaveText("3");
    await expectAmounts(cart, { Delivery: "₹ 0.0", "Total Payable": "₹ 557.5" });
    expect(minimumChecks).toHaveLength(0);
    await cart.getByRole("button", { name: "CHECKOUT" }).click();

    // Apple 3 × 160 + grapes 77.5 = 557.5: free delivery from 500, and the minimum is met.
    const params = await slotParameters(page);
    // Before discounts the cart is 3 × 180 + 90 = 630, and the discounts are 3 × 20 + 12.50 =
    // 72.5. Without a coupon the id is "0" and its discount "0.0", not empty.
    expect(params).toMatchObject({
      totalPayable: "557.5",
      totalAmountBeforeDiscount: "630.0",
      totalDiscount: "72.5",
      deliveryCharges: "0.0",
      couponId: "0",
      couponDiscount: "0.0",
    });
    const server = await serverCart(shop, demo.User.UserId);
    // The lines are compared in order, with the apple that was already in the account ahead of the
    // grapes from the device.
    expect(server.Carts.map((l) => [l.ProductId, l.Quantity])).toEqual([
      [apple, "3"],
      [await productId(shop, "Green Grapes", "Green Grapes 500 g"), "1"],
    ]);
    expect((JSON.parse(params.allProductString) as unknown[]).length).toBe(2);
    expect(minimumChecks).toHaveLength(1);

    // Back in the cart, it is the server's cart now.
    await screen(page, "DeliverySlotsScreen").getByRole("button", { name: "Back" }).click();
    await expect(card(cart, "Shimla Apple").getByTestId("quantity")).toHaveText("3");
    await expect(cart.getByTestId("cart-badge")).toHaveText("2");

    // The device's table is empty: a guest on this browser finds no lines.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.USER_MODEL"));
    await page.reload();
    await continueAsGuest(page);
    cart = await openCartFromHome(page);
    await expect(cart.getByText("No item added to cart")).toBeVisible();
  });
});

test.describe("one cart on every screen", () => {
  // One test is created for each way of leaving the cart, since both must bring the list up to
  // date. The constant types let the compiler check the comparison that picks the way out.
  for (const leave of ["the title-bar arrow", "the back button"] as const) {
    test(`a list shows the cart's quantities after the cart closes by ${leave}`, async ({ page, shop }) => {
      await openAsDemo(page, shop);
      const listing = await openCategory(page, "Vegetables");
      const spinach = productCard(listing, "Spinach (Palak) 1 bunch");
      await press(spinach, "ADD", "1");
      const cart = await openCartFrom(page, "ProductScreen");
      const line = card(cart, "Spinach (Palak) 1 bunch");
      // Each press waits for the new number and for the button to be enabled again, so the second
      // plus starts from a finished update.
      for (const q of ["2", "3"]) {
        await line.getByRole("button", { name: /^Increase quantity/ }).click();
        await expect(line.getByTestId("quantity")).toHaveText(q);
        await expect(line.getByRole("button", { name: /^Increase quantity/ })).toBeEnabled();
      }
      if (leave === "the back button") await page.goBack();
      else await cart.getByRole("button", { name: "Back" }).click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "ProductScreen");
      // The list itself added only one piece; the 3 can only come from the changes made in the
      // cart.
      await expect(quantity(spinach)).toHaveText("Quantity 3");

      const updates = record(page, "api/update_cart_details");
      await press(spinach, "plus", "4");
      // The next plus must count on from the cart's 3 and send 4. A list still holding its old 1
      // would send 2 and undo the shopper's changes.
      expect(updates.map((u) => u.quantity)).toEqual(["4"]);
    });
  }
});
