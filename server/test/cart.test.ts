import { describe, expect, it } from "vitest";
import { addToCart, DEMO, get, literalKind, lossless, post, product, RAVI, testServer } from "./helpers";

type App = ReturnType<typeof testServer>;
// biome-ignore lint/suspicious/noExplicitAny: cart records
type Rec = any;

const cart = (app: App, userId = DEMO.id) => get(app, "api/get_cart_products", { user_id: userId });

/**
 * The three amounts are fixed dummies, since a changed line is expected to be priced by the shop:
 * quantity 4 of a 30 rupee product answers 120, not 1.0.
 */
const update = (app: App, userId: string, cartId: string, productId: string, quantity: string) =>
  post(app, "api/update_cart_details", [
    ["user_id", userId],
    ["cart_id", cartId],
    ["product_id", productId],
    ["quantity", quantity],
    ["amount_before_discount", "1.0"],
    ["total_discount", "0.0"],
    ["total_amount", "1.0"],
  ]);

const remove = (app: App, userId: string, cartId: string, productId: string) =>
  post(app, "api/remove_cart_item", [
    ["user_id", userId],
    ["cart_id", cartId],
    ["product_id", productId],
  ]);

const handOver = (app: App, userId: string, text: string) =>
  post(app, "api/add_to_cart", [
    ["user_id", userId],
    ["cart_product_string", text],
  ]);

/** A guest cart line as the app writes it in the cart lines text. */
const guestLine = (cartId: string, productId: string, quantity: number) =>
  `{"CartId":"${cartId}","ProductId":"${productId}","Quantity":${quantity},"AmountBeforeDiscount":"1","Discount":"0","SalePrice":"1","TotalAmount":"1.0","Name":"x","MainProductName":"","UnitId":null,"Unit":null,"MediaUrl":null,"TotalAmountBeforeDiscount":"1","TotalDiscount":"0.0"}`;

describe("adding one item", () => {
  it("answers the line's id as an integer and prices the line itself, whatever the app sends", async () => {
    const app = testServer();
    const carrot = await product(app, "Carrot 500 g");
    // Price and total are sent far too low, 0.01 and 0.02, so the stored 30 and 2 × 30 = 60 can
    // only have come from the shop.
    const added = await post(app, "api/add_single_item_cart", [
      ["user_id", DEMO.id],
      ["product_id", carrot.ProductId],
      ["quantity", "2"],
      ["total_amount_before_discout", "1"],
      ["total_discount", "0"],
      ["sale_price", "0.01"],
      ["total_amount", "0.02"],
    ]);
    expect(added.json).toEqual({ status: 200, message: "Item added to cart", cartId: expect.any(Number) });
    // lossless keeps how the number was written, which the parsed answer above can't show: an id
    // written with a fraction such as 1.0 would pass expect.any(Number) but not this.
    expect(literalKind(lossless(added.text).cartId)).toBe("integer");
    const line = (await cart(app)).json.Carts[0];
    expect(line).toMatchObject({
      CartId: String(added.json.cartId),
      Quantity: "2",
      SalePrice: "30",
      TotalAmount: "60",
    });
  });

  it("adds to the line already holding the product", async () => {
    const app = testServer();
    const carrot = await product(app, "Carrot 500 g");
    const first = await addToCart(app, DEMO.id, carrot.ProductId, "1");
    const second = await addToCart(app, DEMO.id, carrot.ProductId, "2");
    // One line per product is the rule: the second add returns the first line's id, and the
    // quantities sum, 1 + 2 = 3.
    expect(second.json.cartId).toBe(first.json.cartId);
    expect((await cart(app)).json.Carts.map((l: Rec) => l.Quantity)).toEqual(["3"]);
  });

  it.each([
    ["a product with variants (it has no price of its own)", "Potato", "1", 404],
    ["an unknown product", "99999", "1", 404],
    ["quantity 0", "Carrot 500 g", "0", 400],
    ["a negative quantity", "Carrot 500 g", "-1", 400],
    ["quantity 1000", "Carrot 500 g", "1000", 400],
    ["a decimal quantity", "Carrot 500 g", "1.5", 400],
    ["an empty quantity", "Carrot 500 g", "", 400],
  ])("refuses %s with cart id 0", async (_, name, quantity, status) => {
    const app = testServer();
    const productId = /^\d+$/.test(name) ? name : (await product(app, name)).ProductId;
    const answer = await addToCart(app, DEMO.id, productId, quantity);
    expect(answer.json.status).toBe(status);
    expect(answer.json.cartId).toBe(0);
    expect((await cart(app)).json.Carts).toEqual([]);
  });

  it.each([
    ["", 401, "Please log in first"],
    ["abc", 400, "Invalid user_id"],
    ["424242", 401, "Please log in again"],
  ])("refuses the user id %j", async (userId, status, message) => {
    const app = testServer();
    const answer = await addToCart(app, userId, (await product(app, "Carrot 500 g")).ProductId);
    expect(answer.json).toEqual({ status, message, cartId: 0 });
  });
});

describe("the cart", () => {
  it("answers its lines with the record's members, priced by the shop", async () => {
    const app = testServer();
    await addToCart(app, DEMO.id, (await product(app, "Potato/2 kg")).ProductId, "2");
    await addToCart(app, DEMO.id, (await product(app, "Spinach (Palak) 1 bunch")).ProductId, "1");
    const answer = await cart(app);
    const raw = lossless(answer.text);
    expect(Object.keys(raw)).toEqual(["status", "message", "CartCount", "DeliveryCharges", "Carts"]);
    // Counts lines, not pieces: two of potato and one of spinach make 2, not 3.
    expect(raw.CartCount).toBe("2");
    const [potato, spinach] = raw.Carts;
    expect(Object.keys(potato)).toEqual([
      "CartId",
      "ProductId",
      "Quantity",
      "AmountBeforeDiscount",
      "Discount",
      "SalePrice",
      "TotalAmount",
      "Name",
      "MainProductName",
      "UnitId",
      "Unit",
      "MediaUrl",
      "TotalAmountBeforeDiscount",
      "TotalDiscount",
    ]);
    for (const line of raw.Carts)
      for (const value of Object.values(line)) expect(literalKind(value)).toBe("string");
    // Per piece 72 − 8 = 64; the totals multiply by the quantity of 2, so 144 − 16 = 128. A
    // variant carries its parent's name in MainProductName, while a plain product such as spinach
    // leaves it empty.
    expect(potato).toMatchObject({
      Quantity: "2",
      AmountBeforeDiscount: "72",
      Discount: "8",
      SalePrice: "64",
      TotalAmount: "128",
      Name: "2 kg",
      MainProductName: "Potato",
      UnitId: "1",
      Unit: "kg",
      TotalAmountBeforeDiscount: "144",
      TotalDiscount: "16",
    });
    expect(potato.MediaUrl).toMatch(/\/media\/product\/\d+\.svg$/);
    expect(spinach).toMatchObject({ Name: "Spinach (Palak) 1 bunch", MainProductName: "", Unit: "bunch" });
  });

  // The cases lie on both sides of the free delivery limit: 472.50 pays 30, exactly 500 pays
  // nothing, and so does an empty cart, though its value is below the limit.
  it.each([
    ["an empty cart", [], 0],
    [
      "a cart of 472.50",
      [
        ["Green Capsicum 250 g", "1"],
        ["Cow Ghee 500 ml", "1"],
        ["Paneer 200 g", "1"],
        ["Fresh Curd 400 g", "1"],
        ["Coriander Leaves 1 bunch", "1"],
      ],
      30,
    ],
    [
      "a cart of exactly 500",
      [
        ["Shimla Apple 1 kg", "3"],
        ["Onion/1 kg", "2"],
        ["Guava 500 g", "1"],
      ],
      0,
    ],
    ["a cart above 500", [["Basmati Rice/5 kg", "1"]], 0],
  ])("charges delivery as an integer for %s", async (_, lines, charge) => {
    const app = testServer();
    for (const [name, quantity] of lines as [string, string][]) {
      await addToCart(app, DEMO.id, (await product(app, name)).ProductId, quantity);
    }
    const answer = await cart(app);
    const raw = lossless(answer.text);
    expect(literalKind(raw.DeliveryCharges)).toBe("integer");
    expect(answer.json.DeliveryCharges).toBe(charge);
  });
});

describe("changing and removing lines", () => {
  it("changes and removes the caller's own line only", async () => {
    const app = testServer();
    const carrot = await product(app, "Carrot 500 g");
    const cartId = String((await addToCart(app, DEMO.id, carrot.ProductId, "1")).json.cartId);

    // The second shopper sends a real cart id and the matching product, so the owner is the only
    // thing wrong. The answer is 404, as for a line that is gone.
    expect((await update(app, RAVI.id, cartId, carrot.ProductId, "5")).json).toEqual({
      status: 404,
      message: "Cart item not found",
      CartStatus: false,
    });
    expect((await remove(app, RAVI.id, cartId, carrot.ProductId)).json.CartStatus).toBe(false);
    const otherProduct = (await product(app, "Beetroot 500 g")).ProductId;
    // The right owner and cart id are not enough: the product must match the line too.
    expect((await update(app, DEMO.id, cartId, otherProduct, "5")).json.status).toBe(404);
    expect((await cart(app)).json.Carts[0].Quantity).toBe("1");

    expect((await update(app, DEMO.id, cartId, carrot.ProductId, "4")).json).toEqual({
      status: 200,
      message: "Cart item updated",
      CartStatus: true,
    });
    expect((await cart(app)).json.Carts[0]).toMatchObject({
      Quantity: "4",
      TotalAmount: "120",
      TotalDiscount: "20",
    });
    expect((await remove(app, DEMO.id, cartId, carrot.ProductId)).json).toEqual({
      status: 200,
      message: "Item removed from cart",
      CartStatus: true,
    });
    expect((await cart(app)).json).toMatchObject({ CartCount: "0", DeliveryCharges: 0, Carts: [] });
    expect((await remove(app, DEMO.id, cartId, carrot.ProductId)).json.status).toBe(404);
  });

  // The line starts at 2, so a refused value that was stored anyway, or replaced by a fallback of
  // 1, would show.
  it.each(["0", "1000", "two", ""])("refuses the quantity %j", async (quantity) => {
    const app = testServer();
    const carrot = await product(app, "Carrot 500 g");
    const cartId = String((await addToCart(app, DEMO.id, carrot.ProductId, "2")).json.cartId);
    const answer = await update(app, DEMO.id, cartId, carrot.ProductId, quantity);
    expect(answer.json).toMatchObject({ status: 400, CartStatus: false });
    expect((await cart(app)).json.Carts[0].Quantity).toBe("2");
  });
});

describe("handing over a guest cart", () => {
  it("merges the lines by product, adding quantities", async () => {
    const app = testServer();
    const carrot = (await product(app, "Carrot 500 g")).ProductId;
    const tomato = (await product(app, "Tomato/1 kg")).ProductId;
    const spinach = (await product(app, "Spinach (Palak) 1 bunch")).ProductId;
    const existing = (await addToCart(app, DEMO.id, carrot, "2")).json.cartId;
    // Tomato appears twice in the text and carrot is already in the cart, so both kinds of merging
    // happen at once: 2 + 3 = 5 carrots and 1 + 2 = 3 tomatoes.
    const text = `[${guestLine("7", carrot, 3)},${guestLine("6", tomato, 1)},${guestLine("5", tomato, 2)},${guestLine("4", spinach, 1)}]`;
    const answer = await handOver(app, DEMO.id, text);
    expect(answer.json).toEqual({ status: 200, message: "Cart updated", cartId: existing });
    const lines = (await cart(app)).json.Carts.map((l: Rec) => [l.ProductId, l.Quantity]);
    // Order counts here: the existing line stays first and the new ones follow in the order of the
    // text.
    expect(lines).toEqual([
      [carrot, "5"],
      [tomato, "3"],
      [spinach, "1"],
    ]);
  });

  it("leaves out products the shop no longer sells and says so", async () => {
    const app = testServer();
    const carrot = (await product(app, "Carrot 500 g")).ProductId;
    const answer = await handOver(
      app,
      DEMO.id,
      `[${guestLine("2", "99999", 1)},${guestLine("1", carrot, 1)}]`,
    );
    expect(answer.json.status).toBe(200);
    expect(answer.json.message).toBe("Cart updated; 1 item is no longer available");
    expect(answer.json.cartId).toBeGreaterThan(0);
    expect((await cart(app)).json.Carts).toHaveLength(1);
  });

  // A refusal still carries cartId, with 0 for no line, unlike adding one item, where the member
  // is left out. The last case is well formed, so it gets 404 and not 400.
  it.each([
    ["not JSON", "[{", 400],
    ["an object", "{}", 400],
    ["an empty list", "[]", 400],
    ["a line without a product", '[{"Quantity":1}]', 400],
    ["a zero quantity", '[{"ProductId":"1","Quantity":0}]', 400],
    ["only unknown products", `[${guestLine("1", "99999", 1)}]`, 404],
  ])("refuses %s with cart id 0 and changes nothing", async (_, text, status) => {
    const app = testServer();
    const answer = await handOver(app, DEMO.id, text);
    expect(answer.json).toMatchObject({ status, cartId: 0 });
    expect((await cart(app)).json.Carts).toEqual([]);
  });

  it("keeps the valid lines out when one line is malformed", async () => {
    const app = testServer();
    const carrot = (await product(app, "Carrot 500 g")).ProductId;
    // The good line stands first, so storing lines while still reading them would leave a carrot
    // behind. A malformed line refuses the whole text, whereas a product no longer sold is merely
    // left out.
    const answer = await handOver(
      app,
      DEMO.id,
      `[${guestLine("1", carrot, 1)},{"ProductId":"x","Quantity":1}]`,
    );
    expect(answer.json.status).toBe(400);
    expect((await cart(app)).json.Carts).toEqual([]);
  });
});

describe("minimum order value", () => {
  const check = async (app: App) => {
    const answer = await get(app, "api/check_min_cart_value", { user_id: DEMO.id });
    expect(Object.keys(answer.json)).toEqual(["status", "Message", "CartValueValid"]);
    return answer.json;
  };

  // The message names the gap to 100: a cart of 60 is short by 40 and one of 97.50 by 2.50, with
  // paise shown only when there are some. Exactly 100 is enough. A cart that is too small is still
  // status 200, as the request itself succeeded.
  it.each([
    ["an empty cart", [], { status: 200, Message: "Your cart is empty", CartValueValid: false }],
    [
      "a cart of 60",
      [["Carrot 500 g", "2"]],
      {
        status: 200,
        Message: "Minimum order value is ₹ 100. Please add items worth ₹ 40 more.",
        CartValueValid: false,
      },
    ],
    [
      "a cart of 97.50",
      [
        ["Green Capsicum 250 g", "1"],
        ["Spring Onion 1 bunch", "1"],
        ["Fenugreek (Methi) 1 bunch", "1"],
        ["Mint Leaves 1 bunch", "1"],
      ],
      {
        status: 200,
        Message: "Minimum order value is ₹ 100. Please add items worth ₹ 2.50 more.",
        CartValueValid: false,
      },
    ],
    [
      "a cart of exactly 100",
      [
        ["Carrot 500 g", "2"],
        ["Fenugreek (Methi) 1 bunch", "2"],
      ],
      { CartValueValid: true },
    ],
  ])("answers %s", async (_, lines, expected) => {
    const app = testServer();
    for (const [name, quantity] of lines as [string, string][]) {
      await addToCart(app, DEMO.id, (await product(app, name)).ProductId, quantity);
    }
    expect(await check(app)).toMatchObject(expected);
  });

  it("answers a refused request in the same record", async () => {
    const answer = await get(testServer(), "api/check_min_cart_value", { user_id: "" });
    expect(answer.json).toEqual({ status: 401, Message: "Please log in first", CartValueValid: false });
  });
});
