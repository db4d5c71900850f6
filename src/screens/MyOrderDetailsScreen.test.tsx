/*
 * Checks the order details screen against a recording server, with the order card's record (ORDER)
 * and the server's answer (details) kept apart, because the screen takes amounts, dates and status
 * from the first and address and items from the second. A test sets the answer, then calls open,
 * which pushes the screen through the harness; afterwards it reads the drawn cards, the toasts or
 * the request log. The log is emptied before each test, so the request counts are absolute.
 */
import { act, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { Orders } from "../responses/MyOrdersResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { type JsonAnswer, orderDetailsRecord, shopJson } from "../testing/testShop";
import { type Harness, pushOverBelow, startHarness, top } from "./auth/harness";
import { MyOrderDetailsScreen } from "./MyOrderDetailsScreen";

const srv = recordingShopForFile();

/**
 * TotalAmount, DeliveryAmount and the other amounts are independent strings, as the screen
 * receives them. The final total of 250 is shown as given: it is not 250 plus the delivery of 30.
 */
const ORDER = {
  OrderId: "41",
  OrderRefId: "KF2103070041",
  UserId: "1",
  AddressId: "3",
  TotalAmount: "250",
  Date: "2021-03-07 18:45:10",
  OrderStatus: "3",
  TotalAmountBeforeDiscount: "250",
  TotalDiscount: "0.0",
  DeliveryAmount: "30",
  DeliveryDate: "2021-03-09 00:00:00",
  DeliverySlot: "2",
  DeliverySlotName: "10:00 AM - 01:00 PM",
  CouponDiscount: "",
};

/** An item of the order as the server writes it, with answer keys set to what a test needs. */
const line = (fields: Record<string, string>) => ({
  ...(orderDetailsRecord({ id: 41 }, [{}]).Products as JsonAnswer[])[0],
  ...fields,
});

/**
 * The extra fields are spread last, so a test can overwrite a key of the order itself, such as an
 * empty OrderId, while the rest stays valid.
 */
const details = (products: JsonAnswer[], fields: Record<string, string> = {}) => ({
  status: 200,
  message: "Order details found",
  Orders: {
    ...orderDetailsRecord({
      id: 41,
      ref_id: "KF2103070041",
      order_address: "Flat 12, Law College Road, Pune - 411004",
    }),
    Products: products,
    ...fields,
  },
});

/**
 * A string body is sent as it stands, which allows an HTML error page; anything else goes through
 * shopJson. The handler stays until the next call replaces it, so a test can change the answer
 * between a failed load and its retry.
 */
function answer(body: unknown, status = 200) {
  srv.respond((_req, res) => {
    res.writeHead(status, {
      "content-type": status === 200 ? "application/json; charset=utf-8" : "text/html",
    });
    res.end(typeof body === "string" ? body : shopJson(body as JsonAnswer));
  });
}

/**
 * The fields change the card's record only, not the server's answer, so a test here can vary dates
 * and amounts while the answer stays fixed.
 */
function open(fields: Record<string, string> = {}) {
  const order = Orders.fromJson({ ...ORDER, ...fields });
  return pushOverBelow(h, <MyOrderDetailsScreen order={order} />);
}

/** The second card: the order's lines and its amounts. */
const amounts = () => top().getByRole("region", { name: "Items and amounts" });

/** The price summary as label → value, in order. */
function summary(): [string, string][] {
  const rows = top().getByRole("region", { name: "Items and amounts" }).querySelectorAll("dl > div");
  return [...rows].map((r) => [
    r.querySelector("dt")?.textContent ?? "",
    r.querySelector("dd")?.textContent ?? "",
  ]);
}

/**
 * The pattern accepts "Order Date :", "Order Delivery Date :" and "Order Delivery Slot :". The
 * query returns an empty array when nothing matches, so a hidden block compares equal to [].
 */
const deliveryLines = () =>
  top()
    .queryAllByText(/^Order (Delivery )?(Date|Slot) :/)
    .map((p) => p.textContent);

let h: Harness;
// The harness must start before open is called, since open pushes onto h. The request log is
// cleared because the server is shared by the whole file.
beforeEach(() => {
  h = startHarness();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
  srv.requests.length = 0;
});
afterEach(() => h.stop());

describe("order details", () => {
  it("asks for the order with its address and shows the address, status and delivery block", async () => {
    answer(details([line({})]));
    open();
    expect(await top().findByText("Flat 12, Law College Road, Pune - 411004")).toBeTruthy();
    expect(srv.requests[0]?.url).toBe("/api/get_orders_details?order_id=41&address_id=3&user_id=1");
    expect(top().getByText("Order Dispatched.")).toBeTruthy();
    // The top row, the progress's first step and the order date line.
    expect(top().getAllByText("07 Mar 2021")).toHaveLength(3);
    expect(top().getByText("KF2103070041")).toBeTruthy();
    expect(deliveryLines()).toEqual([
      "Order Date : 07 Mar 2021",
      "Order Delivery Date : 09 Mar 2021",
      "Order Delivery Slot : 10:00 AM - 01:00 PM",
    ]);
  });

  // A zero date counts as no date, and a slot name of one space counts as no slot. The order date
  // line belongs to the block: it is missing when both are absent, although the order has a date,
  // and returns as soon as one of them is known.
  it.each([
    ["no date and no slot", { DeliveryDate: "0000-00-00 00:00:00", DeliverySlotName: "" }, []],
    ["an empty date and no slot", { DeliveryDate: "", DeliverySlotName: " " }, []],
    [
      "no date but a slot",
      { DeliveryDate: "0000-00-00 00:00:00" },
      ["Order Date : 07 Mar 2021", "Order Delivery Slot : 10:00 AM - 01:00 PM"],
    ],
    [
      "a date but no slot",
      { DeliverySlotName: "" },
      ["Order Date : 07 Mar 2021", "Order Delivery Date : 09 Mar 2021"],
    ],
  ])("delivery block with %s", async (_n, fields, lines) => {
    answer(details([]));
    open(fields);
    await waitFor(() => expect(srv.requests).toHaveLength(1));
    // Waits until the loading indicator has gone, so the block is judged after the answer has been
    // handled; otherwise an expected empty result could pass too early.
    await waitFor(() => expect(top().queryByRole("progressbar")).toBeNull());
    expect(deliveryLines()).toEqual(lines);
  });

  // In the coupon case the discount is 20 + 10 = 30.0 and the sub total 250 - 30 = 220.0. With an
  // unreadable goods total, both figures that depend on it are blank instead of zero, while the
  // discount of 5.0 and the final total are still shown. A discount of 0.0 removes its row.
  it.each([
    [
      "no discount at all",
      { TotalDiscount: "0.0", CouponDiscount: "" },
      [
        ["Total", "₹ 250"],
        ["Sub Total", " ₹ 250.0"],
        ["Delivery", "₹ 30"],
        ["Total", "₹ 250"],
      ],
    ],
    [
      "a discount and a coupon",
      { TotalDiscount: "20", CouponDiscount: "10", TotalAmount: "250" },
      [
        ["Total", "₹ 250"],
        ["Bag Discount", "- ₹ 30.0"],
        ["Sub Total", " ₹ 220.0"],
        ["Delivery", "₹ 30"],
        ["Total", "₹ 250"],
      ],
    ],
    [
      "a goods total that cannot be read",
      { TotalAmountBeforeDiscount: "", TotalDiscount: "5" },
      [
        ["Total", ""],
        ["Bag Discount", "- ₹ 5.0"],
        ["Sub Total", ""],
        ["Delivery", "₹ 30"],
        ["Total", "₹ 250"],
      ],
    ],
  ])("price summary with %s", async (_n, fields, rows) => {
    answer(details([]));
    open(fields);
    await waitFor(() => expect(srv.requests).toHaveLength(1));
    expect(summary()).toEqual(rows);
  });

  // The first line multiplies out, 2 X 35 = 70. The second has a total of 50 but an empty sale
  // price, and the empty price decides: the line shows 0 and not 50.
  it("a variant line shows two name lines and a line without a sale price totals 0", async () => {
    answer(
      details([
        line({ OrderDetailId: "1", MainProductName: "Potato", Name: "1 kg" }),
        line({ OrderDetailId: "2", Name: "Radish 500 g", SalePrice: "", TotalAmount: "50" }),
      ]),
    );
    open();
    const items = await within(amounts()).findAllByRole("listitem");
    expect(items.map((i) => [...i.querySelectorAll("span")].map((s) => s.textContent))).toEqual([
      ["Potato", "1 kg", "2 X ₹ 35", "₹ 70"],
      ["Radish 500 g", "2 X ₹ ", "0"],
    ]);
  });

  // Odd indexes get a product name, so the heights alternate from the first line: index 0 is plain
  // at 64px, index 1 a variant at 84px. Fewer than 60 of the 300 lines may be in the document, yet
  // aria-setsize must still tell the full number.
  it("a long order's lines are windowed within the screen's scroller", async () => {
    const lines = Array.from({ length: 300 }, (_, i) =>
      line({ OrderDetailId: String(i + 1), Name: `Item ${i + 1}`, MainProductName: i % 2 ? "Potato" : "" }),
    );
    answer(details(lines));
    open();
    const items = await top().findByRole("list", { name: "Items" });
    expect(items.getAttribute("data-virtual")).toBe("true");
    const drawn = within(amounts()).getAllByRole("listitem");
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]?.getAttribute("aria-setsize")).toBe("300");
    // Each line keeps its own height: a variant line has the extra name line.
    expect(drawn.slice(0, 2).map((li) => li.style.height)).toEqual(["64px", "84px"]);
  });

  // All three arrive with HTTP status 200; the 404 is only a field of the body. They therefore
  // take the path of an answer without a usable order, with another toast than a failed request.
  it.each([
    ["an empty order id", details([line({})], { OrderId: "" })],
    ["no order", { status: 200 }],
    ["another status", { ...details([line({})]), status: 404 }],
  ])("%s: a toast, and the cards keep what the order card gave", async (_n, body) => {
    answer(body);
    open();
    await waitFor(() => expect(h.toasts).toEqual(["order details not available"]));
    expect(top().queryByText("Flat 12, Law College Road, Pune - 411004")).toBeNull();
    expect(within(amounts()).queryAllByRole("listitem")).toHaveLength(0);
    expect(top().getByText("Order Dispatched.")).toBeTruthy();
    expect(summary().at(-1)).toEqual(["Total", "₹ 250"]);
  });

  // The good answer is set before RETRY is pressed, as the press sends the request at once.
  it("a failed load shows the fixed text and RETRY asks again", async () => {
    answer("<html>down</html>", 500);
    open();
    await waitFor(() => expect(h.toasts).toEqual(["failed to load orders"]));
    answer(details([line({})]));
    await userEvent.click(top().getByRole("button", { name: "RETRY" }));
    expect(await top().findByText("Carrot 500 g")).toBeTruthy();
  });

  // The ways to leave are functions because top() and h exist only once the test runs, not when
  // this table is built.
  it.each([
    ["the back arrow", () => userEvent.click(top().getByRole("button", { name: "Back" }))],
    ["the system back", () => act(() => h.nav.back())],
    ["a cleared stack", () => act(() => h.nav.clearAndShow(<main>home</main>))],
  ])("leaving by %s withdraws the connectivity registration", async (_n, leave) => {
    answer(details([]));
    open();
    await waitFor(() => expect(srv.requests).toHaveLength(1));
    expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
    await leave();
    await waitFor(() => expect(h.nav.top?.name).not.toBe("MyOrderDetailsScreen"));
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
  });

  // The first request comes from opening the screen, the second from the connection's return, with
  // no press in between.
  it("offline shows the no-connection view; the details load again when it returns", async () => {
    answer(details([line({})]));
    open();
    expect(await top().findByText("Carrot 500 g")).toBeTruthy();
    act(() => MainPresenter.getInstance().relayConnectivity(false));
    expect(top().getByText("No Internet connection available")).toBeTruthy();
    act(() => MainPresenter.getInstance().relayConnectivity(true));
    await waitFor(() => expect(srv.requests).toHaveLength(2));
    expect(await top().findByText("Carrot 500 g")).toBeTruthy();
  });
});
