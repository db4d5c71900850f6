/*
 * Drives the checkout reducer with plain states and events, so no payment or request takes place.
 * A full table crosses each phase with each event for a cash attempt holding no payment, and
 * separate tests cover online payment and a payment already taken. The state has two parts: the
 * phase, and the id of a payment not yet used by an accepted order, which must outlive a failed
 * attempt so that the shopper is not charged twice.
 */
import { describe, expect, it } from "vitest";
import {
  CASH,
  type CheckoutEvent,
  type CheckoutPhase,
  type CheckoutState,
  checkoutReducer,
  ONLINE,
} from "./checkoutMachine";

/**
 * The record type requires a sample for each phase name, so a phase added to the union fails type
 * checking until it is covered here.
 */
const phases: Record<CheckoutPhase["name"], CheckoutPhase> = {
  idle: { name: "idle" },
  checkingPinCode: { name: "checkingPinCode", addressId: "7", paymentMode: CASH },
  creatingPaymentOrder: { name: "creatingPaymentOrder", addressId: "7" },
  paying: { name: "paying", addressId: "7", gatewayOrderId: "order_1", amount: "1999" },
  placingOrder: { name: "placingOrder", addressId: "7", paymentMode: CASH, paymentId: "" },
  placed: { name: "placed", orderId: "57" },
  cancelled: { name: "cancelled" },
};

/**
 * Values differ on purpose from those in the phases: address 9 against 7, order_2 against order_1,
 * 58 against 57. An expected result therefore shows whether a value came from the event or was
 * carried over from the state.
 */
const events: Record<CheckoutEvent["type"], CheckoutEvent> = {
  press: { type: "press", addressId: "9", paymentMode: CASH },
  pinCodeServed: { type: "pinCodeServed" },
  paymentOrderCreated: { type: "paymentOrderCreated", gatewayOrderId: "order_2", amount: "500" },
  paymentSucceeded: { type: "paymentSucceeded", paymentId: "pay_1" },
  paymentFailed: { type: "paymentFailed" },
  externalWallet: { type: "externalWallet" },
  orderAccepted: { type: "orderAccepted", orderId: "58" },
  failed: { type: "failed" },
};

const same = "same";
/**
 * The payment mode is ONLINE because a payment id exists; the tests below expect this even when
 * the shopper pressed with cash.
 */
const placingPaid = { name: "placingOrder", addressId: "7", paymentMode: ONLINE, paymentId: "pay_1" };

// What each state becomes on each event ("same": the event is ignored). A cash attempt with no
// payment held; the online and the paid cases follow below.
const table: Record<CheckoutPhase["name"], Record<CheckoutEvent["type"], CheckoutPhase | typeof same>> = {
  idle: {
    press: { name: "checkingPinCode", addressId: "9", paymentMode: CASH },
    pinCodeServed: same,
    paymentOrderCreated: same,
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: same,
    failed: same,
  },
  checkingPinCode: {
    press: same,
    pinCodeServed: { name: "placingOrder", addressId: "7", paymentMode: CASH, paymentId: "" },
    paymentOrderCreated: same,
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: same,
    failed: phases.idle,
  },
  creatingPaymentOrder: {
    press: same,
    pinCodeServed: same,
    paymentOrderCreated: { name: "paying", addressId: "7", gatewayOrderId: "order_2", amount: "500" },
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: same,
    failed: phases.idle,
  },
  paying: {
    press: same,
    pinCodeServed: same,
    paymentOrderCreated: same,
    paymentSucceeded: placingPaid as CheckoutPhase,
    paymentFailed: phases.cancelled,
    externalWallet: phases.idle,
    orderAccepted: same,
    failed: phases.idle,
  },
  placingOrder: {
    press: same,
    pinCodeServed: same,
    paymentOrderCreated: same,
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: { name: "placed", orderId: "58" },
    failed: phases.idle,
  },
  placed: {
    press: same,
    pinCodeServed: same,
    paymentOrderCreated: same,
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: same,
    failed: same,
  },
  cancelled: {
    press: same,
    pinCodeServed: same,
    paymentOrderCreated: same,
    paymentSucceeded: same,
    paymentFailed: same,
    externalWallet: same,
    orderAccepted: same,
    failed: same,
  },
};

/**
 * Flattens the table into one case per pair, 7 phases by 8 events, or 56 in all. `Object.entries`
 * widens the keys to string, which is why the test casts them back.
 */
const cases = Object.entries(table).flatMap(([from, row]) =>
  Object.entries(row).map(([event, to]) => [from, event, to] as const),
);

describe("the checkout attempt", () => {
  it.each(cases)("%s on %s", (from, event, to) => {
    // Each case starts with no payment held. Only the phase is compared below, since a reported
    // payment can leave the phase alone and still change the held id.
    const state: CheckoutState = { phase: phases[from as CheckoutPhase["name"]], paidPaymentId: null };
    const next = checkoutReducer(state, events[event as CheckoutEvent["type"]]);
    // An ignored event must hand back the same phase object, not an equal copy.
    if (to === same) expect(next.phase).toBe(state.phase);
    else expect(next.phase).toEqual(to);
  });

  it("an online press asks for a payment order once the pin code is served", () => {
    const pressed = checkoutReducer(
      { phase: phases.idle, paidPaymentId: null },
      { type: "press", addressId: "7", paymentMode: ONLINE },
    );
    // The pin code answer is where the modes part: cash goes straight to placing the order, online
    // first needs a payment order. Address 7 was pressed so that the result matches the sample
    // phase.
    expect(checkoutReducer(pressed, events.pinCodeServed).phase).toEqual(phases.creatingPaymentOrder);
  });

  it("holds a payment until its order is accepted, and places the next attempt with it", () => {
    // One attempt is followed through payment, a failed order, a second press and acceptance, each
    // step starting from the state the last one returned.
    let s: CheckoutState = { phase: phases.paying, paidPaymentId: null };
    s = checkoutReducer(s, events.paymentSucceeded);
    // The id now sits in two places: the phase uses it for this order, and the state holds it in
    // case the order fails.
    expect(s).toEqual({ phase: placingPaid, paidPaymentId: "pay_1" });
    s = checkoutReducer(s, events.failed);
    // Back at idle the phase has lost the payment, so the held id is the only record that the
    // shopper has paid.
    expect(s).toEqual({ phase: phases.idle, paidPaymentId: "pay_1" });
    // The next press, with Cash chosen or not, pays nothing more: it orders with the payment held.
    s = checkoutReducer(s, { type: "press", addressId: "8", paymentMode: CASH });
    s = checkoutReducer(s, events.pinCodeServed);
    // The second attempt skips the payment order and uses pay_1 with the new address, 8. The cash
    // choice is overridden, as the money was already taken online.
    expect(s.phase).toEqual({ ...placingPaid, addressId: "8" });
    s = checkoutReducer(s, events.orderAccepted);
    // Acceptance clears the held id; if it stayed, a later order could be placed with a payment
    // already spent.
    expect(s).toEqual({ phase: { name: "placed", orderId: "58" }, paidPaymentId: null });
  });

  // A success can arrive after the attempt has moved on, even once cancelled. The id must still be
  // kept, without starting an order by itself. The paying phase is not listed because there the
  // same event does move on to placing the order.
  it.each(["idle", "checkingPinCode", "creatingPaymentOrder", "placingOrder", "cancelled"] as const)(
    "a payment reported while %s is held, the phase unchanged",
    (from) => {
      const next = checkoutReducer({ phase: phases[from], paidPaymentId: null }, events.paymentSucceeded);
      expect(next).toEqual({ phase: phases[from], paidPaymentId: "pay_1" });
    },
  );
});
