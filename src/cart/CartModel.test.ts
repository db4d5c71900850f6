/*
 * Drives the cart model against a recording shop and a fake platform, checking the outcome of a
 * change, the line shown afterwards and the form fields sent. Server lines are seeded through a
 * catalogue answer after a login, device lines through the database helper or a guest's own adds.
 * A test sets the shop's answer before it starts a change, since the request goes out during the
 * call. The session, cart and database singletons are reset before each test, so no lines or users
 * carry over.
 */
import type { ServerResponse } from "node:http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerWith, formFields } from "../testing/shopAnswers";
import { CartModel } from "./CartModel";

const srv = recordingShopForFile();
const errors: string[] = [];
const host = { showLoading() {}, hideLoading() {}, showError: (m: string) => void errors.push(m) };

beforeEach(() => {
  // The cart reads the user and subscribes to the session once, when it is built. Both singletons
  // therefore go together: a cart kept from the previous test would still hold that test's user
  // and lines.
  MainPresenter.resetForTests();
  CartModel.resetForTests();
  DatabaseHelper.resetInstance();
  setPlatform(createFakePlatform());
  // Emptied in place, because the recorder and the host's `showError` keep hold of these same
  // arrays.
  srv.requests.length = 0;
  errors.length = 0;
});

const fields = formFields;
const answer = (status: number, body: string) => srv.respond(answerWith(status, body));

/**
 * The default prices agree with each other: 50 before discount, less 5, is 45. There is no
 * quantity or cart id, so a catalogue answer with this item adds no cart line unless `extra`
 * supplies both.
 */
const item = (productId: string, extra: Partial<Products> = {}) =>
  Object.assign(new Products(), {
    productId,
    name: `P${productId}`,
    salePrice: "45",
    amountBeforeDiscount: "50",
    discount: "5",
    ...extra,
  });

/** A logged-in shopper whose server cart holds `quantity` of product 1 under line id "L1". */
function withServerLine(quantity = 2) {
  // The login is not awaited, so the user id has to be set by the time `logIn` returns;
  // `learnCatalogue` ignores its products while the cart still belongs to a guest.
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
  const cart = CartModel.getInstance();
  cart.learnCatalogue([item("1", { quantity: String(quantity), cartId: "L1" })], cart.stamp());
  return cart;
}

const shownQuantity = (cart: CartModel, id = "1") => cart.lineFor(id)?.line.quantity;

describe("server lines", () => {
  // "refused" needs a readable answer that says no, either through `CartStatus` or through the
  // status inside the JSON. An HTTP 500 or a body that is not JSON leaves no answer to judge and
  // counts as "failed". Either way the line returns to its confirmed quantity of 2.
  it.each([
    // [operation, HTTP status, body, outcome, quantity shown after]
    ["plus", 200, '{"status":200,"CartStatus":true}', "done", 3],
    ["plus", 200, '{"status":200,"CartStatus":false}', "refused", 2],
    ["plus", 500, "<html>down</html>", "failed", 2],
    ["plus", 200, "not json", "failed", 2],
    ["remove", 200, '{"status":200,"CartStatus":true}', "done", undefined],
    ["remove", 200, '{"status":500,"CartStatus":true}', "refused", 2],
    ["remove", 500, "<html>down</html>", "failed", 2],
  ] as const)("%s answered %s %s: %s, shows %s", async (op, status, body, outcome, after) => {
    const cart = withServerLine(2);
    answer(status, body);
    // Left unawaited so the state in between can be seen: the method runs synchronously up to its
    // request, so the pending entry is already in place when the call returns.
    const done = op === "plus" ? cart.setQuantity("1", 3, host) : cart.remove("1", host);
    // The change shows at once and its line takes no second change meanwhile.
    expect(cart.isBusy("1")).toBe(true);
    expect(await (op === "plus" ? cart.setQuantity("1", 4, host) : cart.remove("1", host))).toBe("busy");
    expect(await done).toBe(outcome);
    expect(shownQuantity(cart)).toBe(after);
    expect(cart.isBusy("1")).toBe(false);
    // The second press returned "busy" before building a request, so the shop heard of the first
    // one alone.
    expect(srv.requests).toHaveLength(1);
  });

  it("the next change after a failed one starts from what the shop holds", async () => {
    const cart = withServerLine(2);
    answer(500, "<html>down</html>");
    await cart.setQuantity("1", 3, host);
    answer(200, '{"status":200,"CartStatus":true}');
    const q = shownQuantity(cart) as number;
    await cart.setQuantity("1", q + 1, host);
    // Both requests ask for 3. The failed change put the line back to 2, so `q + 1` is 3 again;
    // had the unconfirmed 3 stayed, the second request would have asked for 4.
    expect(srv.requests.map((r) => fields(r).quantity)).toEqual(["3", "3"]);
    // The amounts belong to the new quantity: 3 × 50 is 150.0 before discount and 3 × 45 is 135.0
    // to pay. The line id learnt from the catalogue survives the failed change.
    expect(fields(srv.requests[1])).toMatchObject({
      cart_id: "L1",
      amount_before_discount: "150.0",
      total_amount: "135.0",
    });
  });

  // An add is done when the answer has status 200 and also a cart id, which the line keeps as text
  // (5 becomes "5"). Otherwise the line goes away altogether, as there was no earlier entry to
  // return to.
  it.each([
    ['{"status":200,"cartId":5}', "done", 1, "5"],
    ['{"status":200}', "refused", undefined, undefined],
    ['{"status":500,"cartId":5}', "refused", undefined, undefined],
  ] as const)("an add answered %s: %s", async (body, outcome, quantity, cartId) => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    const cart = CartModel.getInstance();
    answer(200, body);
    const done = cart.add(item("4"), undefined, host);
    // The line shows before the shop has answered; it has no cart id until the answer brings one.
    expect(shownQuantity(cart, "4")).toBe(1);
    expect(await done).toBe(outcome);
    expect(shownQuantity(cart, "4")).toBe(quantity);
    expect(cart.lineFor("4")?.line.cartId).toBe(cartId);
    // `toEqual` also fails on an extra field. The unit prices go out as the product's own text
    // ("50", "45"), while the computed totals carry a decimal ("5.0", "45.0"). The key
    // `total_amount_before_discout` is spelled this way in the request, so correcting it here
    // would break the match.
    expect(fields(srv.requests[0])).toEqual({
      user_id: "9",
      product_id: "4",
      quantity: "1",
      total_amount_before_discout: "50",
      total_discount: "5.0",
      sale_price: "45",
      total_amount: "45.0",
    });
  });

  it("matches answers to their lines, not to the order they arrive in", async () => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    const cart = CartModel.getInstance();
    cart.learnCatalogue(
      [item("1", { quantity: "2", cartId: "L1" }), item("2", { quantity: "5", cartId: "L2" })],
      cart.stamp(),
    );
    // Held answers: product 1's change is refused, product 2's is taken; product 2 answers first.
    const held: Array<[string, ServerResponse]> = [];
    srv.respond((req, res) => {
      held.push([fields(req).product_id as string, res]);
      // Nothing is answered until both requests have arrived. This also proves that changes of
      // different products run side by side: if the second waited for the first, neither would
      // ever finish.
      if (held.length < 2) return;
      for (const [id, r] of [...held].reverse()) {
        r.writeHead(200, { "content-type": "application/json" });
        r.end(id === "2" ? '{"status":200,"CartStatus":true}' : '{"status":200,"CartStatus":false}');
      }
    });
    const [one, two] = await Promise.all([cart.setQuantity("1", 3, host), cart.setQuantity("2", 6, host)]);
    // Results are in call order although the answers came in reverse, because each change awaits
    // its own request.
    expect([one, two]).toEqual(["refused", "done"]);
    expect([shownQuantity(cart, "1"), shownQuantity(cart, "2")]).toEqual([2, 6]);
  });

  it("a catalogue answer to a request sent before a change does not undo it", async () => {
    const cart = withServerLine(2);
    // Taken before the change, this stamp is 0. Settling the change marks product 1 with 1, and
    // since 1 is greater than 0 the old catalogue answer is skipped. The later answers use stamp
    // 1, which the mark does not exceed, so they are taken.
    const stamp = cart.stamp();
    answer(200, '{"status":200,"CartStatus":true}');
    await cart.setQuantity("1", 3, host);
    cart.learnCatalogue([item("1", { quantity: "2", cartId: "L1" })], stamp);
    expect(shownQuantity(cart)).toBe(3);
    // A later answer is the shop's word.
    cart.learnCatalogue([item("1", { quantity: "7", cartId: "L1" })], cart.stamp());
    expect(shownQuantity(cart)).toBe(7);
    // An empty quantity or cart id in a current answer means that the product is no longer in the
    // cart, so the known line is dropped.
    cart.learnCatalogue([item("1", { quantity: "", cartId: "" })], cart.stamp());
    expect(cart.lineFor("1")).toBeUndefined();
  });

  it("another shopper's server lines are never shown", () => {
    const cart = withServerLine(2);
    // The user changes from 9 to 10 without a sign-out in between. The cart drops the server lines
    // when their owner differs from the new user, and no device lines have been read, so the list
    // is empty.
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "10" }));
    expect(cart.lineFor("1")).toBeUndefined();
    expect(cart.lines()).toEqual([]);
  });

  it("a sign-out drops the server lines at once and tells every reader; a new login starts from nothing until the cart is read again", async () => {
    const cart = withServerLine(2);
    const heard = vi.fn();
    // Subscribed after the line is set up, so the calls counted come from the sign-out and not
    // from the seeding.
    cart.subscribe(heard);
    MainPresenter.getInstance().clearAll();
    expect(heard).toHaveBeenCalled();
    expect(cart.lines()).toEqual([]);
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    expect(cart.lineFor("1")).toBeUndefined();
  });
});

describe("device lines", () => {
  it("add, change and remove go to the device table and back into the cart", async () => {
    const cart = CartModel.getInstance();
    // Until the device lines have been read, a guest's badge count is undefined rather than "0".
    await cart.ensureDevice();
    expect(cart.badgeCount()).toBe("0");
    // The second argument is a different product from the first, so item 21 is treated as a
    // variant and its line also keeps the parent's name, "Onion".
    expect(await cart.add(item("21", { name: "2 kg" }), item("20", { name: "Onion" }), host)).toBe("done");
    expect(cart.lineFor("21")?.line).toMatchObject({
      name: "2 kg",
      mainProductName: "Onion",
      quantity: 1,
      totalAmount: "45.0",
    });
    expect(cart.badgeCount()).toBe("1");
    expect(await cart.setQuantity("21", 3, host)).toBe("done");
    expect(shownQuantity(cart, "21")).toBe(3);
    // Read from the table itself, to prove that the new total (3 × 45) was written and not just
    // shown.
    expect((await DatabaseHelper.getInstance().productContains("21"))?.totalAmount).toBe("135.0");
    expect(await cart.remove("21", host)).toBe("done");
    expect(cart.lineFor("21")).toBeUndefined();
    expect(cart.badgeCount()).toBe("0");
    expect(srv.requests).toHaveLength(0);
  });

  it("a change the table does not take leaves the line as it is", async () => {
    const db = DatabaseHelper.getInstance();
    await db.addToCart(
      new Carts({ productId: "5", quantity: 1, salePrice: "10", amountBeforeDiscount: "10" }),
    );
    await db.addToCart(
      new Carts({ productId: "5", quantity: 2, salePrice: "10", amountBeforeDiscount: "10" }),
    );
    const cart = CartModel.getInstance();
    await cart.loadDevice();
    // Two rows of one product: the update changes 2 rows, which counts as failure.
    expect(await cart.setQuantity("5", 4, host)).toBe("refused");
    // Of the two rows the oldest, with quantity 1, stands for the product, because `loadDevice`
    // walks the list from its end and keeps the first row it meets. A refused change does not read
    // the table again.
    expect(shownQuantity(cart, "5")).toBe(1);
  });
});

describe("hand-over", () => {
  // The row goes straight into the table, so the model has not read it yet; `handOver` loads the
  // device lines itself before it sends them.
  async function guestLines() {
    const db = DatabaseHelper.getInstance();
    await db.addToCart(
      new Carts({ productId: "7", name: "Papaya", quantity: 3, salePrice: "60", totalAmount: "180.0" }),
    );
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
  }

  // A missing cart id still counts as taken here, unlike in a single add; an id of 0 is what
  // refuses the hand-over. The device lines are cleared after an accepted answer and kept in the
  // other cases, so they can be handed over again.
  it.each([
    ['{"status":200,"cartId":1}', 200, "done", 0],
    ['{"status":200}', 200, "done", 0],
    ['{"status":200,"cartId":0}', 200, "refused", 1],
    ["<html>down</html>", 500, "failed", 1],
  ] as const)("answered %s: %s, %s device lines left", async (body, status, outcome, left) => {
    await guestLines();
    answer(status, body);
    const cart = CartModel.getInstance();
    expect(await cart.handOver(host)).toBe(outcome);
    expect(cart.deviceLines()).toHaveLength(left);
    expect(((await DatabaseHelper.getInstance().getCartDetails()) ?? []).length).toBe(left);
    // The device lines travel together as one JSON text in a single form field, with capitalised
    // keys of their own.
    const sent = JSON.parse(fields(srv.requests[0]).cart_product_string as string);
    expect(sent).toMatchObject([{ ProductId: "7", Quantity: 3 }]);
  });

  it("with no device lines sends nothing", async () => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    expect(await CartModel.getInstance().handOver(host)).toBe("nothing");
    expect(srv.requests).toHaveLength(0);
  });

  it("device lines a logged-in shopper still has are shown beside the server's", async () => {
    await guestLines();
    const cart = withServerLine(2);
    await cart.loadDevice();
    // The order is part of the check: server lines come first, then the device's.
    expect(cart.lines().map((l) => [l.source, l.line.productId])).toEqual([
      ["server", "1"],
      ["device", "7"],
    ]);
  });
});

describe("the fields a change sends", () => {
  // Each row gives sale price, discount and price before discount, then the fields expected. The
  // discount sent comes from the discount text and not from the difference in prices: in the first
  // row 50 and 45 differ by 5, yet "0" sends "0.0". An empty discount counts as zero.
  it.each([
    [
      "45",
      "0",
      "50",
      { total_amount_before_discout: "50", total_discount: "0.0", sale_price: "45", total_amount: "45.0" },
    ],
    [
      "45",
      "5",
      "50",
      { total_amount_before_discout: "50", total_discount: "5.0", sale_price: "45", total_amount: "45.0" },
    ],
    [
      "12.5",
      "",
      "12.5",
      {
        total_amount_before_discout: "12.5",
        total_discount: "0.0",
        sale_price: "12.5",
        total_amount: "12.5",
      },
    ],
    [
      "0.1",
      "0",
      "0.1",
      { total_amount_before_discout: "0.1", total_discount: "0.0", sale_price: "0.1", total_amount: "0.1" },
    ],
  ])("an add at %s less %s (before %s) sends %j", async (salePrice, discount, before, expected) => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    answer(200, '{"status":200,"cartId":1}');
    await CartModel.getInstance().add(
      item("4", { salePrice, discount, amountBeforeDiscount: before }),
      undefined,
      host,
    );
    expect(fields(srv.requests[0])).toMatchObject({ quantity: "1", ...expected });
  });

  // The totals are worked out from the new quantity alone: going from 9 to 10 sends 10 × 50 =
  // 500.0, 10 × 5 = 50.0 and 10 × 45 = 450.0. The last row fixes that totals are not rounded: 3 ×
  // 0.1 goes out with its full floating-point text.
  it.each([
    // [quantity held, new quantity, unit sale / before / discount, amount_before_discount, total_discount, total_amount]
    [9, 10, ["45", "50", "5"], "500.0", "50.0", "450.0"],
    [1, 2, ["45", "50", "5"], "100.0", "10.0", "90.0"],
    [2, 1, ["45", "50", "5"], "50.0", "5.0", "45.0"],
    [2, 3, ["0.1", "0.1", ""], "0.30000000000000004", "0.0", "0.30000000000000004"],
  ] as const)("%i to %i at %j sends %s, %s, %s", async (held, next, units, before, discount, total) => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    const cart = CartModel.getInstance();
    const [salePrice, amountBeforeDiscount, d] = units;
    cart.learnCatalogue(
      [item("1", { quantity: String(held), cartId: "L1", salePrice, amountBeforeDiscount, discount: d })],
      cart.stamp(),
    );
    answer(200, '{"status":200,"CartStatus":true}');
    expect(await cart.setQuantity("1", next, host)).toBe("done");
    expect(fields(srv.requests[0])).toEqual({
      user_id: "9",
      cart_id: "L1",
      product_id: "1",
      quantity: String(next),
      amount_before_discount: before,
      total_discount: discount,
      total_amount: total,
    });
  });

  it.each([
    [
      "an add whose sale price is no number",
      async (cart: CartModel) => cart.add(item("4", { salePrice: "abc" }), undefined, host),
    ],
    [
      "a change whose sale price is no number",
      async (cart: CartModel) => {
        // A line with an unreadable price is still learnt from the catalogue; the change stops
        // later, when its amounts cannot be worked out.
        cart.learnCatalogue([item("1", { quantity: "2", cartId: "L1", salePrice: "n/a" })], cart.stamp());
        return cart.setQuantity("1", 3, host);
      },
    ],
    ["a change of a line the cart does not hold", async (cart: CartModel) => cart.setQuantity("77", 3, host)],
    [
      "a quantity below 1",
      async (cart: CartModel) => {
        cart.learnCatalogue([item("1", { quantity: "2", cartId: "L1" })], cart.stamp());
        // Zero is not a way to remove a line; `setQuantity` rejects it and `remove` is a separate
        // call.
        return cart.setQuantity("1", 0, host);
      },
    ],
  ])("%s sends nothing and is invalid", async (_name, run) => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    expect(await run(CartModel.getInstance())).toBe("invalid");
    expect(srv.requests).toHaveLength(0);
  });

  it.each([["2.5"], [""], ["x"]])("a catalogue quantity of %j is no cart line", (quantity) => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
    const cart = CartModel.getInstance();
    // The cart id is present, so it is the quantity alone that keeps the product out of the cart:
    // a line needs a whole number of at least 1.
    cart.learnCatalogue([item("1", { quantity, cartId: "L1" })], cart.stamp());
    expect(cart.lineFor("1")).toBeUndefined();
  });

  it("a device line whose id is not an integer is not removed", async () => {
    const cart = CartModel.getInstance();
    await DatabaseHelper.getInstance().addToCart(new Carts({ productId: "5", quantity: 1, salePrice: "10" }));
    await cart.loadDevice();
    // The stub gives `remove` a line id of "7.0", which does not read as an integer, so it has to
    // stop before the table is touched. The spy sits on this one instance, which is discarded
    // before the next test.
    vi.spyOn(cart, "lineFor").mockReturnValue({
      source: "device",
      pending: false,
      line: new Carts({ productId: "5", cartId: "7.0", quantity: 1 }),
    });
    expect(await cart.remove("5", host)).toBe("invalid");
    expect((await DatabaseHelper.getInstance().getCartDetails())?.length).toBe(1);
  });

  it("names a plain device line after its product", async () => {
    const cart = CartModel.getInstance();
    const carrot = item("30", { name: "Carrot 500 g" });
    // A card without variants acts on the product itself.
    await cart.add(carrot, carrot, host);
    // The model recognises a variant by object identity, so passing the same object twice leaves
    // `mainProductName` undefined. An equal copy as parent would be taken for a different product.
    expect(cart.lineFor("30")?.line).toMatchObject({ name: "Carrot 500 g", mainProductName: undefined });
    const row = (await DatabaseHelper.getInstance().getCartDetails())?.[0];
    expect(row?.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe("the cart bar's figures", () => {
  it("counts units, adds the confirmed lines, and is complete only once every line the shop counts is known", async () => {
    const cart = withServerLine(2);
    // Without this read the cart could not become complete, whatever the shop counts, because
    // unread device lines count as unknown.
    await cart.loadDevice();
    const mp = MainPresenter.getInstance();
    mp.setCartCount("2");
    // The shop counts two lines; a list has shown one of them.
    expect(cart.complete).toBe(false);
    cart.learnCatalogue([item("2", { quantity: "3", cartId: "L2" })], cart.stamp());
    expect(cart.complete).toBe(true);
    // Items are units, 2 + 3 = 5, not the two lines; the total is 2 × 45 + 3 × 45 = 225.
    expect(cart.summary()).toEqual({ items: 5, total: 225 });
  });

  it("Undo puts a removed line back with its quantity and unit prices, in one request", async () => {
    const cart = withServerLine(3);
    // Kept before the removal, because afterwards the cart has no line to give back.
    const removed = cart.lineFor("1")?.line as Carts;
    answer(200, '{"status":200,"CartStatus":true}');
    expect(await cart.remove("1", host)).toBe("done");
    answer(200, '{"status":200,"cartId":17}');
    expect(await cart.restore(removed, host)).toBe("done");
    expect(srv.requests.map((r) => r.url)).toEqual(["/api/remove_cart_item", "/api/add_single_item_cart"]);
    // The old quantity goes out in one add, with the total worked out again as 3 × 45, rather than
    // as three adds of one unit.
    expect(fields(srv.requests[1])).toMatchObject({ product_id: "1", quantity: "3", total_amount: "135.0" });
    expect(shownQuantity(cart)).toBe(3);
    // A line there again is not added on top.
    expect(await cart.restore(removed, host)).toBe("busy");
    expect(srv.requests).toHaveLength(2);
  });
});
