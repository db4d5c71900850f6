/**
 * The delivery-address step's attempt, from a PLACE ORDER press to an order: one reducer with
 * named states. It is pure; `useDeliveryAddress` sends the request each state asks for and
 * feeds the answers back as events.
 *
 *   idle --press--> checkingPinCode --served--> placingOrder (cash, or paid already)
 *                                      \------> creatingPaymentOrder --created--> paying
 *   paying --paid--> placingOrder --accepted--> placed
 *   paying --paymentFailed--> cancelled            (any failure or refusal --> idle)
 *
 * The address id and the payment mode are taken at the press and travel with the attempt, so a
 * tap elsewhere while it is out changes nothing of it. A payment the checkout confirmed is held
 * (`paidPaymentId`) until its order has been accepted: a later attempt places the order with it
 * instead of taking a second payment.
 */

export const ONLINE = 1;
export const CASH = 2;

export type CheckoutPhase =
  | { name: "idle" }
  | { name: "checkingPinCode"; addressId: string; paymentMode: number }
  | { name: "creatingPaymentOrder"; addressId: string }
  | { name: "paying"; addressId: string; gatewayOrderId: string; amount: string }
  | { name: "placingOrder"; addressId: string; paymentMode: number; paymentId: string }
  /** `receipt`: the order's number as the shop's order list shows it, where the answer names it. */
  | { name: "placed"; orderId: string; receipt?: string }
  | { name: "cancelled" };

export interface CheckoutState {
  phase: CheckoutPhase;
  /** A payment that went through and has no accepted order yet. */
  paidPaymentId: string | null;
}

export type CheckoutEvent =
  | { type: "press"; addressId: string; paymentMode: number }
  | { type: "pinCodeServed" }
  | { type: "paymentOrderCreated"; gatewayOrderId: string; amount: string }
  | { type: "paymentSucceeded"; paymentId: string }
  | { type: "paymentFailed" }
  /** The shopper chose an external wallet: the checkout reports no more for this opening. */
  | { type: "externalWallet" }
  | { type: "orderAccepted"; orderId: string; receipt?: string }
  /** A refusal or a failed request of the phase that is out: the attempt ends, nothing else changes. */
  | { type: "failed" };

export const IDLE: CheckoutPhase = { name: "idle" };

export function initialCheckout(paidPaymentId: string | null = null): CheckoutState {
  return { phase: IDLE, paidPaymentId };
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
        phase: { name: "checkingPinCode", addressId: event.addressId, paymentMode: event.paymentMode },
      };
    case "pinCodeServed": {
      if (phase.name !== "checkingPinCode") return state;
      const { addressId } = phase;
      if (state.paidPaymentId !== null)
        return {
          ...state,
          phase: { name: "placingOrder", addressId, paymentMode: ONLINE, paymentId: state.paidPaymentId },
        };
      if (phase.paymentMode === ONLINE)
        return { ...state, phase: { name: "creatingPaymentOrder", addressId } };
      return { ...state, phase: { name: "placingOrder", addressId, paymentMode: CASH, paymentId: "" } };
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
    case "failed":
      if (phase.name === "idle" || phase.name === "placed" || phase.name === "cancelled") return state;
      return { ...state, phase: IDLE };
  }
}
