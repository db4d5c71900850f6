/*
 * Drives the last step of the checkout against a recording server and checks both what the shopper
 * sees and which requests go out. A test scripts the answers with route, builds the navigation
 * stack, acts on the top screen, and then reads the stack, the toasts and the recorded requests.
 * The suites go from the plain cash order to presses during an attempt, orders whose answer was
 * lost, and online payments. The harness, the request list and the payment key are shared, so the
 * hooks renew or restore them around each test, and answers must be scripted before the screen
 * opens.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import type { RecordedRequest } from "../testing/recordingServer";
import { recordingShopForFile } from "../testing/recordingShop";
import {
  type Answers,
  addressRecord,
  answerByPath,
  FLAT_4B,
  orderRecord,
  shopJson,
} from "../testing/testShop";
import { Settings } from "../utils/Settings";
import { Below, type Harness, reloadStack, startHarness, top } from "./auth/harness";
import { type DeliveryAddressParameters, DeliveryAddressScreen } from "./DeliveryAddressScreen";

const srv = recordingShopForFile();

/**
 * The amounts agree with each other: 25.0 less 5.01 is 19.99. They are strings because the order
 * must carry them exactly as given, so "25.0" and "0.0" keep their trailing zero in the expected
 * form fields.
 */
const PARAMS: DeliveryAddressParameters = {
  allProductString: '[{"CartId":"9","ProductId":"4","Quantity":2}]',
  totalPayable: "19.99",
  totalAmountBeforeDiscount: "25.0",
  totalDiscount: "5.01",
  deliveryCharges: "30.0",
  deliverySlotId: "3",
  deliveryDate: "2024-05-17 00:00:00.000",
  couponId: "0",
  couponDiscount: "0.0",
};

/**
 * The id 7 and the street "Lane 7" go together: tests pick the row by its street and then expect
 * address_id 7 in the requests.
 */
const FLAT_4B_LANE_7 = { ...FLAT_4B, id: 7, street_details: "Lane 7", landmark: "Near the park" };
const ADDRESSES = shopJson({
  status: 200,
  message: "Address found",
  Address: [addressRecord(FLAT_4B_LANE_7)],
});

/** Two saved addresses, as the server lists them. */
const TWO_ADDRESSES = shopJson({
  status: 200,
  message: "Address found",
  Address: [
    addressRecord(FLAT_4B_LANE_7),
    addressRecord({
      ...FLAT_4B,
      id: 8,
      house_no: "House 9",
      street_details: "Janpath",
      landmark: "",
      area: "Camp",
      pin_code: "411001",
    }),
  ],
});

/** Answers by path; a path's list of replies is used up in order, the last one repeating. */
const route = (replies: Answers) => answerByPath(srv, replies);

/**
 * Expected when the look-up was answered and held no matching order, so a new press is harmless.
 * The next text is for a look-up that failed itself, where the order may still exist.
 */
const DID_NOT_GO_THROUGH = "Your order did not go through. You can place it again.";
const NOT_CONFIRMED = "We could not confirm your order. Please check My Orders before ordering again.";
/**
 * A successful answer with an empty list, which settles that no order was made. A failed look-up
 * settles nothing, and the tests below keep the two apart.
 */
const NO_ORDERS = { body: '{"status":200,"message":"No orders yet","Orders":[]}' };

const pad = (n: number) => String(n).padStart(2, "0");
/** The shop's "yyyy-MM-dd HH:mm:ss" for a time `ms` from now. */
function shopTime(ms = 0): string {
  // The parts are read in local time. getMonth counts from 0, so May gives 4 and is written as 05.
  // A negative ms gives a time in the past: -3_600_000 is one hour ago.
  const d = new Date(Date.now() + ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The shopper's orders: `placed` is dated now, as the one the press just placed would be. */
function ordersAnswer(...orders: Array<{ id: string; date: string; slot?: string }>) {
  // Slot 3 is the default because PARAMS orders for slot 3. An order built here therefore matches
  // the checkout's slot unless a test names another one.
  return {
    body: shopJson({
      status: 200,
      message: "Orders found",
      Orders: orders.map((o) =>
        orderRecord({ id: Number(o.id), placed_at: o.date, delivery_slot_id: Number(o.slot ?? "3") }),
      ),
    }),
  };
}

const SERVED = { body: '{"status":200,"Message":"We deliver here","PinCodeAvailability":true}' };
/**
 * The id 57 is also the one the look-up tests give to the order they expect to be found, so both
 * ways of confirming lead to the same order.
 */
const PLACED = { body: '{"status":200,"message":"Order placed","orderId":57}' };
/**
 * The amount is in paise: 19.99 rupees are 1999. JSON.stringify writes no spaces, which the test
 * that replaces "offer_id":null in this body depends on.
 */
const PAYMENT_ORDER = {
  body: JSON.stringify({
    status: 200,
    OrderId: {
      id: "order_Test123",
      entity: "order",
      amount: 1999,
      amount_paid: 0,
      amount_due: 1999,
      currency: "INR",
      receipt: "123456",
      offer_id: null,
      status: "created",
      attempts: 0,
      created_at: 1715900000,
    },
  }),
};

let h: Harness;
/**
 * Read once while the file loads, before a test can change the setting, so that afterEach can put
 * the same value back.
 */
const keyId = Settings.razorpayKeyId;
beforeEach(() => {
  h = startHarness();
  const main = MainPresenter.getInstance();
  // These values come back in the assertions: the id as user_id=1 in the requests, the contact and
  // the email in the prefill of the payment checkout.
  void main.logIn(
    Object.assign(new UserModel(), {
      userId: "1",
      contact: "9876543210",
      emailId: "demo@kovafarm.test",
    }),
  );
  // Emptied as the last step of the set-up, so that a request recorded during it cannot disturb
  // the tests that compare or count paths. Setting the length clears the same array instead of
  // replacing it.
  srv.requests.length = 0;
});
afterEach(() => {
  Settings.razorpayKeyId = keyId;
  h.stop();
});

/** Stand-ins for the screens beneath the checkout's last step. */
const named = (screenName: string) => Object.assign(() => <main>{screenName}</main>, { screenName });
/**
 * The screenName attached to the component is what the stack assertions read back, for example
 * "MyCartScreen" after a cancelled payment.
 */
const Cart = named("MyCartScreen");
const Slots = named("DeliverySlotsScreen");

/** Home, the cart, the delivery slot screen and this screen, as the checkout leaves them. */
function open(params = PARAMS) {
  // Each step has its own act, so one screen is rendered before the next is put over it. The void
  // matters because push returns a promise, and act would treat a returned promise as asynchronous
  // work to wait for.
  act(() => h.nav.clearAndShow(<Below />));
  act(() => void h.nav.push(<Cart />));
  act(() => void h.nav.push(<Slots />));
  act(() => void h.nav.push(<DeliveryAddressScreen {...params} />));
}

/**
 * The query is cut off so that requests can be counted by path, whatever user or address they were
 * sent for.
 */
const paths = () => srv.requests.map((r) => r.url.split("?")[0]);
/**
 * Keeps the fields as a list of pairs instead of an object, so that comparing with toEqual checks
 * their order as well as their values. A missing request gives an empty list.
 */
const form = (r: RecordedRequest | undefined) => [...new URLSearchParams(r?.body.toString() ?? "")];
/**
 * Matches by the start of the URL, so a query string does not get in the way. The result is
 * undefined when nothing was sent there, hence the ?. in the callers.
 */
const lastTo = (path: string) => srv.requests.filter((r) => r.url.startsWith(`/${path}`)).at(-1);
const placeOrder = () => userEvent.click(top().getByRole("button", { name: "PLACE ORDER" }));

async function chooseAddress() {
  // The row appears once the address list has been answered, so this waits for it. Tests that call
  // this need the address route scripted and the screen open.
  await userEvent.click(await top().findByRole("radio", { name: /Flat 4B,Lane 7,/ }));
}

describe("DeliveryAddressScreen", () => {
  it("lists the saved addresses with the summary, the Add New Address row and what is payable", async () => {
    route({ "api/get_user_address": { body: ADDRESSES } });
    open();
    const row = await top().findByRole("radio", {
      name: "Flat 4B,Lane 7, Near the park,Kothrud,Pune,411038",
    });
    // A single saved address is still not chosen for the shopper. The test that presses PLACE
    // ORDER without tapping a row builds on this.
    expect((row as HTMLInputElement).checked).toBe(false);
    expect(top().getByText("You have 1 Addresses saved")).toBeTruthy();
    expect(top().getByRole("button", { name: /address icon Add New Address/ })).toBeTruthy();
    expect(top().getByText("Total Payable").nextElementSibling?.textContent).toBe("₹ 19.99");
    expect(lastTo("api/get_user_address")?.url).toBe("/api/get_user_address?user_id=1");
  });

  it("offers Cash alone, chosen, when no payment key is set", async () => {
    Settings.razorpayKeyId = "";
    route({ "api/get_user_address": { body: ADDRESSES } });
    open();
    await top().findByText("You have 1 Addresses saved");
    // The name filter keeps the address rows out, as they are radio buttons too. The visible label
    // is then read from the parent element of each input.
    const modes = top().getAllByRole("radio", { name: /Cash|Online/ });
    expect(modes.map((m) => (m.parentElement as HTMLElement).textContent)).toEqual(["Cash"]);
    expect((modes[0] as HTMLInputElement).checked).toBe(true);
  });

  it("a shopper without addresses hears so and sees only the Add New Address row", async () => {
    route({ "api/get_user_address": { body: '{"status":200,"Address":[]}' } });
    open();
    await waitFor(() => expect(h.toasts).toContain("No address available"));
    // Address names are joined with commas and the payment modes have none, so the pattern counts
    // address rows and leaves the Cash radio aside.
    expect(top().queryAllByRole("radio", { name: /,/ })).toHaveLength(0);
    expect(top().getByRole("button", { name: /Add New Address/ })).toBeTruthy();
  });

  it("PLACE ORDER before an address is tapped asks for one, even with one address", async () => {
    route({ "api/get_user_address": { body: ADDRESSES } });
    open();
    await top().findByText("You have 1 Addresses saved");
    await placeOrder();
    expect(h.toasts.at(-1)).toBe("Please select order delivery address");
    // The list request is the only one: without an address there is nothing to check a pin code
    // for, so the press must stop before the network.
    expect(paths()).toEqual(["/api/get_user_address"]);
  });

  it("a cash order sends the thirteen fields in order and opens the confirmation in its place", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": PLACED,
    });
    open();
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    // The checkout is over: the cart and slot screens went with this one, so nothing leads back.
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "OrderSuccessScreen"]);
    expect(lastTo("api/check_pincode_availability")?.url).toBe(
      "/api/check_pincode_availability?address_id=7",
    );
    // Compared as ordered pairs, so a renamed, missing or moved field fails the test. Cash goes
    // out as payment_mode 2 with an empty payment_id; the online tests expect 1 and the id of the
    // payment.
    expect(form(lastTo("api/place_order"))).toEqual([
      ["user_id", "1"],
      ["all_product_string", PARAMS.allProductString],
      ["total_amount", "19.99"],
      ["total_amount_before_discount", "25.0"],
      ["total_discount", "5.01"],
      ["delivery_amount", "30.0"],
      ["delivery_slot", "3"],
      ["delivery_date", "2024-05-17 00:00:00.000"],
      ["coupon_id", "0"],
      ["coupon_discount", "0.0"],
      ["address_id", "7"],
      ["payment_mode", "2"],
      ["payment_id", ""],
    ]);
  });

  // In these cases the shop did answer and the answer can be read, so the order is known not to
  // exist. No look-up is scripted, and the text differs from the one for a lost answer.
  it.each([
    ["an empty orderId", '{"status":200,"orderId":""}'],
    ["no orderId at all", '{"status":200,"message":"Order placed"}'],
    ["another status", '{"status":409,"message":"Your cart is empty"}'],
  ])("an answer with %s is not an order: the shopper stays and may press again", async (_n, body) => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": [{ body }, PLACED],
    });
    open();
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Order not place. Please try again"));
    expect(h.nav.top?.name).toBe("DeliveryAddressScreen");
    // The toast may show before the attempt has fully ended. Pressing while the button is still
    // disabled would do nothing, and the wait for the confirmation would then run out.
    await waitFor(() =>
      expect((top().getByRole("button", { name: "PLACE ORDER" }) as HTMLButtonElement).disabled).toBe(false),
    );
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
  });

  it("PLACE ORDER pressed twice quickly sends one pin-code check and one order", async () => {
    // The delays keep each request out long enough for the extra presses to fall inside it.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": { ...SERVED, delayMs: 150 },
      "api/place_order": { ...PLACED, delayMs: 150 },
    });
    open();
    await chooseAddress();
    const button = top().getByRole("button", { name: "PLACE ORDER" });
    // Both clicks share one act, and React applies the pending render when it ends. The second
    // click therefore cannot count on a button already drawn as disabled, so the screen has to
    // refuse it in some other way.
    act(() => {
      button.click();
      button.click();
    });
    // A press while the order request itself is out is ignored too.
    await waitFor(() => expect(paths()).toContain("/api/place_order"));
    act(() => button.click());
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    expect(paths().filter((p) => p === "/api/check_pincode_availability")).toHaveLength(1);
    expect(paths().filter((p) => p === "/api/place_order")).toHaveLength(1);
  });

  it("a pin code not served shows the server's message as a long toast and places nothing", async () => {
    // The status is 200 here as well, so PinCodeAvailability is what must stop the order, and the
    // server's own message is what the shopper reads.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": {
        body: '{"status":200,"Message":"Sorry, we do not deliver to pin code 110001 yet","PinCodeAvailability":false}',
      },
    });
    open();
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Sorry, we do not deliver to pin code 110001 yet"));
    expect(paths()).not.toContain("/api/place_order");
  });

  it("a failed pin-code check shows its fixed text, also for an answer that cannot be read", async () => {
    // The server does answer, but the body is not JSON. The shopper must get the fixed text and
    // not a parser's message.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": { body: "<html>" },
    });
    open();
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Failed to check pin code availability"));
  });

  it("keeps the chosen address marked when the list is loaded again", async () => {
    route({ "api/get_user_address": { body: ADDRESSES } });
    open();
    await chooseAddress();
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    // Two requests prove that the list really was loaded again. Without this wait the check below
    // could pass on the row from the first load.
    await waitFor(() => expect(paths().filter((p) => p === "/api/get_user_address")).toHaveLength(2));
    const row = await top().findByRole("radio", { name: /Flat 4B,Lane 7,/ });
    await waitFor(() => expect((row as HTMLInputElement).checked).toBe(true));
  });

  it("offline shows the no-connection view under the title bar", async () => {
    route({ "api/get_user_address": { body: ADDRESSES } });
    // The connection is taken away before the screen opens, so this covers a screen that starts
    // offline, not one that loses its connection later.
    MainPresenter.getInstance().setOnline(false);
    open();
    expect(await top().findByText("No Internet connection available")).toBeTruthy();
    expect(top().getByRole("heading", { name: "Delivery Address" })).toBeTruthy();
    expect(top().queryByRole("button", { name: "PLACE ORDER" })).toBeNull();
  });
});

describe("an attempt that is out", () => {
  // Looked up afresh on each call, because a reload or a new render can replace the element an
  // earlier look-up returned.
  const rowA = () => top().getByRole("radio", { name: /Flat 4B,Lane 7,/ }) as HTMLInputElement;
  const rowB = () => top().getByRole("radio", { name: /House 9,Janpath,/ }) as HTMLInputElement;

  it("orders for the address pressed: the rows and Add New Address wait, back only says so", async () => {
    route({
      "api/get_user_address": { body: TWO_ADDRESSES },
      "api/check_pincode_availability": { ...SERVED, delayMs: 150 },
      "api/place_order": { ...PLACED, delayMs: 150 },
    });
    open();
    await chooseAddress();
    await placeOrder();
    // The address is locked during the attempt because both the pin-code check and the order carry
    // it. A change in between would order for an address that was never checked.
    expect(rowB().disabled).toBe(true);
    expect((top().getByRole("button", { name: /Add New Address/ }) as HTMLButtonElement).disabled).toBe(true);
    // A raw click on the other row, to show that it cannot move the choice: row A is still checked
    // afterwards and both requests carry address 7.
    act(() => rowB().click());
    await userEvent.click(top().getByRole("button", { name: "Back" }));
    act(() => void h.nav.back());
    expect(h.toasts.at(-1)).toBe("Your order is being placed");
    expect(h.nav.top?.name).toBe("DeliveryAddressScreen");
    expect(rowA().checked).toBe(true);
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    expect(lastTo("api/check_pincode_availability")?.url).toMatch(/address_id=7$/);
    expect(new URLSearchParams(lastTo("api/place_order")?.body.toString()).get("address_id")).toBe("7");
  });

  it("keeps the chosen address for the tab: the screen opened again has it chosen", async () => {
    route({ "api/get_user_address": { body: TWO_ADDRESSES } });
    open();
    // The second row is picked on purpose. A screen that merely fell back to the first address
    // after the reload would fail the checks below.
    await userEvent.click(await top().findByRole("radio", { name: /House 9,Janpath,/ }));
    reloadStack(h);
    await waitFor(() => expect(rowB().checked).toBe(true));
    expect(rowA().checked).toBe(false);
  });
});

describe("an order whose answer was lost", () => {
  const placeOrderButton = () => top().getByRole("button", { name: "PLACE ORDER" }) as HTMLButtonElement;
  const ordersAsked = () => paths().filter((p) => p === "/api/get_orders").length;
  const ordersSent = () => paths().filter((p) => p === "/api/place_order").length;

  // Three ways to lose the answer after the order was sent. In none of them can the screen tell
  // whether the shop took the order, so it must ask for the orders before it allows another one.
  it.each([
    ["the connection closed", { drop: true, body: "" }],
    ["an answer that cannot be read", { body: "<html>Gateway Timeout</html>" }],
    ["HTTP 504", { status: 504, body: "<html>Gateway Timeout</html>" }],
  ])("after %s, is looked up and found: Order Placed! with it, and no second order", async (_n, lost) => {
    // Order 40 is an old one that must be passed over, and 57 is dated when the route is set, a
    // moment before the press, so the match has to allow for that. PLACED is a spare reply: a
    // wrongly sent second order would succeed and show up in the count at the end. The 200 ms
    // delay keeps the checking text on the screen long enough to be seen.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": [lost, PLACED],
      "api/get_orders": {
        ...ordersAnswer({ id: "40", date: "2024-05-01 09:00:00" }, { id: "57", date: shopTime() }),
        delayMs: 200,
      },
    });
    open();
    await chooseAddress();
    await placeOrder();
    expect(await top().findByText("Checking your order…")).toBeTruthy();
    expect(placeOrderButton().disabled).toBe(true);
    act(() => void h.nav.back());
    expect(h.toasts.at(-1)).toBe("Checking your order…");
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    // The confirmation shows the id found by the look-up, with 57 padded to six digits.
    expect(top().getByText("KF-000057")).toBeTruthy();
    expect(lastTo("api/get_orders")?.url).toBe("/api/get_orders?user_id=1");
    expect(ordersSent()).toBe(1);
  });

  // Each row differs from a match in one respect: order 40 has the right slot but is an hour old,
  // order 58 is new but for slot 2, and the last list is empty. The dates are worked out when the
  // table is built, not when the test runs.
  it.each([
    ["only an older order with the same choices", ordersAnswer({ id: "40", date: shopTime(-3_600_000) })],
    ["a new order for another slot", ordersAnswer({ id: "58", date: shopTime(), slot: "2" })],
    ["no orders at all", NO_ORDERS],
  ])("finding %s, says it did not go through and lets PLACE ORDER be pressed again", async (_n, orders) => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": [{ drop: true, body: "" }, PLACED],
      "api/get_orders": orders,
    });
    open();
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toBe(DID_NOT_GO_THROUGH));
    expect(top().getByRole("alert").textContent).toBe(DID_NOT_GO_THROUGH);
    await waitFor(() => expect(placeOrderButton().disabled).toBe(false));
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    // Two orders are right here, as the look-up had shown that the first one did not exist.
    expect(ordersSent()).toBe(2);
  });

  it("a look-up that fails too holds PLACE ORDER, offers to check again and My Orders, and is never guessed", async () => {
    // The look-ups use the replies in order. The first, made by the screen itself, gets HTTP 500.
    // CHECK AGAIN gets a closed connection. My Orders makes the third request and gets a body
    // whose own status is 500. Coming back makes the fourth, which finds order 57.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": [{ drop: true, body: "" }, PLACED],
      "api/get_orders": [
        { status: 500, body: "<html>down</html>" },
        { drop: true, body: "" },
        { body: '{"status":500,"message":"Something went wrong. Please try again.","Orders":null}' },
        ordersAnswer({ id: "57", date: shopTime() }),
      ],
    });
    open();
    await chooseAddress();
    await placeOrder();
    const alert = await top().findByRole("alert");
    expect(alert.textContent).toContain(NOT_CONFIRMED);
    expect(placeOrderButton().disabled).toBe(true);
    // The press must have no effect while the order is in doubt; the count of one order at the end
    // shows that it had none.
    act(() => placeOrderButton().click());
    act(() => void h.nav.back());
    expect(h.toasts.at(-1)).toBe(NOT_CONFIRMED);
    expect(h.nav.top?.name).toBe("DeliveryAddressScreen");

    // Checked again: the connection closes this time.
    await userEvent.click(top().getByRole("button", { name: "CHECK AGAIN" }));
    await waitFor(() => expect(ordersAsked()).toBe(2));
    // The button coming back shows that the second look-up has ended without a result, so the next
    // request belongs to My Orders.
    await waitFor(() => expect(top().getByRole("button", { name: "CHECK AGAIN" })).toBeTruthy());
    // My Orders opens over this screen; coming back, the order is looked up again.
    await userEvent.click(top().getByRole("button", { name: "MY ORDERS" }));
    await waitFor(() => expect(h.nav.top?.name).toBe("MyOrdersScreen"));
    await waitFor(() => expect(ordersAsked()).toBe(3));
    act(() => void h.nav.back());
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    expect(ordersAsked()).toBe(4);
    expect(ordersSent()).toBe(1);
  });

  it("a reload while the order is in doubt goes on looking it up instead of offering PLACE ORDER", async () => {
    // The first look-up fails and leaves the order in doubt; the second reply is there for the
    // screen after the reload. If that screen offered a fresh start instead, the confirmation
    // would not open by itself.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": [{ drop: true, body: "" }, PLACED],
      "api/get_orders": [{ status: 500, body: "" }, ordersAnswer({ id: "57", date: shopTime() })],
    });
    open();
    await chooseAddress();
    await placeOrder();
    expect((await top().findByRole("alert")).textContent).toContain(NOT_CONFIRMED);
    reloadStack(h);
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    expect(ordersSent()).toBe(1);
  });

  it("after a payment, no order found: the retry goes with the payment held, and nothing is paid twice", async () => {
    Settings.razorpayKeyId = "rzp_test_1234567890abcd";
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
      "api/place_order": [{ drop: true, body: "" }, PLACED],
      "api/get_orders": NO_ORDERS,
    });
    open();
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    // The checkout opens only after the pin-code check and the payment order have been answered,
    // so it must be waited for before the payment can be made to succeed.
    await waitFor(() => expect(h.platform.payment.opened).toHaveLength(1));
    act(() => h.platform.payment.succeed("pay_Q1w2e3r4"));
    await waitFor(() => expect(h.toasts.at(-1)).toBe(DID_NOT_GO_THROUGH));
    await waitFor(() => expect(placeOrderButton().disabled).toBe(false));
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    // payment_id is the last field of the order, so slice(-1) keeps just that pair. The expected
    // value has one such list for each of the two orders.
    const sent = srv.requests.filter((r) => r.url === "/api/place_order").map((r) => form(r).slice(-1));
    expect(sent).toEqual([[["payment_id", "pay_Q1w2e3r4"]], [["payment_id", "pay_Q1w2e3r4"]]]);
    expect(h.platform.payment.opened).toHaveLength(1);
  });

  it("after a payment, its order found: Order Placed! and the payment is not held any more", async () => {
    Settings.razorpayKeyId = "rzp_test_1234567890abcd";
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
      "api/place_order": { drop: true, body: "" },
      "api/get_orders": ordersAnswer({ id: "57", date: shopTime() }),
    });
    open();
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    await waitFor(() => expect(h.platform.payment.opened).toHaveLength(1));
    act(() => h.platform.payment.succeed("pay_Q1w2e3r4"));
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    // Looks at the stored values under every key, so the test does not depend on the key's name.
    // The expected text has inner quotes because a string stored as JSON carries them.
    const kept = Object.keys(sessionStorage).map((key) => sessionStorage.getItem(key));
    expect(kept).not.toContain('"pay_Q1w2e3r4"');
    expect(ordersSent()).toBe(1);
  });
});

describe("the online payment", () => {
  // Runs after the file's own beforeEach. The afterEach above puts the former key back, so tests
  // outside this suite are not affected.
  beforeEach(() => {
    Settings.razorpayKeyId = "rzp_test_1234567890abcd";
  });

  // Stops with the checkout open and the payment undecided, so that the test itself can let it
  // succeed or fail. The routes must be set before this is called.
  async function payOnline() {
    open();
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    await waitFor(() => expect(h.platform.payment.opened).toHaveLength(1));
  }

  it("asks for a payment order in paise, opens the checkout with it, and places the order with the payment id", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
      "api/place_order": PLACED,
    });
    await payOnline();
    // Taking the pairs apart by position also fixes their order: the amount first, then the
    // receipt. The payable "19.99" is expected as "1999", the same sum in paise.
    const [[amountKey, amount], [receiptKey, receipt]] = form(lastTo("api/generate_order_id")) as [
      [string, string],
      [string, string],
    ];
    expect([amountKey, amount, receiptKey]).toEqual(["amount", "1999", "order_id"]);
    // Only the form of the receipt is checked, six digits, and not a particular value.
    expect(receipt).toMatch(/^\d{6}$/);
    const options = h.platform.payment.opened[0];
    expect(options).toEqual({
      key: "rzp_test_1234567890abcd",
      amount: "1999",
      name: "KovaFarm",
      order_id: "order_Test123",
      description: "Payment of Groceries items",
      prefill: { contact: "9876543210", email: "demo@kovafarm.test" },
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(options as object)).toEqual([
      "key",
      "amount",
      "name",
      "order_id",
      "description",
      "prefill",
    ]);

    act(() => h.platform.payment.succeed("pay_Q1w2e3r4"));
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    const sent = form(lastTo("api/place_order"));
    expect(sent.slice(-2)).toEqual([
      ["payment_mode", "1"],
      ["payment_id", "pay_Q1w2e3r4"],
    ]);
    expect(sent.map(([k]) => k)).toHaveLength(13);
  });

  it("a payment error says Payment cancel and brings the shopper back to the cart", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
    });
    await payOnline();
    act(() => h.platform.payment.fail());
    // The slot screen goes together with this one, so the shopper lands on the cart with Home
    // beneath it.
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "MyCartScreen"]));
    expect(h.toasts.at(-1)).toBe("Payment cancel");
    expect(paths()).not.toContain("/api/place_order");
  });

  it("after a paid order fails, PLACE ORDER retries it with the same payment id and takes no second payment", async () => {
    // The HTTP 500 does not prove that the order failed, so the screen looks it up. The empty list
    // then settles it, and PLACE ORDER is released with the payment still held.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
      "api/place_order": [{ status: 500, body: "<html>down</html>" }, PLACED],
      "api/get_orders": NO_ORDERS,
    });
    await payOnline();
    act(() => h.platform.payment.succeed("pay_Q1w2e3r4"));
    await waitFor(() => expect(h.toasts.at(-1)).toBe(DID_NOT_GO_THROUGH));
    expect(top().getByRole("note").textContent).toMatch(/Payment received/);
    await waitFor(() =>
      expect((top().getByRole("button", { name: "PLACE ORDER" }) as HTMLButtonElement).disabled).toBe(false),
    );
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    const orders = srv.requests.filter((r) => r.url === "/api/place_order").map(form);
    expect(orders.map((f) => f.slice(-2))).toEqual([
      [
        ["payment_mode", "1"],
        ["payment_id", "pay_Q1w2e3r4"],
      ],
      [
        ["payment_mode", "1"],
        ["payment_id", "pay_Q1w2e3r4"],
      ],
    ]);
    // One payment order and one opened checkout for two orders sent: the retry goes past the whole
    // payment step.
    expect(paths().filter((p) => p === "/api/generate_order_id")).toHaveLength(1);
    expect(h.platform.payment.opened).toHaveLength(1);
  });

  it("a payment whose order failed survives leaving and coming back, and is handed to the slot screen", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
      "api/place_order": [{ status: 500, body: "<html>down</html>" }, PLACED],
      "api/get_orders": NO_ORDERS,
    });
    act(() => h.nav.clearAndShow(<Below />));
    // The ! tells TypeScript that the variable will be set, since it cannot see that act runs the
    // callback at once. The open helper is not used because it drops the promise that push
    // returns.
    let result!: Promise<unknown>;
    // The braces keep the callback from returning the promise. It settles when the screen closes,
    // and act would otherwise wait for that.
    act(() => {
      result = h.nav.push(<DeliveryAddressScreen {...PARAMS} />);
    });
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    await waitFor(() => expect(h.platform.payment.opened).toHaveLength(1));
    act(() => h.platform.payment.succeed("pay_Q1w2e3r4"));
    await waitFor(() => expect(h.toasts.at(-1)).toBe(DID_NOT_GO_THROUGH));
    await waitFor(() =>
      expect((top().getByRole("button", { name: "PLACE ORDER" }) as HTMLButtonElement).disabled).toBe(false),
    );
    await userEvent.click(top().getByRole("button", { name: "Back" }));
    // Leaving by Back hands the unused payment to whoever opened the screen, which is how it can
    // be passed in again below.
    expect(await result).toEqual({ paidPaymentId: "pay_Q1w2e3r4" });

    // Opened again by the slot screen with the payment it was handed: the order goes with it.
    act(() => void h.nav.push(<DeliveryAddressScreen {...PARAMS} paidPaymentId="pay_Q1w2e3r4" />));
    expect((await top().findByRole("note")).textContent).toMatch(/Payment received/);
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    const sent = new URLSearchParams(lastTo("api/place_order")?.body.toString());
    expect([sent.get("payment_mode"), sent.get("payment_id")]).toEqual(["1", "pay_Q1w2e3r4"]);
    expect(h.platform.payment.opened).toHaveLength(1);
    // Once the order is placed the payment is spent. If its id stayed in the tab's storage, a
    // later checkout could be sent with a payment already used.
    const kept = Object.keys(sessionStorage).map((key) => sessionStorage.getItem(key));
    expect(kept).not.toContain('"pay_Q1w2e3r4"');
  });

  it("a payment handed on by the slot screen is ordered with, without a second payment", async () => {
    // There is no answer scripted for a payment order, because a payment handed in must lead
    // straight from the pin-code check to the order.
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/place_order": PLACED,
    });
    open({ ...PARAMS, paidPaymentId: "pay_Q1w2e3r4" });
    expect((await top().findByRole("note")).textContent).toMatch(/Payment received/);
    await chooseAddress();
    await placeOrder();
    await waitFor(() => expect(h.nav.top?.name).toBe("OrderSuccessScreen"));
    const sent = new URLSearchParams(lastTo("api/place_order")?.body.toString());
    expect([sent.get("payment_mode"), sent.get("payment_id")]).toEqual(["1", "pay_Q1w2e3r4"]);
    expect(paths()).not.toContain("/api/generate_order_id");
  });

  it("a payment order whose offer_id is not null fails to decode and shows why", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": {
        body: PAYMENT_ORDER.body.replace('"offer_id":null', '"offer_id":"offer_1"'),
      },
    });
    open();
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toMatch(/offer_id/));
    expect(h.platform.payment.opened).toHaveLength(0);
  });

  it("a checkout that cannot open leaves the shopper here, with nothing paid, to try again", async () => {
    route({
      "api/get_user_address": { body: ADDRESSES },
      "api/check_pincode_availability": SERVED,
      "api/generate_order_id": PAYMENT_ORDER,
    });
    // Set before PLACE ORDER is pressed, so the payment order is still fetched and the failure
    // comes at the moment the checkout should open.
    h.platform.payment.openError = new Error("The payment checkout could not be loaded");
    open();
    await chooseAddress();
    await userEvent.click(top().getByRole("radio", { name: "Online" }));
    await placeOrder();
    await waitFor(() => expect(h.toasts.at(-1)).toBe("The payment could not be started. Please try again"));
    expect(h.nav.top?.name).toBe("DeliveryAddressScreen");
    expect(screen.getByRole("button", { name: "PLACE ORDER" })).toBeTruthy();
  });
});
