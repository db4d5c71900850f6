/*
 * Checks the order confirmation on a real navigation stack with two placeholder screens beneath
 * it, standing where the cart and the delivery slot would be. That depth lets the tests tell the
 * two ways out apart: closing must clear the stack, while MY ORDERS must swap just the top screen.
 * The receipt is tested with and without a delivery slot.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { Below, type Harness, startHarness, top } from "./auth/harness";
import { OrderSuccessScreen } from "./OrderSuccessScreen";

const srv = recordingShopForFile();

let h: Harness;
beforeEach(() => {
  h = startHarness();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
  // An empty order list is enough for the MY ORDERS test, which looks for the list's heading and
  // not for any order.
  srv.respondBytes(200, '{"status":200,"Orders":[]}', "application/json; charset=utf-8");
});
afterEach(() => h.stop());

/** The cart and the delivery slot screen stay beneath the confirmation. */
function open() {
  act(() => h.nav.clearAndShow(<Below />));
  // The void keeps the callback from returning push's promise; act would otherwise turn
  // asynchronous and need awaiting.
  act(() => void h.nav.push(<Below />));
  act(() => void h.nav.push(<OrderSuccessScreen />));
}

describe("OrderSuccessScreen", () => {
  it("tells the shopper the order was placed; the text ends with under", async () => {
    open();
    expect(await top().findByRole("heading", { name: "Order Placed!" })).toBeTruthy();
    const text = top().getByText(/^Your order was placed successfully/);
    expect(text.textContent).toBe(
      "Your order was placed successfully. For more details, check All My Orders Page under",
    );
    expect(top().queryByRole("button", { name: "Back" })).toBeNull();
  });

  it.each([
    ["7 AM - 10 AM", ["Order number", "Total paid", "Delivery date", "Delivery slot"]],
    [undefined, ["Order number", "Total paid", "Delivery date"]],
  ])("under its text tells the order's number, total, day and slot (%s)", async (slot, terms) => {
    act(() => h.nav.clearAndShow(<Below />));
    const receipt = {
      orderNumber: "KF2605170012",
      totalPaid: "387.5",
      deliveryDate: "2026-05-17 00:00:00.000",
      deliverySlot: slot,
    };
    act(() => void h.nav.push(<OrderSuccessScreen receipt={receipt} />));
    await top().findByRole("heading", { name: "Order Placed!" });
    expect(
      top()
        .getAllByRole("term")
        .map((t) => t.textContent),
    ).toEqual(terms);
    // The date "2026-05-17 00:00:00.000" is cut to 19 characters before it is formatted as 17 May
    // 2026. Without a slot, terms has three entries, so slice(0, 3) drops the trailing undefined
    // from the expected values.
    expect(
      top()
        .getAllByRole("definition")
        .map((d) => d.textContent),
    ).toEqual(["KF2605170012", "₹ 387.5", "17 May 2026", slot].slice(0, terms.length));
  });

  it.each([
    ["the cross", () => userEvent.click(top().getByRole("button", { name: "Close" }))],
    ["the back action", () => act(() => h.nav.back())],
  ])("%s leaves exactly one screen, a new home screen", async (_n, leave) => {
    open();
    await top().findByRole("heading", { name: "Order Placed!" });
    await leave();
    expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]);
  });

  it("MY ORDERS puts the order list in its place, opened from the confirmation", async () => {
    open();
    await userEvent.click(await top().findByRole("button", { name: "MY ORDERS" }));
    // Three screens were open and three remain, so the confirmation was replaced and not covered.
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "Below", "MyOrdersScreen"]);
    expect(h.nav.top?.element.props).toEqual({ openedFrom: 2 });
    await waitFor(() => expect(screen.getByRole("heading", { name: "My Orders" })).toBeTruthy());
  });
});
