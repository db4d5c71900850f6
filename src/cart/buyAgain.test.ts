/*
 * Runs buyAgain against a recording HTTP server that plays a small shop, then checks the requests
 * it received, the cart model, the badge count and the toast shown. Before each test the shared
 * singletons are reset, a user is logged in and the recorded requests are emptied, so a test sees
 * only its own traffic. A test that needs the shop must install its answers before starting a run.
 * The shop's handlers change the cart map the test passed in, so that map shows what the shop
 * holds at the end. The last group checks the message text alone, without a run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { subscribeToast, type ToastState } from "../components/toast";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { Orders } from "../responses/MyOrdersResponse";
import { Products as OrderLine } from "../responses/OrderDetailsResponse";
import { UserModel } from "../responses/UserModel";
import type { RecordedRequest } from "../testing/recordingServer";
import { recordingShopForFile } from "../testing/recordingShop";
import { formFields } from "../testing/shopAnswers";
import { answerByPath, cartLineRecord, productRecord, shopJson } from "../testing/testShop";
import { buyAgain, buyAgainMessage, buyAgainRuns, resetBuyAgainForTests } from "./buyAgain";
import { CartModel } from "./CartModel";

const srv = recordingShopForFile();

/** Today's catalogue: name → product id, price before discount and discount in paise; packs under their product. */
const CATALOGUE: Record<
  string,
  { id: number; price?: [number, number]; packs?: Record<string, [number, number, number]> }
> = {
  Carrot: { id: 12, price: [4000, 500] },
  "Toor Dal": { id: 29, packs: { "500 g": [30, 8500, 500], "1 kg": [31, 17000, 2000] } },
  Spinach: { id: 14, price: [2500, 0] },
};

/** The line id the shop gives a product in its cart. */
const lineId = (productId: number) => 1000 + productId;

/**
 * A small shop: searches answer from CATALOGUE with the cart's quantities, adds and updates
 * change its cart, the cart answer lists it. Adds of a product in `refuseAdd` fail with HTTP 500.
 */
function shop(cart: Map<string, number>, refuseAdd: string[] = []) {
  // Rebuilt on each call, so a search answers with the quantities held at that moment. Cart keys
  // are strings as they come from the form fields, while product records are keyed by number.
  const marks = () =>
    new Map([...cart].map(([id, quantity]) => [Number(id), { id: lineId(Number(id)), quantity }]));
  // A product with packs has no price of its own; each pack carries its own id and price. One
  // without packs gets " 500 g" after its name, so it matches an order line such as "Carrot 500
  // g".
  const listed = (name: string, p: (typeof CATALOGUE)[string]) =>
    p.packs
      ? productRecord(
          { id: p.id, name, mrp_paise: null, discount_paise: null },
          Object.entries(p.packs).map(([pack, [id, mrp, discount]]) => ({
            id,
            name: pack,
            mrp_paise: mrp,
            discount_paise: discount,
          })),
          marks(),
        )
      : productRecord(
          { id: p.id, name: `${name} 500 g`, mrp_paise: p.price?.[0], discount_paise: p.price?.[1] },
          undefined,
          marks(),
        );
  answerByPath(
    srv,
    {
      "api/search_product": (req) => {
        const key = formFields(req).search_key ?? "?";
        const full = (name: string) => (CATALOGUE[name]?.packs ? name : `${name} 500 g`);
        // This is a substring match: "Toor Dal" finds the product with packs, and "Alphonso Mango
        // 1 kg" finds nothing. The empty list still comes with status 200, which is what makes the
        // run report "unavailable" rather than "failed".
        const found = Object.entries(CATALOGUE).filter(([name]) => full(name).includes(key));
        return shopJson({
          status: 200,
          CartCount: String(cart.size),
          Products: found.map(([name, p]) => listed(name, p)),
        });
      },
      "api/add_single_item_cart": (req) => {
        const f = formFields(req);
        const id = f.product_id ?? "";
        // Returns before the cart is touched, so a refused product never counts towards the shop's
        // cart size.
        if (refuseAdd.includes(id)) return { status: 500, type: "text/html", body: "<html>down</html>" };
        // An add sums with what is held, whereas an update replaces it. If the run added a carrot
        // line of 2 to a cart already holding 5, the shop would end at 7 and the test would
        // notice.
        cart.set(id, (cart.get(id) ?? 0) + Number(f.quantity));
        return shopJson({ status: 200, cartId: lineId(Number(id)) });
      },
      "api/update_cart_details": (req) => {
        const f = formFields(req);
        cart.set(f.product_id ?? "", Number(f.quantity));
        return shopJson({ status: 200, CartStatus: true });
      },
      "api/get_cart_products": () =>
        shopJson({
          status: 200,
          CartCount: String(cart.size),
          DeliveryCharges: 0,
          Carts: [...cart].map(([id, quantity]) =>
            cartLineRecord({
              id: lineId(Number(id)),
              product_id: Number(id),
              name: `P${id}`,
              quantity,
              mrp_paise: 1000,
            }),
          ),
        }),
    },
    { body: shopJson({ status: 200 }) },
  );
}

const ORDER = Orders.fromJson({ OrderId: "7", AddressId: "3" });
/** The order's lines, at the old prices the order was paid at (never sent again). */
const line = (productId: string, name: string, quantity: string, main = "") =>
  OrderLine.fromJson({
    ProductId: productId,
    Name: name,
    MainProductName: main,
    Quantity: quantity,
    SalePrice: "1",
    AmountBeforeDiscount: "1",
    Discount: "0",
  });
const CARROT = line("12", "Carrot 500 g", "2");
/**
 * The product id is the "1 kg" pack's (31), not the main product's (29). The search therefore goes
 * out as "Toor Dal", the match is made among the variants, and messages name the line "Toor Dal 1
 * kg".
 */
const DAL = line("31", "1 kg", "3", "Toor Dal");
const SPINACH = line("14", "Spinach 500 g", "1");
const GONE = line("99", "Alphonso Mango 1 kg", "1");

/**
 * The base only lets a relative URL parse. Dropping the leading slash gives the same form as the
 * shop's route names, such as "api/search_product".
 */
const path = (r: RecordedRequest) => new URL(r.url, "http://x").pathname.slice(1);
const sent = (name: string) => srv.requests.filter((r) => path(r) === name).map(formFields);

let toasts: ToastState[] = [];
let stopToasts = () => {};
// A listener left subscribed would push into the next test's array as well, because toasts is one
// shared variable, and each toast would be counted twice.
afterEach(() => stopToasts());
beforeEach(() => {
  MainPresenter.resetForTests();
  CartModel.resetForTests();
  DatabaseHelper.resetInstance();
  resetBuyAgainForTests();
  setPlatform(createFakePlatform());
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "9" }));
  // Emptied in place, because the array belongs to the server and must stay the same object.
  srv.requests.length = 0;
  toasts = [];
  // The first callback is taken as the state at the time of subscribing and dropped. Later empty
  // states are skipped too, so toasts holds only what was shown during the test.
  let first = true;
  stopToasts = subscribeToast((t) => {
    if (first) first = false;
    else if (t) toasts.push(t);
  });
});

describe("buy again", () => {
  // Amounts are sent in rupees. The price before discount and the sale price are per unit, while
  // the totals cover the quantity: 3 packs of dal at 17000 less 2000 paise give 170, 150, a total
  // discount of 60.0 and a total of 450.0. In `after`, undefined means the model must hold no such
  // line. `searched` is given only where the searches differ from the lines, as when a quantity of
  // "two" rules a line out before any search.
  it.each([
    {
      name: "every line new: added with the order's quantities at today's prices",
      lines: [CARROT, DAL],
      cart: {},
      adds: [
        {
          product_id: "12",
          quantity: "2",
          total_amount_before_discout: "40",
          total_discount: "10.0",
          sale_price: "35",
          total_amount: "70.0",
        },
        {
          product_id: "31",
          quantity: "3",
          total_amount_before_discout: "170",
          total_discount: "60.0",
          sale_price: "150",
          total_amount: "450.0",
        },
      ],
      updates: [],
      after: { "12": 2, "31": 3 },
      message: "2 items added to your cart",
    },
    {
      name: "lines in the cart: the larger quantity is kept, never the sum",
      lines: [CARROT, DAL, SPINACH],
      cart: { "12": 5, "31": 1 },
      adds: [{ product_id: "14", quantity: "1" }],
      updates: [{ product_id: "31", cart_id: String(lineId(31)), quantity: "3" }],
      after: { "12": 5, "31": 3, "14": 1 },
      message: "3 items added to your cart",
    },
    {
      name: "a product no longer sold is skipped and named",
      lines: [CARROT, GONE],
      cart: {},
      adds: [{ product_id: "12", quantity: "2" }],
      updates: [],
      after: { "12": 2, "99": undefined },
      message: "1 item added; 1 is no longer available: Alphonso Mango 1 kg",
    },
    {
      name: "an add that fails is reported, the rest still go in, its line is put back",
      lines: [CARROT, DAL, SPINACH],
      cart: {},
      refuseAdd: ["31"],
      adds: [{ product_id: "12" }, { product_id: "14" }, { product_id: "31" }],
      updates: [],
      after: { "12": 2, "31": undefined, "14": 1 },
      message: "2 items added; 1 could not be added: Toor Dal 1 kg. Please try again.",
    },
    {
      name: "a line that cannot be read is reported, never guessed",
      lines: [CARROT, line("15", "Beans 500 g", "two")],
      cart: {},
      searched: ["Carrot 500 g"],
      adds: [{ product_id: "12", quantity: "2" }],
      updates: [],
      after: { "12": 2, "15": undefined },
      message: "1 item added; 1 could not be added: Beans 500 g. Please try again.",
    },
  ])("$name", async ({ lines, cart, refuseAdd, searched, adds, updates, after, message }) => {
    // The shop changes this same map during the run, so its size afterwards is the count the badge
    // must show.
    const held = new Map(Object.entries(cart));
    shop(held, refuseAdd);
    const model = CartModel.getInstance();
    let viewed = 0;
    const report = await buyAgain(ORDER, { lines, viewCart: () => viewed++ });
    expect(report).toBeDefined();

    // A variant is looked up by its main product's name; each name once.
    expect(
      sent("api/search_product")
        .map((f) => f.search_key)
        .sort(),
    ).toEqual(searched ?? lines.map((l) => l.mainProductName || l.name).sort());
    // Several lines are worked on at once, so the order of arrival is not relied on: both sides
    // are in product id order, and a new case must list its adds that way. A case may name only
    // the fields it cares about.
    expect(
      sent("api/add_single_item_cart").sort((a, b) => (a.product_id ?? "").localeCompare(b.product_id ?? "")),
    ).toEqual(adds.map((a) => expect.objectContaining(a)));
    // Compared unsorted, which works while a case expects at most one update.
    expect(sent("api/update_cart_details")).toEqual(updates.map((u) => expect.objectContaining(u)));
    for (const [id, quantity] of Object.entries(after))
      expect(model.lineFor(id)?.line.quantity, id).toBe(quantity);
    // The badge follows the shop's count once the run is done.
    expect(MainPresenter.getInstance().cartCount).toBe(String(held.size));

    expect(toasts.map((t) => t.message)).toEqual([message]);
    // The button is there because each case adds at least one line; a run that adds nothing shows
    // a plain toast without an action.
    expect(toasts[0]?.action?.label).toBe("View cart");
    toasts[0]?.action?.run();
    expect(viewed).toBe(1);
    // Progress is cleared before the returned promise resolves, so it is already gone here.
    expect(buyAgainRuns().current()).toBeUndefined();
  });

  it("a second press while the run is out is ignored; the run reports its progress", async () => {
    shop(new Map());
    const seen: string[] = [];
    // Subscribed before the run starts, because the first progress is set during the call to
    // buyAgain itself and would otherwise be missed.
    const stop = buyAgainRuns().subscribe(() => {
      const p = buyAgainRuns().current();
      seen.push(p ? `${p.done}/${p.total}` : "done");
    });
    // Not awaited yet: the call has already set the progress by the time it returns, and that is
    // what turns the second press away.
    const first = buyAgain(ORDER, { lines: [CARROT, SPINACH], viewCart: () => {} });
    expect(await buyAgain(ORDER, { lines: [CARROT, SPINACH], viewCart: () => {} })).toBeUndefined();
    expect((await first)?.added).toHaveLength(2);
    stop();
    expect(sent("api/add_single_item_cart")).toHaveLength(2);
    // "0/2" comes once, from the start. The run would set it again only if the number of lines to
    // put in differed from the number passed in, for example after two lines of one product were
    // merged.
    expect(seen).toEqual(["0/2", "1/2", "2/2", "done"]);
    expect(toasts).toHaveLength(1);
  });

  it("asks for the order's lines when the screen has none, and says so when they cannot be read", async () => {
    srv.respond((_req, res) => {
      res.writeHead(500, { "content-type": "text/html" });
      res.end("<html>down</html>");
    });
    const report = await buyAgain(ORDER, { viewCart: () => {} });
    expect(report?.notLoaded).toBe(true);
    expect(formFields(srv.requests[0])).toEqual({ order_id: "7", address_id: "3", user_id: "9" });
    // The failed details request ends the run: no search follows, and the cart is not reloaded
    // because nothing was added.
    expect(srv.requests).toHaveLength(1);
    expect(toasts.map((t) => [t.message, t.action])).toEqual([
      ["The items of this order could not be loaded. Please try again.", undefined],
    ]);
  });
});

describe("the run's message", () => {
  // The counts choose between "item" and "items" and between "is" and "are". In these reports
  // "Please try again." follows only when something failed, since a retry would not bring back a
  // product that is no longer sold. The short "added to your cart" form is used only when every
  // line went in.
  it.each([
    [{ added: ["A", "B", "C", "D"], unavailable: [], failed: [] }, "4 items added to your cart"],
    [{ added: ["A"], unavailable: [], failed: [] }, "1 item added to your cart"],
    [
      { added: ["A", "B", "C"], unavailable: ["Toor Dal 1 kg"], failed: [] },
      "3 items added; 1 is no longer available: Toor Dal 1 kg",
    ],
    [{ added: [], unavailable: ["A", "B"], failed: [] }, "No items added; 2 are no longer available: A, B"],
    [
      { added: ["A"], unavailable: ["B"], failed: ["C"] },
      "1 item added; 1 is no longer available: B; 1 could not be added: C. Please try again.",
    ],
  ])("%j → %s", (report, text) => {
    expect(buyAgainMessage(report)).toBe(text);
  });
});
