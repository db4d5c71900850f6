/**
 * The delivery-address step's attempt, from a PLACE ORDER press to an order: one reducer with
 * named states. It is pure; `useDeliveryAddress` sends the request each state asks for and
 * feeds the answers back as events.
 *
 *   idle --press--> checkingPinCode --served--> placingOrder (cash, or paid already)
 *                                      \------> creatingPaymentOrder --created--> paying
 *   paying --paid--> placingOrder --accepted--> placed
 *   paying --paymentFailed--> cancelled            (any failure or refusal --> idle)
 *   placingOrder --answerLost--> checkingOrder --found--> placed
 *                                              --notFound--> idle
 *                                              --lookupFailed--> unconfirmed --checkAgain--> checkingOrder
 *
 * An order request whose answer never came (a lost connection, the time-out) may have been taken
 * by the shop: the attempt is then unknown, never refused, until the shopper's orders say which.
 * Nothing but a look-up that finds no such order lets PLACE ORDER be pressed again.
 *
 * The address id and the payment mode are taken at the press and travel with the attempt, so a
 * tap elsewhere while it is out changes nothing of it. A payment the checkout confirmed is held
 * (`paidPaymentId`) until its order has been accepted: a later attempt places the order with it
 * instead of taking a second payment.
 */

export const ONLINE = 1;
export const CASH = 2;

/** An order request as sent: what a look-up matches the shopper's orders against. */
export interface OrderAttempt {
  addressId: string;
  paymentMode: number;
  paymentId: string;
  /** When PLACE ORDER was pressed, by the phone's clock (ms). */
  pressedAt: number;
}

export type CheckoutPhase =
  | { name: "idle" }
  | { name: "checkingPinCode"; addressId: string; paymentMode: number; pressedAt: number }
  | { name: "creatingPaymentOrder"; addressId: string; pressedAt: number }
  | { name: "paying"; addressId: string; gatewayOrderId: string; amount: string; pressedAt: number }
  | ({ name: "placingOrder" } & OrderAttempt)
  /** The order request's answer was lost: the shopper's orders are being read to find it. */
  | ({ name: "checkingOrder" } & OrderAttempt)
  /** The look-up failed too: nothing is known, and nothing may be ordered until it is. */
  | ({ name: "unconfirmed" } & OrderAttempt)
  /** `receipt`: the order's number as the shop's order list shows it, where the answer names it. */
  | { name: "placed"; orderId: string; receipt?: string }
  | { name: "cancelled" };

export interface CheckoutState {
  phase: CheckoutPhase;
  /** A payment that went through and has no accepted order yet. */
  paidPaymentId: string | null;
}

export type CheckoutEvent =
  /** `at`: the phone's clock at the press (ms). */
  | { type: "press"; addressId: string; paymentMode: number; at: number }
  | { type: "pinCodeServed" }
  | { type: "paymentOrderCreated"; gatewayOrderId: string; amount: string }
  | { type: "paymentSucceeded"; paymentId: string }
  | { type: "paymentFailed" }
  /** The shopper chose an external wallet: the checkout reports no more for this opening. */
  | { type: "externalWallet" }
  | { type: "orderAccepted"; orderId: string; receipt?: string }
  /** The order request got no answer that can be read: it may or may not have been taken. */
  | { type: "orderAnswerLost" }
  /** The look-up found this attempt's order among the shopper's. */
  | { type: "orderFound"; orderId: string; receipt?: string }
  | { type: "orderNotFound" }
  | { type: "lookupFailed" }
  | { type: "checkAgain" }
  /**
   * A refusal or a failed request of the phase that is out: the attempt ends, nothing else
   * changes. Not while an order is in doubt: only a look-up ends that.
   */
  | { type: "failed" };

export const IDLE: CheckoutPhase = { name: "idle" };

/** A screen drawn again (a reload) with an order still in doubt goes on looking it up. */
export function initialCheckout(
  paidPaymentId: string | null = null,
  inDoubt: OrderAttempt | null = null,
): CheckoutState {
  return { phase: inDoubt ? { name: "checkingOrder", ...inDoubt } : IDLE, paidPaymentId };
}

/** The order request of the phase, while its outcome is out or unknown; null otherwise. */
export function orderInDoubt(phase: CheckoutPhase): OrderAttempt | null {
  if (phase.name !== "placingOrder" && phase.name !== "checkingOrder" && phase.name !== "unconfirmed")
    return null;
  const { addressId, paymentMode, paymentId, pressedAt } = phase;
  return { addressId, paymentMode, paymentId, pressedAt };
}

/** True while an attempt is out (or has just ended in a way that leaves the screen). */
export function attemptOut(state: CheckoutState): boolean {
  return state.phase.name !== "idle";
}

export function checkoutReducer(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  const { phase } = state;
  switch (event.type) {
    case "press":
      if (phase.name !== "idle") return state;
      return {
        ...state,
        phase: {
          name: "checkingPinCode",
          addressId: event.addressId,
          paymentMode: event.paymentMode,
          pressedAt: event.at,
        },
      };
    case "pinCodeServed": {
      if (phase.name !== "checkingPinCode") return state;
      const { addressId, pressedAt } = phase;
      if (state.paidPaymentId !== null)
        return {
          ...state,
          phase: {
            name: "placingOrder",
            addressId,
            paymentMode: ONLINE,
            paymentId: state.paidPaymentId,
            pressedAt,
          },
        };
      if (phase.paymentMode === ONLINE)
        return { ...state, phase: { name: "creatingPaymentOrder", addressId, pressedAt } };
      return {
        ...state,
        phase: { name: "placingOrder", addressId, paymentMode: CASH, paymentId: "", pressedAt },
      };
    }
    case "paymentOrderCreated":
      if (phase.name !== "creatingPaymentOrder") return state;
      return {
        ...state,
        phase: {
          name: "paying",
          addressId: phase.addressId,
          gatewayOrderId: event.gatewayOrderId,
          amount: event.amount,
          pressedAt: phase.pressedAt,
        },
      };
    case "paymentSucceeded":
      // Money has been taken: it is held whatever the phase, so no press pays twice.
      if (phase.name === "placed") return state;
      if (phase.name === "paying")
        return {
          phase: {
            name: "placingOrder",
            addressId: phase.addressId,
            paymentMode: ONLINE,
            paymentId: event.paymentId,
            pressedAt: phase.pressedAt,
          },
          paidPaymentId: event.paymentId,
        };
      return { ...state, paidPaymentId: event.paymentId };
    case "paymentFailed":
      if (phase.name !== "paying") return state;
      return { ...state, phase: { name: "cancelled" } };
    case "externalWallet":
      if (phase.name !== "paying") return state;
      return { ...state, phase: IDLE };
    case "orderAccepted":
      if (phase.name !== "placingOrder") return state;
      return {
        phase: {
          name: "placed",
          orderId: event.orderId,
          ...(event.receipt ? { receipt: event.receipt } : {}),
        },
        paidPaymentId: null,
      };
    case "orderAnswerLost":
      if (phase.name !== "placingOrder") return state;
      return { ...state, phase: { ...phase, name: "checkingOrder" } };
    case "orderFound":
      if (phase.name !== "checkingOrder") return state;
      return {
        phase: {
          name: "placed",
          orderId: event.orderId,
          ...(event.receipt ? { receipt: event.receipt } : {}),
        },
        paidPaymentId: null,
      };
    case "orderNotFound":
      // A payment held stays held: the next attempt orders with it.
      if (phase.name !== "checkingOrder") return state;
      return { ...state, phase: IDLE };
    case "lookupFailed":
      if (phase.name !== "checkingOrder") return state;
      return { ...state, phase: { ...phase, name: "unconfirmed" } };
    case "checkAgain":
      if (phase.name !== "unconfirmed") return state;
      return { ...state, phase: { ...phase, name: "checkingOrder" } };
    case "failed":
      if (
        phase.name === "idle" ||
        phase.name === "placed" ||
        phase.name === "cancelled" ||
        phase.name === "checkingOrder" ||
        phase.name === "unconfirmed"
      )
        return state;
      return { ...state, phase: IDLE };
  }
}
