/*
 * Runs the checkout calls of the shop's API against test servers: delivery slots, pin code checks,
 * the payment order and, at greatest length, placing an order. The order tests share one path: a
 * server over a temporary database file, an address inserted straight into its table, a cart
 * filled through the API, request fields built from that cart, then the post. What happened is
 * read back twice, from the answer and from the tables or the cart. Request fields must be built
 * after the address and the cart exist, and "before" counts are taken ahead of the call they
 * judge. Refusals are tested by altering one thing in an otherwise valid request, then checking
 * that no order was added and the cart is still full.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import {
  addToCart,
  DEMO,
  get,
  literalKind,
  lossless,
  orderFields,
  post,
  product,
  RAVI,
  sessionOf,
  testServer,
} from "./helpers";

/**
 * Derived from the helper's return type, so the tests follow it without naming the server's type
 * themselves.
 */
type App = ReturnType<typeof testServer>;
// biome-ignore lint/suspicious/noExplicitAny: answer records
type Rec = any;

/**
 * Filled by shopWithFile and emptied after each test. splice(0) hands over the directories and
 * clears the list in one step, so a later test does not try to delete them again.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A server over a database file, and a second connection to it for seeding and reading tables. */
function shopWithFile(now?: () => number) {
  // A fresh directory per call keeps one test's orders and carts out of another's. It has to be a
  // real file because two connections open the same data.
  const dir = mkdtempSync(join(tmpdir(), "kova-checkout-"));
  dirs.push(dir);
  const dbPath = join(dir, "shop.db");
  // The now key is left out entirely when no clock is given, rather than passed as undefined.
  const app = testServer({ dbPath, ...(now ? { now } : {}) });
  let db: Database.Database | undefined;
  // Opens the second connection on first use and returns the same one afterwards, so a test that
  // never reads tables never opens it.
  const open = () => {
    db ??= new Database(dbPath);
    return db;
  };
  // Ties the second connection's life to the server's: closing the app closes it too, and the
  // optional call covers the case where it was never opened.
  app.addHook("onClose", async () => db?.close());
  return {
    app,
    // The schema exists once the server has answered its first request.
    async db() {
      await app.ready();
      return open();
    },
    // Inserts directly, past the API's own checks, which is how a test gets an address with an
    // unserved or space-padded pin code. The house, street, area and city are fixed, and the full
    // order_address text expected further down depends on them. It calls this.db(), so it must be
    // called on the shop object and not pulled out of it. The new row id comes back as text, ready
    // to be a request field.
    async address(userId: string, pinCode = "411038", landmark = "Near the park") {
      const d = await this.db();
      return String(
        d
          .prepare(
            `INSERT INTO addresses(user_id, house_no, street_details, landmark, area, city_id, pin_code, created_at)
             VALUES (?, 'Flat 4B', 'Lane 7, Paud Road', ?, 'Kothrud', 1, ?, '2026-01-01 10:00:00')`,
          )
          .run(Number(userId), landmark, pinCode).lastInsertRowid,
      );
    },
  };
}

/**
 * Counts the whole table, whoever owns the orders, so callers compare a count taken before with
 * one taken after instead of expecting a fixed number. pluck() makes get() return the bare count
 * instead of a row object.
 */
const orderCount = async (shop: { db(): Promise<Database.Database> }) =>
  (await shop.db()).prepare("SELECT COUNT(*) FROM orders").pluck().get() as number;

const cartOf = async (app: App, userId = DEMO.id) =>
  (await get(app, "api/get_cart_products", { user_id: userId })).json as Rec;

/**
 * The text has no zone, so it is read as local time: noon on 16 May 2030 wherever the tests run.
 * Expected values such as placed_at "2030-05-16 12:00:00" and the 300516 inside the receipt rest
 * on it, as do the cases about today and tomorrow.
 */
const NOW = () => Date.parse("2030-05-16T12:00:00");

/**
 * Returns new pairs in the same order with one value replaced. A name that is not in the list
 * changes nothing, so a misspelt name would send the valid request and the refusal test would
 * fail.
 */
function withField(fields: [string, string][], name: string, value: string): [string, string][] {
  return fields.map(([k, v]) => [k, k === name ? value : v]);
}

/**
 * Leaves two cart lines, 2 carrots and 3 potatoes. Later tests depend on these numbers: the stored
 * lines, the cart length of 2 after a refusal, and the text replacement that looks for a quantity
 * of 2.
 */
async function fillCart(app: App, userId = DEMO.id) {
  const carrot = await product(app, "Carrot 500 g");
  const potato = await product(app, "Potato/1 kg");
  await addToCart(app, userId, carrot.ProductId, "2");
  await addToCart(app, userId, potato.ProductId, "3");
}

describe("delivery slots", () => {
  it("lists the seeded slots in order, ids and labels as texts", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_delivery_slots");
    // The parsed JSON cannot show how a number was written, since 200 and 200.0 both become 200.
    // lossless keeps the literal, so the test can insist on the exact text "200".
    const raw = lossless(answer.text);
    expect(raw.status.value).toBe("200");
    expect(answer.json.DeliverySlots).toEqual([
      { DeliverySlotId: "1", DeliverySlot: "07:00 AM - 10:00 AM" },
      { DeliverySlotId: "2", DeliverySlot: "10:00 AM - 01:00 PM" },
      { DeliverySlotId: "3", DeliverySlot: "04:00 PM - 07:00 PM" },
      { DeliverySlotId: "4", DeliverySlot: "07:00 PM - 10:00 PM" },
    ]);
  });
});

describe("pin code availability", () => {
  // A pin code that is not served is still a successful answer, status 200 with availability
  // false. Error statuses are kept for an address that cannot be found or read. The padded "
  // 411038 " is stored with its spaces, so they have to be ignored when it is compared.
  it.each([
    ["a served pin code", "411038", 200, true, "We deliver to this pin code"],
    ["a served pin code typed with spaces", " 411038 ", 200, true, "We deliver to this pin code"],
    ["a pin code not served", "110001", 200, false, "Sorry, we do not deliver to pin code 110001 yet"],
  ])("%s", async (_name, pin, status, available, message) => {
    const shop = shopWithFile();
    const id = await shop.address(DEMO.id, pin);
    const token = await sessionOf(shop.app, DEMO.id);
    const answer = await get(shop.app, "api/check_pincode_availability", { address_id: id }, { token });
    expect(answer.json).toEqual({ status, Message: message, PinCodeAvailability: available });
    expect(literalKind(lossless(answer.text).PinCodeAvailability)).toBe("boolean");
  });

  // Even a refusal must carry PinCodeAvailability as false, so a client reading just that field
  // does not find it absent.
  it.each([
    ["an unknown address", "999", 404],
    ["a malformed id", "abc", 400],
  ])("refuses %s with PinCodeAvailability false", async (_name, id, status) => {
    const app = testServer();
    const token = await sessionOf(app, DEMO.id);
    const answer = await get(app, "api/check_pincode_availability", { address_id: id }, { token });
    expect(answer.json.status).toBe(status);
    expect(answer.json.PinCodeAvailability).toBe(false);
    expect(answer.json.Message).toBeTruthy();
  });
});

describe("payment order", () => {
  it("answers a gateway-shaped order for the amount in paise, with integer literals and a null offer", async () => {
    // The clock is fixed so that created_at can be compared exactly. It is expected in whole
    // seconds: 1893456000000 ms becomes 1893456000.
    const app = testServer({ now: () => Date.parse("2030-01-01T00:00:00Z") });
    const answer = await post(app, "api/generate_order_id", [
      ["amount", "24200"],
      ["order_id", "123456"],
    ]);
    // Object.keys follows the order of the answer's text and array equality is order-sensitive, so
    // this fixes the order of the keys as well as their names.
    const raw = lossless(answer.text);
    expect(Object.keys(raw.OrderId)).toEqual([
      "id",
      "entity",
      "amount",
      "amount_paid",
      "amount_due",
      "currency",
      "receipt",
      "offer_id",
      "status",
      "attempts",
      "created_at",
    ]);
    // Checked on the raw literals, because an amount written as 24200.0 would pass the comparison
    // of parsed values below.
    for (const key of ["amount", "amount_paid", "amount_due", "attempts", "created_at"]) {
      expect(literalKind(raw.OrderId[key])).toBe("integer");
    }
    expect(answer.json.status).toBe(200);
    expect(answer.json.OrderId).toMatchObject({
      entity: "order",
      amount: 24200,
      amount_due: 24200,
      amount_paid: 0,
      currency: "INR",
      receipt: "123456",
      offer_id: null,
      status: "created",
      created_at: 1893456000,
    });
    expect(answer.json.OrderId.id).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });

  it.each([
    ["amount", "19.99"],
    ["amount", "0"],
    ["amount", "-100"],
    ["order_id", "12a456"],
  ])("refuses %s %s", async (name, value) => {
    // Starts from a valid pair of fields and spoils one, so the refusal can come from that field
    // alone. Amounts are whole paise above zero, which rules out 19.99, 0 and -100.
    const fields: [string, string][] = [
      ["amount", "24200"],
      ["order_id", "123456"],
    ];
    const answer = await post(testServer(), "api/generate_order_id", withField(fields, name, value));
    expect(answer.json).toMatchObject({ status: 400, OrderId: null });
  });
});

describe("placing an order", () => {
  it("refuses a cart below the minimum order value with the minimum check's own message", async () => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    // A single carrot pack keeps the cart under the minimum, and the next check confirms that.
    // Should the seeded price or the minimum change, that line fails first and shows why.
    await addToCart(shop.app, DEMO.id, (await product(shop.app, "Carrot 500 g")).ProductId, "1");
    const check = await get(shop.app, "api/check_min_cart_value", { user_id: DEMO.id });
    expect(check.json.CartValueValid).toBe(false);
    const placed = await post(shop.app, "api/place_order", await orderFields(shop.app, addressId));
    // Compares with the message the minimum check just gave instead of a copied text, so the two
    // endpoints have to agree word for word.
    expect(placed.json).toEqual({ status: 409, message: check.json.Message });
    expect((await cartOf(shop.app)).Carts).toHaveLength(1);
  });

  it("stores the order and its lines at the shop's prices, empties the cart, and answers orderId", async () => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    await fillCart(shop.app);
    // Must be read before the order is placed, because placing it empties the cart and the
    // expected totals come from these lines.
    const before = await cartOf(shop.app);
    const placed = await post(shop.app, "api/place_order", await orderFields(shop.app, addressId));
    expect(placed.json).toMatchObject({ status: 200, message: "Order placed successfully" });
    expect(literalKind(lossless(placed.text).orderId)).toBe("integer");

    const db = await shop.db();
    const order = db.prepare("SELECT * FROM orders WHERE id = ?").get(placed.json.orderId) as Rec;
    // The receipt is the number the shopper's order list shows.
    expect(placed.json.receipt).toBe(order.ref_id);
    expect(placed.json.receipt).toMatch(/^KF\d{10}$/);
    // The cart gives rupees as text while the table stores paise. Each line is converted and
    // rounded before adding: 19.99 * 100 gives 1998.9999999999998 in floating point, and rounding
    // makes it 1999.
    const sale = before.Carts.reduce((s: number, l: Rec) => s + Math.round(Number(l.TotalAmount) * 100), 0);
    expect(order).toMatchObject({
      user_id: 1,
      address_id: Number(addressId),
      order_address: "Flat 4B, Lane 7, Paud Road, Near the park, Kothrud, Pune - 411038",
      status: "1",
      total_amount_paise: sale + before.DeliveryCharges * 100,
      delivery_paise: before.DeliveryCharges * 100,
      coupon_id: null,
      coupon_discount_paise: 0,
      delivery_slot_id: 2,
      delivery_date: "2030-05-17 00:00:00",
      payment_mode: "2",
      payment_id: "",
      placed_at: "2030-05-16 12:00:00",
    });
    // The receipt is KF, the date as yymmdd, then the order id padded to four digits: order 7 on
    // this day becomes KF3005160007. That is ten digits after KF for ids up to 9999, as the
    // pattern above expects.
    expect(order.ref_id).toBe(`KF300516${String(order.id).padStart(4, "0")}`);
    const lines = db
      .prepare("SELECT * FROM order_lines WHERE order_id = ? ORDER BY id")
      .all(order.id) as Rec[];
    // A product called "Potato/1 kg" is stored in two parts, the variant as name and "Potato" as
    // main_product_name. "Carrot 500 g" has no such parent, so its second part is empty.
    expect(lines.map((l) => [l.name, l.main_product_name, l.quantity])).toEqual([
      ["Carrot 500 g", "", 2],
      ["1 kg", "Potato", 3],
    ]);
    // The discount is per unit, so it is taken off before multiplying: 3 at 5000 paise less 500
    // each come to 13500.
    for (const line of lines)
      expect(line.total_paise).toBe(line.quantity * (line.mrp_paise - line.discount_paise));
    expect((await cartOf(shop.app)).Carts).toEqual([]);
  });

  it("refuses the same request again once the cart is empty, so no second order is made", async () => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    await fillCart(shop.app);
    // Built once while the cart is full and sent twice unchanged. Building them again would
    // describe an empty cart and would no longer be the same request.
    const fields = await orderFields(shop.app, addressId);
    const before = await orderCount(shop);
    expect((await post(shop.app, "api/place_order", fields)).json.status).toBe(200);
    const again = await post(shop.app, "api/place_order", fields);
    expect(again.json).toEqual({ status: 409, message: "Your cart is empty" });
    expect(await orderCount(shop)).toBe(before + 1);
  });

  it("recomputes a coupon's discount and refuses a discount the shop would not give", async () => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    await fillCart(shop.app);
    const basmati = await product(shop.app, "Basmati Rice/5 kg");
    await addToCart(shop.app, DEMO.id, basmati.ProductId, "1");
    const cart = await cartOf(shop.app);
    const subTotal = cart.Carts.reduce((s: number, l: Rec) => s + Number(l.TotalAmount), 0);
    // SAVE10 (coupon 2): 10 % from ₹ 200, rounded to whole rupees.
    const discount = Math.round(subTotal / 10);
    // Five rupees more than the coupon gives. The coupon itself is valid, so the refusal is about
    // the amount, and the three cart lines must survive it for the second attempt.
    const wrong = await orderFields(shop.app, addressId, { coupon: { id: "2", discount: discount + 5 } });
    const refused = await post(shop.app, "api/place_order", wrong);
    expect(refused.json.status).toBe(409);
    expect(refused.json.message).toMatch(/^The amounts have changed/);
    expect((await cartOf(shop.app)).Carts).toHaveLength(3);

    const right = await orderFields(shop.app, addressId, { coupon: { id: "2", discount } });
    const placed = await post(shop.app, "api/place_order", right);
    expect(placed.json.status).toBe(200);
    const order = (await shop.db())
      .prepare("SELECT * FROM orders WHERE id = ?")
      .get(placed.json.orderId) as Rec;
    expect(order).toMatchObject({ coupon_id: 2, coupon_discount_paise: discount * 100 });
  });

  it("stores an online order with its payment id; the same payment again answers that order, never a second", async () => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    const othersAddress = await shop.address(RAVI.id);
    await fillCart(shop.app);
    const online = { mode: "1", paymentId: "pay_Abc123XYZ" };
    const fields = await orderFields(shop.app, addressId, online);
    const placed = await post(shop.app, "api/place_order", fields);
    expect(placed.json.status).toBe(200);
    const order = (await shop.db())
      .prepare("SELECT payment_mode, payment_id FROM orders WHERE id = ?")
      .get(placed.json.orderId);
    expect(order).toEqual({ payment_mode: "1", payment_id: "pay_Abc123XYZ" });
    // Counted after the first order, so neither the retry nor the other shopper's attempt below
    // may add to it.
    const before = await orderCount(shop);

    // The answer was lost and the app retries with the same payment.
    const retried = await post(shop.app, "api/place_order", fields);
    expect(retried.json).toEqual({
      status: 200,
      message: "Order already placed",
      orderId: placed.json.orderId,
      receipt: placed.json.receipt,
    });
    // Someone else cannot pay with it.
    await fillCart(shop.app, RAVI.id);
    const stolen = await post(
      shop.app,
      "api/place_order",
      await orderFields(shop.app, othersAddress, { ...online, userId: RAVI.id }),
    );
    expect(stolen.json).toEqual({ status: 409, message: "This payment has already been used for an order" });
    expect(await orderCount(shop)).toBe(before);
    expect((await cartOf(shop.app, RAVI.id)).Carts).toHaveLength(2);
  });

  // Each entry holds a name, a change to the valid fields, the expected status and a pattern for
  // the message. The changes to the product lines read f[1], so all_product_string must stay the
  // second field that orderFields returns. Both replacements touch just the first match, leaving
  // the other line correct. The request is refused with 400 when a value is unusable in itself,
  // 404 for an address that is not the shopper's, and 409 when it disagrees with the shop's
  // prices, cart or coupons.
  const cases: [string, (f: [string, string][], other: string) => [string, string][], number, RegExp][] = [
    [
      "a total that is not the shop's",
      (f) => withField(f, "total_amount", "1.0"),
      409,
      /amounts have changed/,
    ],
    [
      "a delivery charge that is not the shop's",
      (f) => withField(f, "delivery_amount", "0.0"),
      409,
      /amounts/,
    ],
    [
      "a line quantity that is not the cart's",
      (f) => withField(f, "all_product_string", (f[1]?.[1] ?? "").replace('"Quantity":2', '"Quantity":1')),
      409,
      /cart has changed/,
    ],
    [
      "a line price that is not the shop's",
      (f) =>
        withField(
          f,
          "all_product_string",
          (f[1]?.[1] ?? "").replace(/"TotalAmount":"[^"]*"/, '"TotalAmount":"1.0"'),
        ),
      409,
      /cart has changed/,
    ],
    [
      "lines text that is not a list",
      (f) => withField(f, "all_product_string", "{}"),
      400,
      /could not be read/,
    ],
    ["someone else's address", (f, other) => withField(f, "address_id", other), 404, /Address not found/],
    ["an unknown slot", (f) => withField(f, "delivery_slot", "9"), 400, /delivery slot/],
    ["today's date", (f) => withField(f, "delivery_date", "2030-05-16 00:00:00.000"), 400, /from tomorrow/],
    [
      "a date after 1 January 2101",
      (f) => withField(f, "delivery_date", "2101-01-02 00:00:00.000"),
      400,
      /from tomorrow/,
    ],
    [
      "an impossible date",
      (f) => withField(f, "delivery_date", "2030-02-30 00:00:00.000"),
      400,
      /delivery_date/,
    ],
    ["an unknown payment mode", (f) => withField(f, "payment_mode", "3"), 400, /payment mode/],
    ["an online order without a payment id", (f) => withField(f, "payment_mode", "1"), 400, /payment/],
    ["an unknown coupon", (f) => withField(f, "coupon_id", "77"), 409, /coupon/],
  ];
  it.each(cases)("refuses %s and stores nothing", async (_name, change, status, message) => {
    const shop = shopWithFile(NOW);
    const addressId = await shop.address(DEMO.id);
    // Created for every case although a single one uses it, so the cases can share this body.
    const othersAddress = await shop.address(RAVI.id);
    await fillCart(shop.app);
    const before = await orderCount(shop);
    const answer = await post(
      shop.app,
      "api/place_order",
      change(await orderFields(shop.app, addressId), othersAddress),
    );
    expect(answer.json.status).toBe(status);
    expect(answer.json.message).toMatch(message);
    // A client may take the presence of orderId as success, so a refusal must not carry the key at
    // all, not even as null.
    expect(answer.json).not.toHaveProperty("orderId");
    expect(await orderCount(shop)).toBe(before);
    expect((await cartOf(shop.app)).Carts).toHaveLength(2);
  });

  it("refuses an address whose pin code is not served", async () => {
    const shop = shopWithFile(NOW);
    // The address exists and belongs to the shopper, so ownership is not the problem. The message
    // equals the one from the availability check, but here it comes with 409 because an order was
    // really asked for.
    const addressId = await shop.address(DEMO.id, "110001");
    await fillCart(shop.app);
    const answer = await post(shop.app, "api/place_order", await orderFields(shop.app, addressId));
    expect(answer.json).toEqual({ status: 409, message: "Sorry, we do not deliver to pin code 110001 yet" });
  });
});
