/*
 * Runs six cart operations through real presenters and a real repository against a recording
 * server. Three things are checked: the method, URL and body that go out, the callback and record
 * that come back, and the text shown on failure. Operations are looked up by a short key, so the
 * test tables name an operation and its expected outcome without repeating how it is called. The
 * tests share one server, so the answer has to be set before an operation starts, and the newest
 * request is taken as the current one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { startRecordingServer } from "../testing/recordingServer";
import { recordingView } from "../testing/recordingView";
import { AddToCartPresenter } from "./AddToCartPresenter";
import { CheckMinCartValuePresenter } from "./CheckMinCartValuePresenter";
import { MyCartDetailsPresenter } from "./MyCartDetailsPresenter";
import { RemoveCartItemPresenter } from "./RemoveCartItemPresenter";
import { SyncCartPresenter } from "./SyncCartPresenter";
import { UpdateCartDetailsPresenter } from "./UpdateCartDetailsPresenter";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

/** One view for every cart contract. */
const cartView = () =>
  recordingView([
    "showCart",
    "showCartUpdate",
    "showCartItem",
    "showMyCartDetails",
    "showCheckMinCartValueResponse",
  ]);

type View = ReturnType<typeof cartView>["view"];

/** Each operation, started with sample inputs against `base`. */
const operations: Record<string, (v: View, repo: RestAdapterRepository) => void> = {
  // Amounts are strings in mixed forms, "45" beside "90.0", so a conversion to a number on the way
  // would show up in the expected body.
  add: (v, r) => new AddToCartPresenter(v, r).addToCart("7", "31", "2", "50.0", "10.0", "45", "90.0"),
  // The cart is passed as ready JSON text and form-encoded as a single field: Ō turns into %C5%8C,
  // & into %26 and the spaces into plus signs.
  sync: (v, r) => new SyncCartPresenter(v, r).addToCart("7", '[{"CartId":"1","Name":"Ōkra & dal"}]'),
  update: (v, r) =>
    new UpdateCartDetailsPresenter(v, r).updateCartDetails("7", "12", "31", "3", "150.0", "15.0", "135.0"),
  remove: (v, r) => new RemoveCartItemPresenter(v, r).removeCartItem("7", "12", "31"),
  cart: (v, r) => new MyCartDetailsPresenter(v, r).getMyCartDetails("7"),
  minValue: (v, r) => new CheckMinCartValuePresenter(v, r).checkMinCartValue("7"),
};

async function run(op: string, base: string) {
  const v = cartView();
  // base is a parameter so that the failure tests can pass the address of a closed port in place
  // of the server's.
  operations[op](v.view, new RestAdapterRepository(() => base));
  await v.finished;
  return v;
}

describe("cart requests on the wire", () => {
  it.each([
    [
      "add",
      "POST",
      "/api/add_single_item_cart",
      "user_id=7&product_id=31&quantity=2&total_amount_before_discout=50.0&total_discount=10.0&sale_price=45&total_amount=90.0",
    ],
    [
      "sync",
      "POST",
      "/api/add_to_cart",
      "user_id=7&cart_product_string=%5B%7B%22CartId%22%3A%221%22%2C%22Name%22%3A%22%C5%8Ckra+%26+dal%22%7D%5D",
    ],
    [
      "update",
      "POST",
      "/api/update_cart_details",
      "user_id=7&cart_id=12&product_id=31&quantity=3&amount_before_discount=150.0&total_discount=15.0&total_amount=135.0",
    ],
    ["remove", "POST", "/api/remove_cart_item", "user_id=7&cart_id=12&product_id=31"],
    ["cart", "GET", "/api/get_cart_products?user_id=7", ""],
    ["minValue", "GET", "/api/check_min_cart_value?user_id=7", ""],
  ])("%s sends %s %s with its fields in order", async (op, method, url, body) => {
    // The answer just has to end the cycle; the assertions look at the request alone.
    srv.respondBytes(200, '{"status":200}', "application/json");
    await run(op, srv.base);
    const req = srv.requests[srv.requests.length - 1];
    expect(req.method).toBe(method);
    expect(req.url).toBe(url);
    expect(req.body.toString("utf8")).toBe(body);
  });
});

describe("answers reach the right callback", () => {
  // The sync row leaves cartId out of the body and expects null when the record is written back,
  // so an absent key still appears in the output.
  it.each([
    ["add", '{"status":200,"cartId":44}', "showCart", { status: 200, cartId: 44 }],
    ["sync", '{"status":200}', "showCart", { status: 200, cartId: null }],
    ["update", '{"status":200,"CartStatus":true}', "showCartUpdate", { status: 200, CartStatus: true }],
    ["remove", '{"status":200,"CartStatus":false}', "showCartItem", { status: 200, CartStatus: false }],
    [
      "minValue",
      '{"status":200,"Message":"Minimum order value is 100","CartValueValid":false}',
      "showCheckMinCartValueResponse",
      { status: 200, Message: "Minimum order value is 100", CartValueValid: false },
    ],
  ])("%s: decoded and written back with its keys in order", async (op, body, callback, json) => {
    srv.respondBytes(200, body, "application/json; charset=utf-8");
    const v = await run(op, srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", callback]);
    const written = (v.shown() as { toJson(): Record<string, unknown> }).toJson();
    // toEqual ignores the order of keys, so the order is compared on its own first.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it("a cart answer reaches showMyCartDetails", async () => {
    srv.respondBytes(200, '{"status":200,"CartCount":"0","DeliveryCharges":30}', "application/json");
    const v = await run("cart", srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showMyCartDetails"]);
    expect(v.shown().deliveryCharges).toBe(30);
  });
});

describe("failures", () => {
  it.each([
    ["add", "failed to add product into cart"],
    ["sync", "failed to add product into cart"],
    ["update", "failed to update cart details"],
    ["remove", "failed to remove cart item"],
    ["cart", "Failed to load cart"],
    ["minValue", "Failed to check min cart value"],
  ])("%s shows %j for HTTP 500", async (op, text) => {
    // An HTTP status other than 200 gives the presenter's failureText, whether or not the
    // operation uses fixed text for its other failures.
    srv.respondBytes(500, "<html><body>oops</body></html>", "text/html");
    const v = await run(op, srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", `showError:${text}`]);
  });

  it.each([
    ["a refused connection", async () => srv.closedPortBase()],
    [
      "a body that is not JSON",
      async () => {
        srv.respondBytes(200, "<html/>", "text/html");
        return srv.base;
      },
    ],
    [
      "a wrongly typed key",
      async () => {
        // This body parses as JSON and fails later, when "yes" is read for a true or false key, so
        // the fixed text has to cover decoding as well as transport.
        srv.respondBytes(200, '{"CartValueValid":"yes"}', "application/json");
        return srv.base;
      },
    ],
  ])("the minimum-value check shows its fixed text for %s", async (_n, setup) => {
    const v = await run("minValue", await setup());
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showError:Failed to check min cart value"]);
  });

  it("the other operations show the failure's own description", async () => {
    const v = await run("remove", await srv.closedPortBase());
    expect(v.calls[2]).toMatch(/^showError:Connection failed/);
    // The text "true" isn't accepted for a boolean. run makes a fresh view, so index 2 of w.calls
    // is again the call after hideLoading.
    srv.respondBytes(200, '{"status":200,"CartStatus":"true"}', "application/json");
    const w = await run("update", srv.base);
    expect(w.calls[2]).toBe('showError:"CartStatus": expected true or false but found the text "true"');
  });
});
