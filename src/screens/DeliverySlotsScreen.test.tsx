/*
 * Drives the delivery slots screen through a real navigation stack, against a shop that records
 * requests and gives prepared answers. Each test queues an answer, pushes the screen over another
 * one, acts as a user would and then checks the page, the toasts, the stack or the props handed to
 * the address screen. The clock stands at a fixed late evening, so every expected date follows
 * from it. An answer has to be queued before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { recordingShopForFile } from "../testing/recordingShop";
import { shopJson, slotRecord, slotsAnswer } from "../testing/testShop";
import type { CheckoutParameters } from "../utils/CartTotals";
import { type Harness, pushOverBelow, reloadStack, startHarness, top } from "./auth/harness";
import { DeliverySlotsScreen } from "./DeliverySlotsScreen";

/**
 * Shared by all tests in the file, so request checks look at the last entry or compare with a
 * count taken just before.
 */
const srv = recordingShopForFile();

/**
 * Three records, of which the second keeps its label but has a blank id. Tests can therefore find
 * and click it by name, and see it refused on SUBMIT.
 */
const SLOTS = shopJson({
  status: 200,
  message: "Delivery slots found",
  DeliverySlots: [
    slotRecord(1, "07:00 AM - 10:00 AM"),
    // The server never writes a slot without an id; the screen must still not offer it.
    { ...slotRecord(2, "Slot without an id"), DeliverySlotId: "" },
    slotRecord(3, "04:00 PM - 07:00 PM"),
  ],
});

/**
 * Amounts are strings, as the screen passes them on untouched; the same object serves as the
 * expected value for the address screen's props.
 */
const PARAMS: CheckoutParameters = {
  allProductString: '[{"CartId":"9","ProductId":"4","Quantity":2}]',
  totalPayable: "242.0",
  totalAmountBeforeDiscount: "250.0",
  totalDiscount: "8.0",
  deliveryCharges: "30.0",
  couponId: "2",
  couponDiscount: "30.0",
};

let h: Harness;
beforeEach(() => {
  h = startHarness();
  // Only the clock is faked: timers stay real for the toasts and the requests.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 4 is May: Thursday, 16 May 2024, 23:30 local time. The first day on
  // offer is then Friday, 17 May.
  vi.setSystemTime(new Date(2024, 4, 16, 23, 30));
});
afterEach(() => {
  vi.useRealTimers();
  h.stop();
});

/**
 * Queues the answer first, because the screen asks for its slots as soon as it is mounted. The
 * defaults give the good list; the failure tests pass their own body and status.
 */
function open(body = SLOTS, status = 200) {
  srv.respondBytes(status, body, "application/json; charset=utf-8");
  pushOverBelow(h, <DeliverySlotsScreen {...PARAMS} />);
}

/**
 * The rebuilt screen loads its slots afresh, so a reload needs an answer of its own.
 */
function reload() {
  srv.respondBytes(200, SLOTS, "application/json; charset=utf-8");
  reloadStack(h);
}

/**
 * Functions rather than stored elements, so that each call looks up what is on the page at that
 * moment.
 */
const submit = () => userEvent.click(top().getByRole("button", { name: "SUBMIT" }));
const dialog = () => screen.getByRole("dialog", { name: "Select Delivery Date" });

/**
 * The pattern matches both the placeholder and a date already shown such as 17-05-2024, so it
 * works for a first pick and a later one. Clicking a day only marks it in the dialog; OK confirms
 * it.
 */
async function pickDate(day: RegExp) {
  await userEvent.click(top().getByRole("button", { name: /Delivery Date|\d\d-\d\d-\d{4}/ }));
  await userEvent.click(within(dialog()).getByRole("button", { name: day }));
  await userEvent.click(within(dialog()).getByRole("button", { name: "OK" }));
}

describe("DeliverySlotsScreen", () => {
  it("asks for the slots with a bare GET and shows them as radio rows", async () => {
    open();
    expect(await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" })).toBeTruthy();
    // The slot with the blank id is drawn as a row too, hence three; it is refused later, on
    // SUBMIT.
    expect(top().getAllByRole("radio")).toHaveLength(3);
    expect(srv.requests.at(-1)).toMatchObject({ method: "GET", url: "/api/get_delivery_slots" });
    expect(top().getByRole("heading", { name: "Select Delivery Date" })).toBeTruthy();
    expect(top().getByRole("button", { name: "Delivery Date" })).toBeTruthy();
  });

  it("at 23:30 the picker opens on tomorrow and offers nothing earlier", async () => {
    open();
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    await userEvent.click(top().getByRole("button", { name: "Delivery Date" }));
    const picker = within(dialog());
    // With no day chosen yet the dialog starts on the earliest allowed one, which must be both
    // marked and focused.
    const tomorrow = picker.getByRole("button", { name: "Friday, 17 May 2024" });
    expect(tomorrow.getAttribute("aria-pressed")).toBe("true");
    expect(document.activeElement).toBe(tomorrow);
    expect(
      (picker.getByRole("button", { name: "Thursday, 16 May 2024" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect((picker.getByRole("button", { name: "Previous month" }) as HTMLButtonElement).disabled).toBe(true);
    // The keyboard cannot step before the first day either.
    fireEvent.keyDown(tomorrow, { key: "ArrowLeft" });
    // Looked up again after the key press: the mark has to be still on the 17th, not moved to the
    // disabled 16th.
    expect(picker.getByRole("button", { name: "Friday, 17 May 2024" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
  });

  // Columns are the case name, whether a date is picked, the slot to click and the expected toast.
  // The date is checked before the slot, so with both missing the date message comes. In the last
  // row the blank id does match the chosen slot, and the separate test for an empty id refuses it.
  it.each([
    ["neither date nor slot", false, undefined, "Please select order Delivery date"],
    ["a slot but no date", false, "07:00 AM - 10:00 AM", "Please select order Delivery date"],
    ["a date but no slot", true, undefined, "Please select Delivery Slot"],
    ["a date and a slot whose id is empty", true, "Slot without an id", "Please select Delivery Slot"],
  ])("SUBMIT with %s says what is missing and stays", async (_n, withDate, slot, message) => {
    open();
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    if (withDate) await pickDate(/17 May 2024/);
    if (slot) await userEvent.click(top().getByRole("radio", { name: slot }));
    await submit();
    expect(h.toasts.at(-1)).toBe(message);
    // The two entries are the screen below and the slots screen; a third would mean the address
    // step had opened.
    expect(h.nav.stack).toHaveLength(2);
  });

  it("shows dd-MM-yyyy and hands the address screen the day's midnight with the cart's parameters", async () => {
    open();
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    // With the keyboard: one day on from tomorrow, then Enter and OK.
    await userEvent.click(top().getByRole("button", { name: "Delivery Date" }));
    // Right moves the focus to the 18th and Left brings it back, so Enter picks the 17th and the
    // field must read 17-05-2024.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Saturday, 18 May 2024");
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowLeft" });
    await userEvent.keyboard("{Enter}");
    await userEvent.click(within(dialog()).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(top().getByRole("button", { name: "17-05-2024" })).toBeTruthy();

    await userEvent.click(top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }));
    await submit();
    expect(h.nav.stack).toHaveLength(3);
    expect(h.nav.top?.name).toBe("DeliveryAddressScreen");
    // The date goes out as text for local midnight at the start of the chosen day, not for the
    // 23:30 of the clock.
    expect(h.nav.top?.element.props).toEqual({
      ...PARAMS,
      deliverySlotId: "3",
      deliveryDate: "2024-05-17 00:00:00.000",
      deliverySlotName: "04:00 PM - 07:00 PM",
    });
    // toEqual ignores key order and keys set to undefined, so the names are compared as a list as
    // well. It also shows that paidPaymentId is left out altogether when no payment is held.
    expect(Object.keys(h.nav.top?.element.props as object)).toEqual([
      "allProductString",
      "totalPayable",
      "totalAmountBeforeDiscount",
      "totalDiscount",
      "deliveryCharges",
      "deliverySlotId",
      "deliveryDate",
      "couponId",
      "couponDiscount",
      "deliverySlotName",
    ]);
  });

  it("is the connectivity screen again once the address screen is left", async () => {
    open();
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    // MainPresenter is a single shared object holding one registered view. The test keeps a
    // reference to compare identity: another view while the address screen is on top, then this
    // very one again after Back.
    const slotsView = MainPresenter.getInstance().internetConnectionView;
    await pickDate(/17 May 2024/);
    await userEvent.click(top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }));
    await submit();
    await waitFor(() => expect(MainPresenter.getInstance().internetConnectionView).not.toBe(slotsView));
    await userEvent.click(await top().findByRole("button", { name: "Back" }));
    expect(h.nav.top?.name).toBe("DeliverySlotsScreen");
    await waitFor(() => expect(MainPresenter.getInstance().internetConnectionView).toBe(slotsView));
  });

  it("Page Down moves a month; Escape leaves the dialog without a change", async () => {
    open();
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    await pickDate(/17 May 2024/);
    await userEvent.click(top().getByRole("button", { name: "17-05-2024" }));
    fireEvent.keyDown(document.activeElement as Element, { key: "PageDown" });
    // One month on from 17 May 2024 keeps the day number: Monday, 17 June.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Monday, 17 June 2024");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Finding the field by 17-05-2024 proves that the June day was not taken over, and the focus
    // check that closing returns the keyboard to the field.
    expect(document.activeElement).toBe(top().getByRole("button", { name: "17-05-2024" }));
  });

  // The first two rows arrive with HTTP 200 and fail on their content: no slots, or a status of
  // 404 inside the body. The third fails as a request and reaches the screen through showError,
  // hence the other message.
  it.each([
    ["an empty list", 200, '{"status":200,"DeliverySlots":[]}', "Delivery slots not available"],
    ["another status", 200, SLOTS.replace('"status":200', '"status":404'), "Delivery slots not available"],
    ["HTTP 500", 500, "<html>down</html>", "Failed to load delivery slots"],
  ])(
    "%s leaves the body blank with a toast, and TRY AGAIN loads again",
    async (_n, status, body, message) => {
      open(body, status);
      await waitFor(() => expect(h.toasts.at(-1)).toBe(message));
      expect(top().queryByRole("radio")).toBeNull();
      expect(top().queryByRole("button", { name: "SUBMIT" })).toBeNull();
      // Queued before the click, as TRY AGAIN sends a new request at once.
      srv.respondBytes(200, SLOTS, "application/json; charset=utf-8");
      await userEvent.click(top().getByRole("button", { name: "TRY AGAIN" }));
      expect(await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" })).toBeTruthy();
    },
  );

  it("offline shows the no-connection view and loads when the connection returns", async () => {
    // Set before the screen opens, so its first load is skipped and the request count must not
    // move. The answer queued by open() is used only when the connection returns.
    MainPresenter.getInstance().setOnline(false);
    const before = srv.requests.length;
    open();
    expect(await top().findByText("No Internet connection available")).toBeTruthy();
    expect(srv.requests.length).toBe(before);
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    expect(await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" })).toBeTruthy();
  });

  it("back closes the screen without a result and clears the connectivity registration", async () => {
    srv.respondBytes(200, SLOTS, "application/json; charset=utf-8");
    // Pushed directly instead of through open(), since the test needs the promise that settles
    // when the screen closes.
    const closed = pushOverBelow(h, <DeliverySlotsScreen {...PARAMS} />);
    await top().findByRole("radio", { name: "07:00 AM - 10:00 AM" });
    await userEvent.click(top().getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
    // Leaving must empty the shared registration, or connectivity changes would still be sent to a
    // closed screen.
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
  });

  it("after the connection returns the reloaded list keeps the chosen slot marked, and SUBMIT sends it", async () => {
    open();
    await top().findByRole("radio", { name: "04:00 PM - 07:00 PM" });
    await pickDate(/17 May 2024/);
    await userEvent.click(top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }));
    // The shop answers the reload with new records, in another order.
    srv.respondBytes(
      200,
      slotsAnswer([
        { id: 3, label: "04:00 PM - 07:00 PM" },
        { id: 1, label: "07:00 AM - 10:00 AM" },
      ]),
      "application/json; charset=utf-8",
    );
    // Taken after the first load, so the later check allows exactly one request for the
    // reconnection.
    const before = srv.requests.length;
    act(() => MainPresenter.getInstance().showInternetConnectionNotAvailable());
    expect(await top().findByText("No Internet connection available")).toBeTruthy();
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    // The first list had three rows and the new one has two, so the count shows that the reloaded
    // list is on the page. Slot 3 is now first, which only a choice kept by id survives.
    await waitFor(() => expect(top().getAllByRole("radio")).toHaveLength(2));
    expect(srv.requests.length).toBe(before + 1);
    expect((top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }) as HTMLInputElement).checked).toBe(
      true,
    );
    await submit();
    expect(h.nav.top?.element.props).toMatchObject({ deliverySlotId: "3" });
  });

  it("keeps the day and the slot for the tab; a kept day that has gone by is dropped", async () => {
    open();
    await top().findByRole("radio", { name: "04:00 PM - 07:00 PM" });
    await pickDate(/18 May 2024/);
    await userEvent.click(top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }));
    reload();
    // The reload builds the screen anew, so the day and the slot can only come from the kept
    // state.
    expect(await top().findByRole("button", { name: "18-05-2024" })).toBeTruthy();
    await waitFor(() =>
      expect((top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }) as HTMLInputElement).checked).toBe(
        true,
      ),
    );

    // At 09:00 on 18 May the earliest day is the 19th. The kept 18th lies before it and counts as
    // not chosen, so the placeholder is back and SUBMIT asks for a date.
    vi.setSystemTime(new Date(2024, 4, 18, 9, 0));
    reload();
    await top().findByRole("radio", { name: "04:00 PM - 07:00 PM" });
    expect(top().getByRole("button", { name: "Delivery Date" })).toBeTruthy();
    await submit();
    expect(h.toasts.at(-1)).toBe("Please select order Delivery date");
  });

  it("SUBMIT pressed twice opens one address step; a payment it hands back goes with the next SUBMIT", async () => {
    open();
    await top().findByRole("radio", { name: "04:00 PM - 07:00 PM" });
    await pickDate(/17 May 2024/);
    await userEvent.click(top().getByRole("radio", { name: "04:00 PM - 07:00 PM" }));
    const button = top().getByRole("button", { name: "SUBMIT" });
    // Both clicks fall into one act, before React can redraw between them, so the press guard
    // itself has to drop the second.
    act(() => {
      button.click();
      button.click();
    });
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "DeliverySlotsScreen", "DeliveryAddressScreen"]);
    // Stands in for the address step closing with a payment still to be ordered. The id is stored
    // only after the push promise has resolved, hence the wait; it is kept as JSON, which explains
    // the inner quotes.
    act(() => h.nav.close({ paidPaymentId: "pay_Q1w2e3r4" }));
    await waitFor(() =>
      expect(sessionStorage.getItem("kf.kept.1:DeliverySlotsScreen.paidPaymentId")).toBe('"pay_Q1w2e3r4"'),
    );
    await submit();
    // The kept id now travels among the props, so the address step can place the order with the
    // earlier payment.
    expect(h.nav.top?.element.props).toMatchObject({ deliverySlotId: "3", paidPaymentId: "pay_Q1w2e3r4" });
  });
});
