/*
 * Opens the coupon list on a real navigator against a recording server and checks when a coupon
 * may be applied. The helper `open` gives back the navigator, the selection callback and the
 * promise of the closed screen, so a test can see whether the coupon was handed over and how the
 * screen ended. Applying closes it with undefined, the back arrow with true. Further cases cover
 * empty and failed answers and a list that loads once the connection returns.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchToastView, ToastHost } from "../components/ToastHost";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { MainPresenter } from "../presenters/MainPresenter";
import type { Coupons } from "../responses/CouponListResponse";
import { recordingShopForFile } from "../testing/recordingShop";
import { couponRecord, shopJson } from "../testing/testShop";
import { CouponsScreen } from "./CouponsScreen";

// The toast is drawn by code fetched with the first toast: here before the tests look.
beforeAll(async () => {
  await fetchToastView();
});

const srv = recordingShopForFile();
// MainPresenter is a single shared instance. Without the reset, the offline state or the
// registered view of one test would reach the next.
beforeEach(() => MainPresenter.resetForTests());

/**
 * A single coupon, whose minimum of 500 and value of 50 come from couponRecord. The tests below
 * rely on both numbers.
 */
const COUPONS = shopJson({
  status: 200,
  message: "Coupons found",
  Coupons: [couponRecord({ id: 3, code: "BIG500" })],
});

/**
 * `status` is the HTTP status, separate from the "status" inside the body. The answer is prepared
 * before the push, so it is ready for the request the screen makes on opening.
 */
function open(subTotal: number, body = COUPONS, status = 200) {
  srv.respondBytes(status, body, "application/json; charset=utf-8");
  const nav = new Navigator();
  const selected = vi.fn<(c: Coupons) => void>();
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  // The "!" tells TypeScript that the variable gets its value, which it cannot see because the
  // assignment happens inside the callback. `act` runs that callback at once and applies the
  // resulting render.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<CouponsScreen subTotal={subTotal} onCouponSelected={selected} />);
  });
  return { nav, selected, closed };
}

/**
 * getByRole throws while there is no toast. Inside waitFor that simply means another try.
 */
const toast = () => screen.getByRole("status");

describe("CouponsScreen", () => {
  it("refuses a coupon below its minimum with the minimum in the shop's text form", async () => {
    // Half a rupee under the minimum: 499.5 is less than 500, so the coupon is refused.
    const { nav, selected } = open(499.5);
    await userEvent.click(await screen.findByRole("button", { name: "APPLY BIG500" }));
    expect(toast().textContent).toBe("Minimum cart value to apply this coupon is 500.0 Rs.");
    expect(selected).not.toHaveBeenCalled();
    // The refusal leaves the screen open, so another coupon can still be chosen.
    expect(nav.stack).toHaveLength(1);
    expect(srv.requests.at(-1)).toMatchObject({ method: "POST", url: "/api/get_coupons" });
    // The list request is a POST with an empty body.
    expect(srv.requests.at(-1)?.body.length).toBe(0);
  });

  it("applies a coupon exactly at its minimum and closes", async () => {
    // The limit itself is allowed, as 500 is not below 500.
    const { nav, selected, closed } = open(500);
    await userEvent.click(await screen.findByRole("button", { name: "APPLY BIG500" }));
    expect(selected).toHaveBeenCalledTimes(1);
    // The record's numeric id 3 reaches the callback as the string "3".
    expect(selected.mock.calls[0][0]).toMatchObject({ couponId: "3", value: "50", unitId: "1" });
    expect(nav.stack).toHaveLength(0);
    await expect(closed).resolves.toBeUndefined();
  });

  it("shows the list even when the answer's status is not 200", async () => {
    // Changes the status in the body alone; the HTTP status is still 200. The list is shown
    // because it is present.
    open(600, COUPONS.replace('"status":200', '"status":500'));
    expect(await screen.findByText("BIG500")).toBeTruthy();
    expect(screen.getByText("Rs. 50 off on orders of Rs. 500 or more")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "AVAILABLE COUPONS" })).toBeTruthy();
  });

  // An empty list and a missing one give the same toast. The last row answers with HTML under HTTP
  // 500, which counts as a failed load.
  it.each([
    ["an empty list", 200, '{"status":200,"Coupons":[]}', "Coupon codes not available"],
    ["no list", 200, '{"status":200}', "Coupon codes not available"],
    ["HTTP 500", 500, "<html></html>", "Failed to load data"],
  ])("%s leaves the screen empty with a toast", async (_n, status, body, text) => {
    open(600, body, status);
    await waitFor(() => expect(toast().textContent).toBe(text));
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: /APPLY/ })).toBeNull();
  });

  it("a coupon whose minimum cannot be read is not applied", async () => {
    // The pattern includes the quotes, so it hits the minimum and not the code BIG500. A subtotal
    // of 600 would be enough for 500, which leaves the unreadable minimum as the reason for the
    // refusal.
    const { selected } = open(600, COUPONS.replace('"500"', '"five hundred"'));
    await userEvent.click(await screen.findByRole("button", { name: "APPLY BIG500" }));
    expect(toast().textContent).toBe("This coupon cannot be applied");
    expect(selected).not.toHaveBeenCalled();
  });

  it("the back arrow closes with true and clears the connectivity registration", async () => {
    const { closed } = open(600);
    await screen.findByText("BIG500");
    // Checked while the screen is open, so that the undefined at the end shows a removal and not a
    // registration that was missing all along.
    expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBe(true);
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
  });

  it("offline shows the no-connection view, and the list loads when the connection returns", async () => {
    // Must come before the screen opens, or the list would be requested straight away.
    MainPresenter.getInstance().setOnline(false);
    const before = srv.requests.length;
    open(600);
    expect(await screen.findByText("No Internet connection available")).toBeTruthy();
    // Nothing was requested while offline.
    expect(srv.requests.length).toBe(before);
    // Reports the connection as back. The screen must react to this by itself, as the test presses
    // nothing.
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    expect(await screen.findByText("BIG500")).toBeTruthy();
  });
});
