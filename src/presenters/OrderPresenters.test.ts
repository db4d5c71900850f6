/*
 * Runs the order list and order details presenters through a real RestAdapterRepository against a
 * local recording server. Each case that gets an answer first sets it with respondBytes, then run
 * starts the presenter, waits for the view to finish and returns the view for its recorded calls.
 * The cases cover the URLs sent, decoding and writing back, and the text shown on failure.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import type { MyOrdersResponse } from "../responses/MyOrdersResponse";
import type { OrdersDetailsResponse } from "../responses/OrderDetailsResponse";
import { startRecordingServer } from "../testing/recordingServer";
import { recordingView } from "../testing/recordingView";
import { GetMyOrdersPresenter } from "./GetMyOrdersPresenter";
import { OrderDetailsPresenter } from "./OrderDetailsPresenter";

/**
 * One server serves the whole file, so an answer set in one case stays in place until another
 * replaces it.
 */
let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

const orderView = () => recordingView(["showMyOrders", "showOrderDetails"]);
type View = ReturnType<typeof orderView>["view"];

/**
 * Maps a short name to a presenter call, so the tables below can pick the operation by text. The
 * two details entries differ in the user id alone.
 */
const operations: Record<string, (v: View, repo: RestAdapterRepository) => void> = {
  orders: (v, r) => new GetMyOrdersPresenter(v, r).getMyOrders("7"),
  details: (v, r) => new OrderDetailsPresenter(v, r).getOrderDetails("41", "3"),
  detailsOfUser: (v, r) => new OrderDetailsPresenter(v, r).getOrderDetails("41", "3", "7"),
};

async function run(op: string, base: string) {
  const v = orderView();
  // The repository takes its base address from a function, which lets the last case point it at a
  // closed port.
  operations[op](v.view, new RestAdapterRepository(() => base));
  // The operations return nothing to await, so the end of the request is learned from the view.
  await v.finished;
  return v;
}

/**
 * The values are texts, numbers included, since the decoder refuses a bare number here. The
 * amounts fit together: 270 before discount, less 20, plus 0 for delivery, gives 250.
 */
const ORDER = {
  OrderId: "41",
  OrderRefId: "KF2103070041",
  UserId: "7",
  AddressId: "3",
  TotalAmount: "250",
  Date: "2021-03-07 18:45:10",
  OrderStatus: "4",
  TotalAmountBeforeDiscount: "270",
  TotalDiscount: "20",
  DeliveryAmount: "0",
  DeliveryDate: "0000-00-00 00:00:00",
  DeliverySlot: "",
  DeliverySlotName: "",
  CouponDiscount: "0",
};

/**
 * One product line: 38 less a discount of 3 is a sale price of 35, and two of them make 70.
 */
const LINE = {
  OrderDetailId: "9",
  OrderId: "41",
  UserId: "7",
  ProductId: "12",
  Quantity: "2",
  AmountBeforeDiscount: "38",
  Discount: "3",
  SalePrice: "35",
  TotalAmount: "70",
  MainProductName: "Potato",
  MediaUrl: "",
  Name: "1 kg",
};

/**
 * Unlike an entry of the list, the details hold the address as text and carry their product lines
 * with them.
 */
const DETAILS = {
  OrderId: "41",
  OrderRefId: "KF2103070041",
  UserId: "7",
  TotalAmount: "250",
  DeliveryDate: "0000-00-00 00:00:00",
  Date: "2021-03-07 18:45:10",
  DeliverySlot: "",
  TotalAmountBeforeDiscount: "270",
  TotalDiscount: "20",
  DeliveryAmount: "0",
  OrderAddress: "Flat 12, Law College Road, Pune - 411004",
  Latitude: "18.5",
  Longitude: "73.8",
  Pincode: "411004",
  MapAddress: "",
  Name: "Asha",
  Contact: "9876543210",
  EmailId: "demo@kovafarm.test",
  Products: [LINE],
};

describe("order requests", () => {
  // The expected URLs fix the order of the query fields as well as their values, with user_id last
  // and absent when no user is passed.
  it.each([
    ["orders", "/api/get_orders?user_id=7"],
    ["details", "/api/get_orders_details?order_id=41&address_id=3"],
    ["detailsOfUser", "/api/get_orders_details?order_id=41&address_id=3&user_id=7"],
  ])("%s sends GET %s", async (op, url) => {
    srv.respondBytes(200, '{"status":200}', "application/json");
    await run(op, srv.base);
    // The server is shared, so the last recorded request is the one this run made.
    const req = srv.requests.at(-1);
    expect(req?.method).toBe("GET");
    expect(req?.url).toBe(url);
    expect(req?.body.length).toBe(0);
  });

  it("the order list is decoded in the server's order and written back under the same keys", async () => {
    // The ids run 41 then 40, so a decoder that sorted them upwards would fail the check on order.
    const body = { status: 200, Orders: [ORDER, { ...ORDER, OrderId: "40", OrderStatus: "1" }] };
    srv.respondBytes(200, JSON.stringify(body), "application/json; charset=utf-8");
    const v = await run("orders", srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showMyOrders"]);
    const answer = v.shown() as unknown as MyOrdersResponse;
    expect(answer.orders?.map((o) => o.orderId)).toEqual(["41", "40"]);
    expect(answer.orders?.[0]).toMatchObject({
      orderRefId: "KF2103070041",
      addressId: "3",
      couponDiscount: "0",
    });
    // Comparing with the whole body catches a key that was lost or renamed on the way through.
    expect(answer.toJson()).toEqual(body);
  });

  it("the details are decoded with their lines and written back under the same keys", async () => {
    const body = { status: 200, Orders: DETAILS };
    srv.respondBytes(200, JSON.stringify(body), "application/json; charset=utf-8");
    const v = await run("details", srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showOrderDetails"]);
    const answer = v.shown() as unknown as OrdersDetailsResponse;
    expect(answer.orders?.orderAddress).toBe("Flat 12, Law College Road, Pune - 411004");
    expect(answer.orders?.products?.[0]).toMatchObject({
      mainProductName: "Potato",
      name: "1 kg",
      salePrice: "35",
    });
    expect(answer.toJson()).toEqual(body);
  });

  it("an answer without its payload reads as absent, not as an error", async () => {
    srv.respondBytes(200, '{"status":404,"message":"Order not found"}', "application/json");
    const v = await run("details", srv.base);
    // The 404 is in the body while HTTP says 200, so the answer reaches the normal show callback
    // and the view has to read the status itself.
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showOrderDetails"]);
    expect((v.shown() as unknown as OrdersDetailsResponse).orders).toBeUndefined();
  });
});

describe("order request failures", () => {
  // For an HTTP error the presenter's failureText is shown, and nothing of the HTML body reaches
  // the user.
  it.each(["orders", "details"])("%s shows the fixed text for HTTP 500", async (op) => {
    srv.respondBytes(500, "<html><body>oops</body></html>", "text/html");
    const v = await run(op, srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", "showError:failed to load orders"]);
  });

  // Three mismatches of shape: an object in place of a list, a number in place of a text, and a
  // list in place of an object. The message names the key and what was found, not the fixed text.
  it.each([
    [
      "orders",
      '{"status":200,"Orders":{"OrderId":"1"}}',
      'showError:"Orders": expected a list but found an object',
    ],
    [
      "orders",
      '{"status":200,"Orders":[{"TotalAmount":250}]}',
      'showError:"TotalAmount": expected a text but found the number 250',
    ],
    ["details", '{"status":200,"Orders":[]}', 'showError:"Orders": expected an object but found a list'],
  ])("%s shows the decoder's description for %s", async (op, body, call) => {
    srv.respondBytes(200, body, "application/json");
    const v = await run(op, srv.base);
    expect(v.calls).toEqual(["showLoading", "hideLoading", call]);
  });

  it("a refused connection shows the failure's description", async () => {
    const v = await run("orders", await srv.closedPortBase());
    // Index 2 is the call after showLoading and hideLoading. Only the start of the message is
    // matched, leaving the rest of the description open.
    expect(v.calls[2]).toMatch(/^showError:Connection failed/);
  });
});
