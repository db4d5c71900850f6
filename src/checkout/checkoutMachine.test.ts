/*
 * Drives the pure checkout reducer with hand-written phases and events and compares what comes
 * out, with no screen, network or mock. A table pairs every phase with every event for a cash
 * attempt with no payment held. The tests after it chain several events, because a held payment
 * only matters from one attempt to the next. The last test covers the two helpers that carry an
 * order in doubt into and out of the state. The fixtures are shared between tests, which works
 * because the reducer builds new objects instead of changing its input.
 */
import { describe, expect, it } from "vitest";
import {
  CASH,
  type CheckoutEvent,
  type CheckoutPhase,
  type CheckoutState,
  checkoutReducer,
  initialCheckout,
  ONLINE,
  orderInDoubt,
} from "./checkoutMachine";

const T = 1_700_000_000_000;
/**
 * One minute after T, so an expected `pressedAt` tells which of two presses an attempt came from.
 */
const T2 = T + 60_000;
/**
 * The empty `paymentId` matches what the reducer writes for a cash order.
 */
const attempt = { addressId: "7", paymentMode: CASH, paymentId: "", pressedAt: T };

/**
 * Keyed by every phase name, so a phase added to the union fails type checking until it has a
 * fixture here and a row in the table.
 */
const phases: Record<CheckoutPhase["name"], CheckoutPhase> = {
  idle: { name: "idle" },
  checkingPinCode: { name: "checkingPinCode", addressId: "7", paymentMode: CASH, pressedAt: T },
  creatingPaymentOrder: { name: "creatingPaymentOrder", addressId: "7", pressedAt: T },
  paying: { name: "paying", addressId: "7", gatewayOrderId: "order_1", amount: "1999", pressedAt: T },
  placingOrder: { name: "placingOrder", ...attempt },
  checkingOrder: { name: "checkingOrder", ...attempt },
  unconfirmed: { name: "unconfirmed", ...attempt },
  placed: { name: "placed", orderId: "57" },
  cancelled: { name: "cancelled" },
};

/**
 * The values differ from those in `phases` on purpose: the press brings address 9 at T2 where the
 * phases hold address 7 at T, so a field taken from the wrong side shows up in the comparison.
 */
const events: Record<CheckoutEvent["type"], CheckoutEvent> = {
  press: { type: "press", addressId: "9", paymentMode: CASH, at: T2 },
  pinCodeServed: { type: "pinCodeServed" },
  paymentOrderCreated: { type: "paymentOrderCreated", gatewayOrderId: "order_2", amount: "500" },
  paymentSucceeded: { type: "paymentSucceeded", paymentId: "pay_1" },
  paymentFailed: { type: "paymentFailed" },
  externalWallet: { type: "externalWallet" },
  orderAccepted: { type: "orderAccepted", orderId: "58" },
  orderAnswerLost: { type: "orderAnswerLost" },
  orderFound: { type: "orderFound", orderId: "59", receipt: "KF-000059" },
  orderNotFound: { type: "orderNotFound" },
  lookupFailed: { type: "lookupFailed" },
  checkAgain: { type: "checkAgain" },
  failed: { type: "failed" },
};

const same = "same";
/**
 * Without a type annotation `name` widens to string, which is why the table casts this object to
 * `CheckoutPhase`.
 */
const placingPaid = {
  name: "placingOrder",
  addressId: "7",
  paymentMode: ONLINE,
  paymentId: "pay_1",
  pressedAt: T,
};

type Row = Record<CheckoutEvent["type"], CheckoutPhase | typeof same>;
/** A row of the table: the events named, every other one ignored. */
const row = (moves: Partial<Row>): Row =>
  Object.fromEntries(Object.keys(events).map((e) => [e, moves[e as CheckoutEvent["type"]] ?? same])) as Row;

// What each state becomes on each event ("same": the event is ignored). A cash attempt with no
// payment held; the online and the paid cases follow below.
const table: Record<CheckoutPhase["name"], Row> = {
  idle: row({ press: { name: "checkingPinCode", addressId: "9", paymentMode: CASH, pressedAt: T2 } }),
  checkingPinCode: row({
    pinCodeServed: { name: "placingOrder", ...attempt },
    failed: phases.idle,
  }),
  creatingPaymentOrder: row({
    paymentOrderCreated: {
      name: "paying",
      addressId: "7",
      gatewayOrderId: "order_2",
      amount: "500",
      pressedAt: T,
    },
    failed: phases.idle,
  }),
  paying: row({
    paymentSucceeded: placingPaid as CheckoutPhase,
    paymentFailed: phases.cancelled,
    externalWallet: phases.idle,
    failed: phases.idle,
  }),
  placingOrder: row({
    orderAccepted: { name: "placed", orderId: "58" },
    // No readable answer: unknown, never refused.
    orderAnswerLost: phases.checkingOrder,
    failed: phases.idle,
  }),
  // Nothing but the look-up's outcome moves an order in doubt; a press or a failure cannot.
  checkingOrder: row({
    orderFound: { name: "placed", orderId: "59", receipt: "KF-000059" },
    orderNotFound: phases.idle,
    lookupFailed: phases.unconfirmed,
  }),
  unconfirmed: row({ checkAgain: phases.checkingOrder }),
  placed: row({}),
  cancelled: row({}),
};

/**
 * Nine phases by thirteen events give 117 cases. `Object.entries` types its keys as plain strings,
 * hence the casts inside the test.
 */
const cases = Object.entries(table).flatMap(([from, r]) =>
  Object.entries(r).map(([event, to]) => [from, event, to] as const),
);

describe("the checkout attempt", () => {
  it.each(cases)("%s on %s", (from, event, to) => {
    const state: CheckoutState = { phase: phases[from as CheckoutPhase["name"]], paidPaymentId: null };
    const next = checkoutReducer(state, events[event as CheckoutEvent["type"]]);
    // An ignored event must hand back the very same phase object, so this checks identity, not
    // equal content. Only the phase is compared: `paymentSucceeded` on idle counts as ignored here
    // although it stores the payment id.
    if (to === same) expect(next.phase).toBe(state.phase);
    else expect(next.phase).toEqual(to);
  });

  it("an online press asks for a payment order once the pin code is served", () => {
    // The press is written out because the shared one pays cash; address 7 and T make the result
    // equal the `creatingPaymentOrder` fixture.
    const pressed = checkoutReducer(
      { phase: phases.idle, paidPaymentId: null },
      { type: "press", addressId: "7", paymentMode: ONLINE, at: T },
    );
    expect(checkoutReducer(pressed, events.pinCodeServed).phase).toEqual(phases.creatingPaymentOrder);
  });

  it("holds a payment until its order is accepted, and places the next attempt with it", () => {
    let s: CheckoutState = { phase: phases.paying, paidPaymentId: null };
    s = checkoutReducer(s, events.paymentSucceeded);
    expect(s).toEqual({ phase: placingPaid, paidPaymentId: "pay_1" });
    s = checkoutReducer(s, events.failed);
    expect(s).toEqual({ phase: phases.idle, paidPaymentId: "pay_1" });
    // The next press, with Cash chosen or not, pays nothing more: it orders with the payment held.
    s = checkoutReducer(s, { type: "press", addressId: "8", paymentMode: CASH, at: T });
    s = checkoutReducer(s, events.pinCodeServed);
    // The held payment is looked at before the chosen mode, so the cash press still gives an
    // online order with pay_1, sent to the new address 8.
    expect(s.phase).toEqual({ ...placingPaid, addressId: "8" });
    s = checkoutReducer(s, events.orderAccepted);
    expect(s).toEqual({ phase: { name: "placed", orderId: "58" }, paidPaymentId: null });
  });

  // `paying` is left out because there the payment moves the phase on, and `placed` because it
  // drops the event.
  it.each(["idle", "checkingPinCode", "creatingPaymentOrder", "placingOrder", "cancelled"] as const)(
    "a payment reported while %s is held, the phase unchanged",
    (from) => {
      const next = checkoutReducer({ phase: phases[from], paidPaymentId: null }, events.paymentSucceeded);
      expect(next).toEqual({ phase: phases[from], paidPaymentId: "pay_1" });
    },
  );

  it.each([
    ["no order found: the next attempt orders with the payment held", events.orderNotFound, "pay_1"],
    ["its order found: the payment is spent", events.orderFound, null],
  ])("a paid order whose answer was lost, %s", (_name, outcome, held) => {
    let s: CheckoutState = { phase: phases.paying, paidPaymentId: null };
    s = checkoutReducer(s, events.paymentSucceeded);
    s = checkoutReducer(s, events.orderAnswerLost);
    // Only the phase name changes when the answer is lost; the payment id stays in the attempt, so
    // the look-up can match on it.
    expect(s).toEqual({ phase: { ...placingPaid, name: "checkingOrder" }, paidPaymentId: "pay_1" });
    // The look-up fails, and is asked again.
    s = checkoutReducer(checkoutReducer(s, events.lookupFailed), events.checkAgain);
    // The outcome counts only in `checkingOrder`; sent while still `unconfirmed` it would be
    // ignored, so `checkAgain` has to come first.
    s = checkoutReducer(s, outcome);
    expect(s.paidPaymentId).toBe(held);
    // A found order ends in `placed`, which takes no further press.
    if (held === null) return;
    s = checkoutReducer(s, { type: "press", addressId: "7", paymentMode: ONLINE, at: T2 });
    s = checkoutReducer(s, events.pinCodeServed);
    // The second attempt carries its own press time, T2, but the same pay_1, and skips
    // `creatingPaymentOrder` although the mode is online.
    expect(s.phase).toEqual({ ...placingPaid, pressedAt: T2 });
  });

  it("a screen drawn again with an order in doubt starts by looking it up", () => {
    expect(initialCheckout("pay_1", attempt)).toEqual({
      phase: { name: "checkingOrder", ...attempt },
      paidPaymentId: "pay_1",
    });
    expect(initialCheckout(null, null).phase).toEqual(phases.idle);
    // The phase name is stripped, so the result can be passed back to `initialCheckout` as it is.
    expect(orderInDoubt(phases.unconfirmed)).toEqual(attempt);
    // While paying, no order request has been sent yet, so there is nothing to look up.
    expect(orderInDoubt(phases.paying)).toBeNull();
  });
});
