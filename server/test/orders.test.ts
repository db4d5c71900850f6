/*
 * Checks the order history, the details of a single order and the test control that adds past
 * orders. Most tests read the list first and pass an order's OrderId and AddressId on to the
 * details call, which needs both. The expectations lean on the seeded data: five orders for DEMO,
 * one for RAVI, and an oldest DEMO order that holds a product no longer sold. Each test starts its
 * own server, so orders added in one don't reach another.
 */
import { describe, expect, it } from "vitest";
import { shopDateTime } from "../src/routes/orders";
import {
  addToCart,
  control,
  DEMO,
  get,
  literalKind,
  lossless,
  post,
  RAVI,
  sessionOf,
  testServer,
  verifyNumber,
} from "./helpers";

/**
 * Compared with toEqual against Object.keys, so the order of the names counts as well as their
 * presence. The same holds for the two lists below.
 */
const ORDER_KEYS = [
  "OrderId",
  "OrderRefId",
  "UserId",
  "AddressId",
  "TotalAmount",
  "Date",
  "OrderStatus",
  "TotalAmountBeforeDiscount",
  "TotalDiscount",
  "DeliveryAmount",
  "DeliveryDate",
  "DeliverySlot",
  "DeliverySlotName",
  "CouponDiscount",
];
const DETAIL_KEYS = [
  "OrderId",
  "OrderRefId",
  "UserId",
  "TotalAmount",
  "DeliveryDate",
  "Date",
  "DeliverySlot",
  "TotalAmountBeforeDiscount",
  "TotalDiscount",
  "DeliveryAmount",
  "OrderAddress",
  "Latitude",
  "Longitude",
  "Pincode",
  "MapAddress",
  "Name",
  "Contact",
  "EmailId",
  "Products",
];
const LINE_KEYS = [
  "OrderDetailId",
  "OrderId",
  "UserId",
  "ProductId",
  "Quantity",
  "AmountBeforeDiscount",
  "Discount",
  "SalePrice",
  "TotalAmount",
  "MainProductName",
  "MediaUrl",
  "Name",
];

type App = ReturnType<typeof testServer>;
type Order = Record<string, string>;

const orders = async (app: App, userId: string) =>
  (await get(app, "api/get_orders", { user_id: userId })).json;
/** One order's details, asked from the demo shopper's session. */
const details = async (app: App, fields: Record<string, string>) =>
  (await get(app, "api/get_orders_details", fields, { token: await sessionOf(app, DEMO.id) })).json;
/**
 * Amounts are compared as whole paise because they arrive as decimal text and floating point would
 * spoil the sums: Number("19.99") * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const paise = (rupees: string) => Math.round(Number(rupees) * 100);

describe("the shopper's orders", () => {
  it("lists the demo shopper's seeded history newest first, one of every status, in text members", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_orders", { user_id: DEMO.id });
    // The raw text is read beside the parsed JSON to check how each member is written: amounts,
    // ids and statuses must all be string literals, not numbers.
    const raw = lossless(answer.text);
    expect(raw.status.value).toBe("200");
    for (const order of raw.Orders) {
      expect(Object.keys(order)).toEqual(ORDER_KEYS);
      for (const value of Object.values(order)) expect(literalKind(value)).toBe("string");
    }
    const list = answer.json.Orders as Order[];
    expect(list.map((o) => o.OrderStatus)).toEqual(["1", "3", "4", "2", "4"]);
    const dates = list.map((o) => o.Date);
    // Text in this fixed-width form sorts in time order, so a plain sort is enough. The copy is
    // needed because sort and reverse change the array in place, and dates would then be compared
    // with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const o of list) {
      expect(o.Date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The pattern also lets through the zero date, 0000-00-00 00:00:00, which the oldest order
      // carries.
      expect(o.DeliveryDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(o.UserId).toBe(DEMO.id);
      // What was paid is the goods less both discounts plus delivery.
      expect(paise(o.TotalAmount)).toBe(
        paise(o.TotalAmountBeforeDiscount) -
          paise(o.TotalDiscount) -
          paise(o.CouponDiscount) +
          paise(o.DeliveryAmount),
      );
    }
    // The oldest order was placed without a delivery date or slot.
    expect(list.at(-1)).toMatchObject({
      DeliveryDate: "0000-00-00 00:00:00",
      DeliverySlot: "",
      DeliverySlotName: "",
    });
    expect(list[0]).toMatchObject({
      DeliverySlot: "2",
      DeliverySlotName: "10:00 AM - 01:00 PM",
      CouponDiscount: "0",
    });
    // At least one seeded order must have a coupon, or the sum above would hold even if
    // CouponDiscount were left out of the total.
    expect(list.some((o) => o.CouponDiscount !== "0")).toBe(true);
  });

  it("lists only the caller's own orders", async () => {
    const app = testServer();
    const ravi = (await orders(app, RAVI.id)).Orders as Order[];
    // The control test further down counts on this single seeded order too.
    expect(ravi).toHaveLength(1);
    expect(ravi[0]?.UserId).toBe(RAVI.id);
    const demoIds = ((await orders(app, DEMO.id)).Orders as Order[]).map((o) => o.OrderId);
    expect(demoIds).not.toContain(ravi[0]?.OrderId);
  });

  it("answers a shopper without orders with an empty list", async () => {
    const app = testServer();
    const contact = "9988776655";
    // The proof is obtained for the same number that the sign-up sends as contact; it goes along
    // as the token of that request.
    const proof = await verifyNumber(app, contact);
    const signUp = await post(
      app,
      "api/sign_up",
      [
        ["name", "Meera"],
        ["email_id", "meera@example.com"],
        ["contact", contact],
        ["password", "secret-1"],
        ["device_id", ""],
        ["fcm_token", ""],
      ],
      { token: proof },
    );
    // No orders is a success with an empty array, whereas a refusal, as in the next test, has
    // Orders null.
    expect(await orders(app, signUp.json.User.UserId)).toEqual({
      status: 200,
      message: "No orders yet",
      Orders: [],
    });
  });

  // An empty or unknown id counts as not logged in, 401, while an id that isn't a number at all is
  // a bad request, 400.
  it.each([
    ["an empty user id", "", 401],
    ["an unknown user", "999", 401],
    ["a malformed id", "1 OR 1=1", 400],
  ])("refuses %s with no orders", async (_n, userId, status) => {
    expect(await orders(testServer(), userId)).toMatchObject({ status, Orders: null });
  });
});

describe("one order's details", () => {
  it("gives the order's address and lines, whose totals add up to the order's goods", async () => {
    const app = testServer();
    const list = (await orders(app, DEMO.id)).Orders as Order[];
    for (const order of list) {
      const answer = await get(
        app,
        "api/get_orders_details",
        { order_id: order.OrderId, address_id: order.AddressId },
        { token: await sessionOf(app, DEMO.id) },
      );
      const raw = lossless(answer.text);
      expect(Object.keys(raw.Orders)).toEqual(DETAIL_KEYS);
      const d = answer.json.Orders;
      expect(answer.json.status).toBe(200);
      // These members appear in both answers and must be the same text, so a date or an amount may
      // not be formatted differently in the details.
      for (const key of ["OrderId", "OrderRefId", "TotalAmount", "DeliveryDate", "Date", "TotalDiscount"]) {
        expect(d[key], key).toBe(order[key]);
      }
      expect(d.OrderAddress).toMatch(/Pune - 411004$/);
      expect(d).toMatchObject({
        Pincode: "411004",
        Name: "Asha Kulkarni",
        Contact: DEMO.mobile,
        EmailId: DEMO.email,
      });
      const lines = d.Products as Order[];
      expect(lines.length).toBeGreaterThan(0);
      for (const [i, line] of lines.entries()) {
        expect(Object.keys(raw.Orders.Products[i])).toEqual(LINE_KEYS);
        expect(line.OrderId).toBe(order.OrderId);
        // The prices on a line are for one unit, and only TotalAmount is multiplied by the
        // quantity. The mango line below has 650 less 50, a sale price of 600, and with quantity 1
        // a total of 600.
        expect(paise(line.SalePrice)).toBe(paise(line.AmountBeforeDiscount) - paise(line.Discount));
        expect(paise(line.TotalAmount)).toBe(Number(line.Quantity) * paise(line.SalePrice));
      }
      // The goods are summed at the price before discount, so they match TotalAmountBeforeDiscount
      // and not TotalAmount, which also takes in the discounts and the delivery. The mango line
      // adds 1 * 65000 paise here, not 60000.
      const goods = lines.reduce((s, l) => s + Number(l.Quantity) * paise(l.AmountBeforeDiscount), 0);
      expect(goods).toBe(paise(order.TotalAmountBeforeDiscount));
    }
  });

  it("names a variant line by its pack and its main product", async () => {
    const app = testServer();
    const newest = ((await orders(app, DEMO.id)).Orders as Order[])[0] as Order;
    const d = await details(app, { order_id: newest.OrderId, address_id: newest.AddressId });
    // For a variant, Name holds only the pack and MainProductName the product. A product without
    // variants has its full name in Name and an empty MainProductName, which stillSold below
    // relies on.
    expect(d.Orders.Products.map((l: Order) => [l.MainProductName, l.Name, l.Quantity])).toEqual([
      ["Potato", "1 kg", "2"],
      ["Tomato", "500 g", "1"],
      ["", "Spinach (Palak) 1 bunch", "1"],
      ["", "Carrot 500 g", "1"],
    ]);
    expect(d.Orders.Products[0].MediaUrl).toMatch(/^http:\/\/localhost(:\d+)?\/media\/product\/\d+\.svg$/);
  });

  // The order id and the address id must both fit. An order that exists but is asked for with
  // another address gets the same answer as one that doesn't exist.
  it.each([
    ["another address id", (o: Order) => ({ order_id: o.OrderId, address_id: "999" })],
    ["an unknown order", (o: Order) => ({ order_id: "999", address_id: o.AddressId })],
  ])("shows nothing for %s", async (_n, fields) => {
    const app = testServer();
    const order = ((await orders(app, DEMO.id)).Orders as Order[])[0] as Order;
    const answer = await details(app, fields(order));
    expect(answer.status).toBe(404);
    // Unlike the list, the details answer a refusal with an order object whose members are blank,
    // not with null, so Orders can still be read here.
    expect(answer.Orders.OrderId).toBe("");
    expect(answer.Orders.OrderAddress).toBe("");
    expect(answer.Orders.Products).toEqual([]);
  });

  // The other details calls here leave user_id out and send only the session token. Adding the
  // owner's id must not change the outcome.
  it("answers its owner who sends the user id too", async () => {
    const app = testServer();
    const order = ((await orders(app, DEMO.id)).Orders as Order[])[0] as Order;
    const answer = await details(app, {
      order_id: order.OrderId,
      address_id: order.AddressId,
      user_id: DEMO.id,
    });
    expect(answer.status).toBe(200);
    expect(answer.Orders.OrderId).toBe(order.OrderId);
  });

  it("refuses a malformed order id with the empty order", async () => {
    const answer = await details(testServer(), { order_id: "1; DROP TABLE orders", address_id: "1" });
    expect(answer.status).toBe(400);
    expect(answer.Orders.OrderId).toBe("");
  });
});

describe("the demo history, bought again", () => {
  /** Whether the catalogue still sells a line's product: found by its (main) name, matched by id. */
  async function stillSold(app: App, line: Order): Promise<boolean> {
    // The empty MainProductName of a plain product falls through to Name. A variant has to be
    // searched by its main product, because its own name is just a pack such as "1 kg".
    const found = await get(app, "api/search_product", {
      search_key: line.MainProductName || line.Name,
      user_id: DEMO.id,
    });
    // biome-ignore lint/suspicious/noExplicitAny: catalogue records
    const products = found.json.Products as any[];
    // A search by name may return other products as well, so the match is made by id. A variant's
    // id sits inside Varients of its main product: the "1 kg" line is found under Potato, not as a
    // record of its own.
    return products.some(
      (p) =>
        p.ProductId === line.ProductId ||
        (p.Varients ?? []).some((v: Order) => v.ProductId === line.ProductId),
    );
  }

  it("holds orders sold out of today's catalogue and one naming a product no longer sold", async () => {
    const app = testServer();
    const gone: string[] = [];
    const allSold: string[] = [];
    for (const order of (await orders(app, DEMO.id)).Orders as Order[]) {
      const d = await details(app, { order_id: order.OrderId, address_id: order.AddressId });
      // Promise.all keeps the order of its input, so sold[i] below belongs to line i whichever
      // search finishes first.
      const sold = await Promise.all((d.Orders.Products as Order[]).map((l) => stillSold(app, l)));
      if (sold.every(Boolean)) allSold.push(order.OrderStatus as string);
      (d.Orders.Products as Order[]).forEach((l, i) => {
        if (!sold[i]) gone.push(`${l.Name} in ${order.OrderStatus}`);
      });
    }
    expect(gone).toEqual(["Alphonso Mango 1 kg in 4"]);
    // The orders are walked one after another, newest first, so the statuses 1, 3, 4, 2, 4 lose
    // just the last, the order with the mango.
    expect(allSold).toEqual(["1", "3", "4", "2"]);
  });

  it("refuses the product no longer sold in the cart, and lists it nowhere", async () => {
    const app = testServer();
    const oldest = ((await orders(app, DEMO.id)).Orders as Order[]).at(-1) as Order;
    const d = await details(app, { order_id: oldest.OrderId, address_id: oldest.AddressId });
    const mango = (d.Orders.Products as Order[]).find((l) => l.Name === "Alphonso Mango 1 kg") as Order;
    // The line keeps what it cost then.
    expect(mango).toMatchObject({
      AmountBeforeDiscount: "650",
      Discount: "50",
      SalePrice: "600",
      Quantity: "1",
    });
    // The id comes from the stored order line, so it is a product id the shop once used, and the
    // cart must still answer 404 for it.
    const added = await addToCart(app, DEMO.id, mango.ProductId as string);
    expect(added.json).toMatchObject({ status: 404, message: "This product is not available" });
    const fruits = await get(app, "api/get_products", { category_id: "2", user_id: "" });
    expect((fruits.json.Products as Order[]).map((p) => p.ProductId)).not.toContain(mango.ProductId);
  });
});

// A missing time becomes midnight, a T becomes a space and a fraction of a second is dropped.
// Blank text turns into the zero date, and text in another form, such as 17-05-2024, passes
// through unchanged.
describe("stored dates leave in the shop's form", () => {
  it.each([
    ["2024-05-17 00:00:00.000", "2024-05-17 00:00:00"],
    ["2024-05-17 09:30:00", "2024-05-17 09:30:00"],
    ["2024-05-17T09:30:00", "2024-05-17 09:30:00"],
    ["2024-05-17", "2024-05-17 00:00:00"],
    ["", "0000-00-00 00:00:00"],
    ["  ", "0000-00-00 00:00:00"],
    ["0000-00-00 00:00:00", "0000-00-00 00:00:00"],
    ["17-05-2024", "17-05-2024"],
  ])("%j → %j", (stored, sent) => {
    expect(shopDateTime(stored)).toBe(sent);
  });
});

describe("the past-orders test control", () => {
  it("adds orders of every status to a shopper's history", async () => {
    const app = testServer();
    const added = await control(app, "orders", { user_id: 2, count: 8 });
    expect(added.json.OrderIds).toHaveLength(8);
    const list = (await orders(app, RAVI.id)).Orders as Order[];
    // The eight added orders join the one RAVI has from the seed: 1 + 8 = 9.
    expect(list).toHaveLength(9);
    expect(new Set(list.map((o) => o.OrderStatus))).toEqual(new Set(["1", "2", "3", "4"]));
  });

  // The control reports a refusal in the HTTP status itself, so http is compared here and not the
  // status inside the JSON. A count of 0 or 5001 is out of range, and a well-formed but unknown
  // user is a 404.
  it.each([
    [{ user_id: 0, count: 1 }, 400],
    [{ user_id: 1, count: 0 }, 400],
    [{ user_id: 1, count: 5001 }, 400],
    [{ user_id: 99, count: 1 }, 404],
  ])("refuses %j", async (body, http) => {
    expect((await control(testServer(), "orders", body)).http).toBe(http);
  });
});
