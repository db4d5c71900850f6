import { useEffect, useReducer, useRef, useState } from "react";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { CheckPinCodeAvailabilityView } from "../contracts/CheckPinCodeAvailabilityContract";
import type { GenerateOrderIdView } from "../contracts/GenerateOrderIdContract";
import type { GetAllAddressView } from "../contracts/GetAllAddressContract";
import type { GetMyOrdersView } from "../contracts/GetMyOrdersContract";
import type { OrderPlaceView } from "../contracts/OrderPlaceContract";
import { useKeptState } from "../navigation/keptState";
import { useIsAlive, useOnce, useView } from "../navigation/ScreenContext";
import { platform } from "../platform";
import type { PaymentCheckout, PaymentHandlers } from "../platform/payment";
import { CheckPinCodeAvailabilityPresenter } from "../presenters/CheckPinCodeAvailabilityPresenter";
import { GenerateOrderIdPresenter } from "../presenters/GenerateOrderIdPresenter";
import { GetAddressPresenter } from "../presenters/GetAddressPresenter";
import { GetMyOrdersPresenter } from "../presenters/GetMyOrdersPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { OrderPlacePresenter } from "../presenters/OrderPlacePresenter";
import type { Address } from "../responses/GetAllAddressResponse";
import type { CheckoutParameters } from "../utils/CartTotals";
import { APIs } from "../utils/Constants";
import { amountInPaise, receiptNumber } from "../utils/Payment";
import { Utilities } from "../utils/Utilities";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import {
  attemptOut,
  CASH,
  type CheckoutPhase,
  checkoutReducer,
  initialCheckout,
  ONLINE,
  type OrderAttempt,
  orderInDoubt,
} from "./checkoutMachine";
import { findSentOrder } from "./orderMatch";

/** What the delivery slot screen hands on: the cart's checkout parameters with the slot and the date. */
export interface DeliveryAddressParameters extends CheckoutParameters {
  deliverySlotId: string;
  /** "2024-05-17 00:00:00.000" */
  deliveryDate: string;
  /** The slot's own text, shown on the receipt. */
  deliverySlotName?: string;
  /** A payment taken on an earlier visit whose order was not accepted yet. */
  paidPaymentId?: string | null;
}

/** What the screen does with the navigation; the screen passes the real moves. */
export interface DeliveryAddressRoutes {
  addAddress(): Promise<boolean>;
  /** The order is placed: the confirmation takes this screen's place, with the order's number. */
  placed(orderNumber: string): void;
  /** The payment was cancelled: back to the cart. */
  backToCart(): void;
  /** Back to the slot screen, handing it the payment held, if any. */
  leave(paidPaymentId: string | null): void;
  /** The shopper's orders, over this screen; resolves when they come back. */
  myOrders(): Promise<unknown>;
}

const ORDER_NOT_PLACED = "Order not place. Please try again";
export const ORDER_BEING_PLACED = "Your order is being placed";
export const CHECKING_ORDER = "Checking your order…";
export const ORDER_NOT_CONFIRMED =
  "We could not confirm your order. Please check My Orders before ordering again.";
export const ORDER_DID_NOT_GO_THROUGH = "Your order did not go through. You can place it again.";

type Loading = ReturnType<typeof useLoadingTrio>["trio"];
type Dispatch = (action: Parameters<typeof checkoutReducer>[1]) => void;

/** The shopper's saved addresses and the one chosen; loaded again when the connection returns. */
function useSavedAddresses(trio: Loading) {
  const main = MainPresenter.getInstance();
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [chosenAddressId, setChosenAddressId] = useKeptState<string | null>("chosenAddressId", null);
  const { online, handlers: connectivity } = useOnline(() => refreshList());
  const addressView = useView<GetAllAddressView & InternetConnectionView>({
    ...trio,
    ...connectivity,
    showAddress(answer) {
      const list = answer.address;
      if (answer.status !== 200 || !list || list.length === 0) {
        Utilities.showSmallToast("No address available");
        return;
      }
      setAddresses(list);
      // The chosen address stays chosen across a reload while it is still among the shopper's.
      setChosenAddressId((id) => (list.some((a) => a.addressId === id) ? id : null));
    },
  });
  const addressPresenter = useOnce(() => new GetAddressPresenter(addressView));

  useConnectivityView(addressView, () => {
    if (main.isInternetAvailable) refreshList();
  });

  function refreshList() {
    addressPresenter.getAddress(main.userId ?? "");
  }

  return { addresses, chosenAddressId, setChosenAddressId, online, refreshList };
}

/** The presenters of one checkout attempt, each answer turned into the machine's next step. */
function useAttemptPresenters(
  params: DeliveryAddressParameters,
  dispatch: Dispatch,
  loading: Pick<Loading, "showLoading" | "hideLoading">,
  latestPhase: { readonly current: CheckoutPhase },
  setNotPlaced: (notPlaced: boolean) => void,
) {
  /** A failed request of the attempt: its text, and the attempt ends. */
  const attemptFailure = {
    showError(message: string) {
      Utilities.showSmallToast(message);
      dispatch({ type: "failed" });
    },
  };
  const refuse = (message: string, long = false) => {
    if (long) Utilities.showLongToast(message);
    else Utilities.showSmallToast(message);
    dispatch({ type: "failed" });
  };

  const pinCodeView = useView<CheckPinCodeAvailabilityView>({
    ...loading,
    ...attemptFailure,
    showPinCodeAvailabilityResponse(answer) {
      if (answer.status === 200 && answer.pinCodeAvailability === true) dispatch({ type: "pinCodeServed" });
      else
        refuse(
          Utilities.isEmpty(answer.message)
            ? "Delivery is not available at this address"
            : `${answer.message}`,
          true,
        );
    },
  });
  const orderView = useView<OrderPlaceView>({
    ...loading,
    // No answer that can be read: the shop may have taken the order, so it is looked up.
    showError(message: string) {
      console.debug("order answer lost", message);
      dispatch({ type: "orderAnswerLost" });
    },
    showPlaceOrder(answer) {
      if (answer.status === 200 && !Utilities.isEmpty(answer.orderId)) {
        const receipt = Utilities.isEmpty(answer.receipt) ? undefined : (answer.receipt as string);
        dispatch({ type: "orderAccepted", orderId: answer.orderId as string, receipt });
      } else refuse(ORDER_NOT_PLACED);
    },
  });
  const ordersView = useView<GetMyOrdersView>({
    ...loading,
    showError(message: string) {
      console.debug("order look-up failed", message);
      dispatch({ type: "lookupFailed" });
    },
    showMyOrders(answer) {
      const sent = orderInDoubt(latestPhase.current);
      if (!sent || latestPhase.current.name !== "checkingOrder") return;
      if (answer.status !== 200) {
        dispatch({ type: "lookupFailed" });
        return;
      }
      const found = findSentOrder(answer.orders ?? [], {
        addressId: sent.addressId,
        deliveryDate: params.deliveryDate,
        deliverySlotId: params.deliverySlotId,
        totalPayable: params.totalPayable,
        pressedAt: sent.pressedAt,
      });
      if (found) {
        const receipt = Utilities.isEmpty(found.orderRefId) ? undefined : (found.orderRefId as string);
        dispatch({ type: "orderFound", orderId: found.orderId ?? "", receipt });
        return;
      }
      Utilities.showLongToast(ORDER_DID_NOT_GO_THROUGH);
      setNotPlaced(true);
      dispatch({ type: "orderNotFound" });
    },
  });
  const paymentOrderView = useView<GenerateOrderIdView>({
    ...loading,
    ...attemptFailure,
    showGeneratedOrderIdResponse(answer) {
      const order = answer.orderId;
      if (answer.status !== 200 || !order || Utilities.isEmpty(order.id) || order.amount == null)
        refuse("please try again");
      else
        dispatch({
          type: "paymentOrderCreated",
          gatewayOrderId: order.id as string,
          amount: String(order.amount),
        });
    },
  });

  return {
    attemptFailure,
    refuse,
    pinCode: useOnce(() => new CheckPinCodeAvailabilityPresenter(pinCodeView)),
    order: useOnce(() => new OrderPlacePresenter(orderView)),
    orders: useOnce(() => new GetMyOrdersPresenter(ordersView)),
    paymentOrder: useOnce(() => new GenerateOrderIdPresenter(paymentOrderView)),
  };
}

/** The payment checkout with its outcome handlers; they are dropped when the screen goes. */
function usePaymentCheckout(dispatch: Dispatch) {
  const paymentHandlers = useView<PaymentHandlers>({
    onSuccess: ({ paymentId }) => dispatch({ type: "paymentSucceeded", paymentId }),
    onError: () => dispatch({ type: "paymentFailed" }),
    onExternalWallet({ walletName }) {
      console.debug("external wallet chosen", walletName);
      dispatch({ type: "externalWallet" });
    },
  });
  const [checkout, setCheckout] = useState<PaymentCheckout | undefined>(undefined);
  useEffect(() => {
    const created = platform.payment.createCheckout(paymentHandlers);
    setCheckout(created);
    return () => created.clear();
  }, [paymentHandlers]);
  return checkout;
}

function orderStatusOf(phaseName: CheckoutPhase["name"], notPlaced: boolean) {
  if (phaseName === "checkingOrder") return "checking" as const;
  if (phaseName === "unconfirmed") return "unconfirmed" as const;
  return notPlaced && phaseName === "idle" ? ("notPlaced" as const) : undefined;
}

/** The delivery-address step's model: the saved addresses, the choice, and the checkout attempt. */
export function useDeliveryAddress(params: DeliveryAddressParameters, routes: DeliveryAddressRoutes) {
  const main = MainPresenter.getInstance();
  const isAlive = useIsAlive();
  const [paymentMode, setPaymentMode] = useKeptState<number>("paymentMode", CASH);
  const [keptPayment, keepPayment] = useKeptState<string | null>("paidPaymentId", null);
  // An order request whose outcome is not known yet; a reload goes on looking it up.
  const [keptInDoubt, keepInDoubt] = useKeptState<OrderAttempt | null>("orderInDoubt", null);
  // Held here from an earlier visit, or handed on by the slot screen.
  const [state, dispatch] = useReducer(checkoutReducer, null, () =>
    initialCheckout(keptPayment ?? params.paidPaymentId ?? null, keptInDoubt),
  );
  // A look-up found no order: said on the screen until the next press.
  const [notPlaced, setNotPlaced] = useState(false);
  const { isLoading, trio } = useLoadingTrio();
  const loading = { showLoading: trio.showLoading, hideLoading: trio.hideLoading };
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const { addresses, chosenAddressId, setChosenAddressId, online, refreshList } = useSavedAddresses(trio);

  // The payment held is kept for the tab until its order is accepted.
  useEffect(() => keepPayment(state.paidPaymentId), [state.paidPaymentId, keepPayment]);
  const inDoubt = orderInDoubt(state.phase);
  const inDoubtText = inDoubt ? JSON.stringify(inDoubt) : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text stands for the attempt
  useEffect(() => keepInDoubt(inDoubt), [inDoubtText, keepInDoubt]);

  const latestPhase = useRef(state.phase);
  latestPhase.current = state.phase;
  const presenters = useAttemptPresenters(params, dispatch, loading, latestPhase, setNotPlaced);
  const { attemptFailure, refuse } = presenters;
  const checkout = usePaymentCheckout(dispatch);

  // Each state of the attempt sends its one request, once, when it is entered.
  const run = useRef<(phase: CheckoutPhase) => unknown>(() => {});
  run.current = (phase) => {
    switch (phase.name) {
      case "checkingPinCode":
        return presenters.pinCode.checkPinCodeAvailability(phase.addressId);
      case "creatingPaymentOrder": {
        const amount = amountInPaise(params.totalPayable);
        if (!Number.isFinite(amount) || amount <= 0) return refuse("please try again");
        return presenters.paymentOrder.generateOrderId(String(amount), String(receiptNumber()));
      }
      case "paying":
        return void openCheckout(phase.gatewayOrderId, phase.amount);
      case "placingOrder":
        return presenters.order.placeOrder({
          userId: main.userId ?? "",
          allProductString: params.allProductString,
          totalPayable: params.totalPayable,
          totalAmountBeforeDiscount: params.totalAmountBeforeDiscount,
          totalDiscount: params.totalDiscount,
          deliveryCharges: params.deliveryCharges,
          deliverySlotId: params.deliverySlotId,
          deliveryDate: params.deliveryDate,
          couponId: params.couponId,
          couponDiscount: params.couponDiscount,
          addressId: phase.addressId,
          paymentMode: String(phase.paymentMode),
          paymentId: phase.paymentId,
        });
      case "checkingOrder":
        return presenters.orders.getMyOrders(main.userId ?? "");
      case "placed":
        return routesRef.current.placed(phase.receipt ?? phase.orderId);
      case "cancelled":
        Utilities.showLongToast("Payment cancel");
        return routesRef.current.backToCart();
    }
  };
  useEffect(() => void run.current(state.phase), [state.phase]);

  async function openCheckout(orderId: string, amount: string) {
    const user = main.userModel;
    try {
      if (!checkout) throw new Error("The payment checkout is not ready");
      await checkout.open({
        key: APIs.RAZOR_PAY_TEST_KEY,
        amount,
        name: "KovaFarm",
        order_id: orderId,
        description: "Payment of Groceries items",
        prefill: { contact: user.contact ?? "", email: user.emailId ?? "" },
      });
    } catch (e) {
      console.debug("payment checkout did not open", e);
      attemptFailure.showError("The payment could not be started. Please try again");
    }
  }

  const busy = attemptOut(state);
  const phaseName = state.phase.name;
  return {
    /** What is known of an order whose answer was lost: checking, unconfirmed, or not placed. */
    orderStatus: orderStatusOf(phaseName, notPlaced),
    addresses,
    summary: addresses.length > 0 ? `You have ${addresses.length} Addresses saved` : undefined,
    chosenAddressId,
    paymentMode,
    onlineOffered: !Utilities.isEmpty(APIs.RAZOR_PAY_TEST_KEY),
    paid: state.paidPaymentId !== null,
    busy,
    isLoading,
    online,
    choose(address: Address) {
      if (!busy) setChosenAddressId(address.addressId ?? null);
    },
    choosePaymentMode(value: number) {
      if (!busy && (value === ONLINE || value === CASH)) setPaymentMode(value);
    },
    async addNewAddress() {
      if (busy) return;
      const added = await routesRef.current.addAddress();
      if (!isAlive()) return;
      if (added) refreshList();
    },
    placeOrder() {
      if (busy) return;
      if (Utilities.isEmpty(chosenAddressId)) {
        Utilities.showSmallToast("Please select order delivery address");
        return;
      }
      setNotPlaced(false);
      dispatch({ type: "press", addressId: chosenAddressId as string, paymentMode, at: Date.now() });
    },
    /** The look-up failed: ask the shop again. */
    checkAgain() {
      dispatch({ type: "checkAgain" });
    },
    /** The shopper's orders; coming back, an unconfirmed order is looked up again. */
    async openMyOrders() {
      await routesRef.current.myOrders();
      if (isAlive()) dispatch({ type: "checkAgain" });
    },
    /** Back (arrow or system): refused while an attempt is out, so its answer is never lost. */
    back() {
      if (busy) {
        Utilities.showSmallToast(
          phaseName === "checkingOrder"
            ? CHECKING_ORDER
            : phaseName === "unconfirmed"
              ? ORDER_NOT_CONFIRMED
              : ORDER_BEING_PLACED,
        );
        return;
      }
      routesRef.current.leave(state.paidPaymentId);
    },
  };
}
