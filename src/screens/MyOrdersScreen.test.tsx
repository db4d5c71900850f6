/*
 * Runs the orders screen inside a navigation harness against a recording server and checks what
 * the shopper sees, what was requested and where navigation ends up. A test first sets the
 * server's answer, then shows the screen and waits, because the list arrives asynchronously. The
 * server's request list, the harness and the MainPresenter singleton are shared between tests, so
 * the setup logs in and empties the request list, and the teardown stops the harness.
 */
import { act, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerByPath, orderRecord } from "../testing/testShop";
import { type Harness, pushOverBelow, show, startHarness, top } from "./auth/harness";
import { MyOrdersScreen } from "./MyOrdersScreen";

const srv = recordingShopForFile();

/** An order as the server lists it; `fields` set answer keys to what a test needs. */
const order = (id: number, fields: Record<string, string> = {}) => ({
  ...orderRecord({
    id,
    ref_id: `KF21030700${id}`,
    address_id: 3,
    total_amount_paise: 25000,
    placed_at: "2021-03-07 18:45:10",
    total_before_discount_paise: 26500,
    total_discount_paise: 1000,
    delivery_paise: 0,
    delivery_date: "",
    delivery_slot_id: null,
    slot_label: null,
    coupon_discount_paise: 500,
  }),
  ...fields,
});

/** Answers each path with its own body; anything else with an empty success. */
function answer(bodies: Record<string, unknown>, status = 200) {
  // Strings go out as they stand and other bodies as JSON, so a test can send broken markup as
  // easily as an order list. The one status applies to all the given paths, and a status other
  // than 200 also labels the body as HTML.
  answerByPath(
    srv,
    Object.fromEntries(
      Object.entries(bodies).map(([path, body]) => [
        path,
        {
          status,
          type: status === 200 ? undefined : "text/html",
          body: typeof body === "string" ? body : JSON.stringify(body),
        },
      ]),
    ),
    { body: '{"status":200}' },
  );
}

let h: Harness;
beforeEach(() => {
  h = startHarness();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
  // Empties the recorded list in place after the login call, so that requests[0] and the request
  // counts below start from the screen's own traffic.
  srv.requests.length = 0;
});
afterEach(() => h.stop());

/**
 * A function rather than a stored result, so each poll of waitFor queries the top screen again.
 */
const cards = () => top().queryAllByRole("listitem");

describe("my orders", () => {
  // The default order has discounts of 1000 and 500 paise, together 1500, shown as ₹ 15.0, and its
  // 25000 paise paid show as ₹ 250. Order 3 blanks both discount keys and must show ₹ 0.0 instead.
  // The ids run 3, 2, 1 while the dates are mixed, so the expected array also pins the order of
  // the cards.
  it("draws one card per order in the server's order, with the status, discount and amount paid", async () => {
    answer({
      "api/get_orders": {
        status: 200,
        Orders: [
          order(3, { OrderStatus: "3", TotalDiscount: "", CouponDiscount: "" }),
          order(2, { OrderStatus: "2", Date: "2020-12-01 07:05:00" }),
          order(1, { OrderStatus: "9", Date: "" }),
        ],
      },
    });
    show(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(srv.requests[0]?.url).toBe("/api/get_orders?user_id=1");
    // The first button of a card is the order itself; Buy again follows it.
    expect(cards().map((c) => c.querySelector("button")?.textContent)).toEqual([
      "07 Mar 2021KF210307003StatusDispatchedDiscount₹ 0.0Amount Paid₹ 250",
      "01 Dec 2020KF210307002StatusCancelledDiscount₹ 15.0Amount Paid₹ 250",
      // An unknown status shows its code; an empty date shows nothing.
      "KF210307001Status9Discount₹ 15.0Amount Paid₹ 250",
    ]);
  });

  // The third case carries a real order under status 404, which shows that the status decides and
  // not the presence of a list. None of these answers counts as a failed load, hence the check
  // that RETRY is absent.
  it.each([
    ["no orders", { status: 200, Orders: [] }],
    ["no list", { status: 200 }],
    ["another status", { status: 404, Orders: [order(1)] }],
  ])("%s: a toast and an empty screen", async (_n, body) => {
    answer({ "api/get_orders": body });
    show(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(h.toasts).toEqual(["My orders not available"]));
    expect(cards()).toHaveLength(0);
    expect(top().queryByRole("button", { name: "RETRY" })).toBeNull();
  });

  it("a failed load says so and RETRY loads again", async () => {
    answer({ "api/get_orders": "<html>down</html>" }, 500);
    show(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(h.toasts).toEqual(["failed to load orders"]));
    // The good answer has to be in place before the click, because the retry sends its request at
    // once. The final count of 2 is the failed load plus one retry.
    answer({ "api/get_orders": { status: 200, Orders: [order(1)] } });
    await userEvent.click(top().getByRole("button", { name: "RETRY" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(srv.requests).toHaveLength(2);
  });

  it("a card opens that order's details with its id and address id", async () => {
    // Order 7 gets address 5, unlike the default record's 3, so the details URL can match only if
    // both values come from the pressed card and not from the first one in the list.
    answer({ "api/get_orders": { status: 200, Orders: [order(8), order(7, { AddressId: "5" })] } });
    show(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(top().getByRole("button", { name: /KF210307007/ }));
    await waitFor(() => expect(h.nav.top?.name).toBe("MyOrderDetailsScreen"));
    await waitFor(() =>
      expect(srv.requests.at(-1)?.url).toBe("/api/get_orders_details?order_id=7&address_id=5&user_id=1"),
    );
  });

  it("back from a list opened by the profile closes it and withdraws the registration", async () => {
    answer({ "api/get_orders": { status: 200, Orders: [order(1)] } });
    // The returned promise settles when the pushed screen closes. Resolving to undefined shows
    // that the list hands no result back to the screen beneath it.
    const closed = pushOverBelow(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
    await userEvent.click(top().getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below"]);
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
  });

  it("back from a list opened by the confirmation leaves one screen, a new home", async () => {
    answer({ "api/get_orders": { status: 200, Orders: [order(1)] } });
    // With 2 the screen beneath must go as well: the stack ends as one HomeScreen, without
    // "Below". Here back goes through the navigator instead of the app bar button, so the screen's
    // back handler is covered too.
    pushOverBelow(h, <MyOrdersScreen openedFrom={2} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(() => h.nav.back());
    expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]);
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
  });

  it("offline shows the no-connection view, and the list loads when the connection returns", async () => {
    answer({ "api/get_orders": { status: 200, Orders: [order(1)] } });
    show(h, <MyOrdersScreen openedFrom={1} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    act(() => MainPresenter.getInstance().relayConnectivity(false));
    expect(top().getByText("No Internet connection available")).toBeTruthy();
    expect(top().getByRole("heading", { name: "My Orders" })).toBeTruthy();
    // Reconnecting must load by itself, without a press: one request from opening plus one from
    // the return makes 2. The heading check before it shows that the app bar stays while the body
    // is replaced.
    act(() => MainPresenter.getInstance().relayConnectivity(true));
    await waitFor(() => expect(srv.requests).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it("a thousand orders are windowed: only the cards near the view are drawn", async () => {
    const many = Array.from({ length: 1000 }, (_, i) => order(1000 - i));
    answer({ "api/get_orders": { status: 200, Orders: many } });
    show(h, <MyOrdersScreen openedFrom={1} />);
    // Waits for some cards rather than a fixed number, since how many are drawn depends on the
    // window. Fewer than 40 of 1000 proves the windowing, while aria-setsize still tells assistive
    // technology the full length.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const list = top().getByRole("list", { name: "Orders" });
    expect(list.getAttribute("data-virtual")).toBe("true");
    expect(cards().length).toBeLessThan(40);
    expect(cards()[0]?.getAttribute("aria-setsize")).toBe("1000");
  });
});
