/*
 * Shows the customer's saved addresses, takes a choice of address and payment mode, and places the
 * order. A PLACE ORDER press starts a chain of requests in which the answer to one step starts the
 * next: the pin-code check comes first, then a cash order goes straight out, while an online one
 * first needs a payment order and the checkout. The steps share one mutable state object, so a
 * change to it shows on screen only after a redraw. A step that fails has to release the placing
 * flag, or the button would stay disabled.
 */
import { useEffect, useReducer, useRef } from "react";
import { AppBar } from "../components/AppBar";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { CheckPinCodeAvailabilityView } from "../contracts/CheckPinCodeAvailabilityContract";
import type { GenerateOrderIdView } from "../contracts/GenerateOrderIdContract";
import type { GetAllAddressView } from "../contracts/GetAllAddressContract";
import type { OrderPlaceView } from "../contracts/OrderPlaceContract";
import { AddressScreen, OrderSuccessScreen } from "../navigation/routes";
import {
  useBackHandler,
  useIsAlive,
  useNavigator,
  useOnce,
  useOnePress,
  useView,
} from "../navigation/ScreenContext";
import { platform } from "../platform";
import type { PaymentCheckout, PaymentHandlers } from "../platform/payment";
import { CheckPinCodeAvailabilityPresenter } from "../presenters/CheckPinCodeAvailabilityPresenter";
import { GenerateOrderIdPresenter } from "../presenters/GenerateOrderIdPresenter";
import { GetAddressPresenter } from "../presenters/GetAddressPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { OrderPlacePresenter } from "../presenters/OrderPlacePresenter";
import type { CheckPincodeAvailabilityResponse } from "../responses/CheckPincodeAvailabilityResponse";
import type { GenerateOrderIdResponse } from "../responses/GenerateOrderIdResponse";
import type { Address, GetAllAddressResponse } from "../responses/GetAllAddressResponse";
import type { OrderPlaceResponse } from "../responses/OrderPlaceResponse";
import { rupees } from "../utils/Amounts";
import { addressDetailLine, addressTitleLine } from "../utils/addressText";
import type { CheckoutParameters } from "../utils/CartTotals";
import { APIs } from "../utils/Constants";
import { amountInPaise, receiptNumber } from "../utils/Payment";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./DeliveryAddressScreen.module.css";

/** What the delivery slot screen hands on: the cart's checkout parameters with the slot and the date. */
export interface DeliveryAddressParameters extends CheckoutParameters {
  deliverySlotId: string;
  /** "2024-05-17 00:00:00.000" */
  deliveryDate: string;
}

/**
 * The payment modes are numbers in the state and the radio buttons but travel as strings:
 * placeOrder receives "1" for an online order and "2" for a cash order.
 */
export const ONLINE = 1;
export const CASH = 2;

interface AddressState {
  addresses: Address[];
  /**
   * Undefined until a first non-empty list arrives, and the line above the list is left out until
   * then.
   */
  summary: string | undefined;
  /**
   * Kept in step with the isSelected flag of the address rows: the rows draw from the flag, while
   * the pin-code check and the order send this id.
   */
  chosenAddressId: string | undefined;
  paymentMode: number | undefined;
  /**
   * True from a PLACE ORDER press until the last answer of that attempt (pin-code check,
   * payment order, checkout, order) has been handled: presses in between are ignored.
   */
  placing: boolean;
  /**
   * A payment the checkout confirmed whose order has not been accepted yet: the next
   * PLACE ORDER places the order with it instead of taking a second payment.
   */
  paidPaymentId: string | undefined;
}

const ORDER_NOT_PLACED = "Order not place. Please try again";

export function DeliveryAddressScreen(params: DeliveryAddressParameters) {
  const nav = useNavigator();
  const press = useOnePress();
  const isAlive = useIsAlive();
  const main = MainPresenter.getInstance();
  // Held in a ref so that callbacks which run long after the render that made them still read and
  // write the current values. Cash is the starting mode because it is offered on each render,
  // whereas the online choice depends on onlineOffered.
  const s = useRef<AddressState>({
    addresses: [],
    summary: undefined,
    chosenAddressId: undefined,
    paymentMode: CASH,
    placing: false,
    paidPaymentId: undefined,
  }).current;
  // Changes to the ref's object do not make React render. Counting up gives a new value each time
  // (0, 1, 2), so each call brings a fresh render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onlineOffered = !Utilities.isEmpty(APIs.RAZOR_PAY_TEST_KEY);

  const {
    isLoading,
    trio: { showLoading, hideLoading },
  } = useLoadingTrio();
  const loading = { showLoading, hideLoading };

  // Releases the lock that placeOrderPressed takes. The redraw is needed as well, because the
  // button's disabled state is worked out during render.
  function endAttempt() {
    s.placing = false;
    redraw();
  }

  /** The view of the requests of one PLACE ORDER attempt: a failure ends the attempt. */
  const attemptFailure = {
    showError(message: string) {
      Utilities.showSmallToast(message);
      endAttempt();
    },
  };

  // The arrow function delays the call: refreshList reads addressPresenter, a const initialised
  // further down, so it must not run before this render has got that far.
  const { online, handlers: connectivity } = useOnline(() => refreshList());
  const addressView = useView<GetAllAddressView & InternetConnectionView>({
    ...loading,
    ...connectivity,
    // Unlike the views of an order attempt, this one leaves the placing flag alone. A list reload
    // can fail while an attempt is running, and ending the attempt here would allow a second one
    // beside it.
    showError(message) {
      Utilities.showSmallToast(message);
    },
    showAddress(answer: GetAllAddressResponse) {
      if (answer.status === 200 && answer.address && answer.address.length > 0) {
        s.addresses = answer.address;
        // The chosen address stays chosen across a reload, and its row says so.
        const chosen = s.addresses.find((a) => a.addressId === s.chosenAddressId);
        // The reload brings new address objects, so the flag has to be set again on the matching
        // one. An id that is no longer in the list is forgotten, which makes the next press ask
        // for an address instead of checking a vanished one.
        if (chosen) chosen.isSelected = true;
        else s.chosenAddressId = undefined;
        s.summary = `You have ${s.addresses.length} Addresses saved`;
        redraw();
      } else {
        // An empty or failed answer leaves the earlier list, summary and choice as they were.
        Utilities.showSmallToast("No address available");
      }
    },
  });

  const pinCodeView = useView<CheckPinCodeAvailabilityView>({
    ...loading,
    ...attemptFailure,
    showPinCodeAvailabilityResponse(answer: CheckPincodeAvailabilityResponse) {
      // Only an explicit true lets the attempt go on; a missing availability flag counts as not
      // deliverable.
      if (answer.status !== 200 || answer.pinCodeAvailability !== true) {
        Utilities.showLongToast(
          Utilities.isEmpty(answer.message)
            ? "Delivery is not available at this address"
            : (answer.message as string),
        );
        endAttempt();
        return;
      }
      // The paid case must be tested before the payment mode. The mode is still ONLINE after a
      // payment, so the other order would open the checkout again and charge a second time.
      if (s.paidPaymentId !== undefined) {
        // Paid already: only the order is still to be placed.
        placeOrder(String(ONLINE), s.paidPaymentId);
      } else if (s.paymentMode === ONLINE) {
        startOnlinePayment();
      } else {
        placeOrder(String(CASH), "");
      }
    },
  });

  const orderView = useView<OrderPlaceView>({
    ...loading,
    ...attemptFailure,
    showPlaceOrder(answer: OrderPlaceResponse) {
      // A status of 200 is not enough: without an order id the order counts as not placed.
      if (answer.status === 200 && !Utilities.isEmpty(answer.orderId)) {
        // The payment now belongs to an accepted order, so it must not be offered for another one.
        s.paidPaymentId = undefined;
        // The placing flag stays true on this path, which keeps further presses ignored while the
        // success screen takes over.
        void nav.replace(<OrderSuccessScreen />);
        return;
      }
      // A confirmed payment id is kept here. The next press repeats the pin-code check and then
      // sends the order with that same id.
      Utilities.showSmallToast(ORDER_NOT_PLACED);
      endAttempt();
    },
  });

  const paymentOrderView = useView<GenerateOrderIdView>({
    ...loading,
    ...attemptFailure,
    showGeneratedOrderIdResponse(answer: GenerateOrderIdResponse) {
      const order = answer.orderId;
      // The loose comparison with null catches both null and undefined, while an amount of 0 would
      // pass.
      if (answer.status !== 200 || !order || Utilities.isEmpty(order.id) || order.amount == null) {
        Utilities.showSmallToast("please try again");
        endAttempt();
        return;
      }
      // The checkout gets the amount from this answer, not the one computed from the cart, so it
      // matches the payment order it is opened for. The promise can be left unawaited because
      // makePayment catches its own failures.
      void makePayment(order.id as string, String(order.amount));
    },
  });

  const paymentHandlers = useView<PaymentHandlers>({
    onSuccess({ paymentId }) {
      handlePaymentSuccess(paymentId);
    },
    onError() {
      handlePaymentError();
    },
    // Choosing a wallet ends the attempt without recording a payment or placing an order.
    onExternalWallet({ walletName }) {
      console.debug("external wallet chosen", walletName);
      endAttempt();
    },
  });

  // Each presenter is built once and takes the view it answers to, so the views have to be created
  // above this point.
  const addressPresenter = useOnce(() => new GetAddressPresenter(addressView));
  const pinCodePresenter = useOnce(() => new CheckPinCodeAvailabilityPresenter(pinCodeView));
  const orderPresenter = useOnce(() => new OrderPlacePresenter(orderView));
  const paymentOrderPresenter = useOnce(() => new GenerateOrderIdPresenter(paymentOrderView));
  // Empty until the effect below has run after the first render, which is why makePayment checks
  // it before use.
  const checkout = useRef<PaymentCheckout | undefined>(undefined);

  useConnectivityView(addressView, () => {
    if (main.isInternetAvailable) refreshList();
  });

  // Set up the checkout with its outcome handlers; they are dropped when the screen goes.
  useEffect(() => {
    // Depends on the handlers object: if that changes, the old checkout is cleared before a new
    // one is made, so an outcome is not reported to outdated handlers.
    const created = platform.payment.createCheckout(paymentHandlers);
    checkout.current = created;
    return () => created.clear();
  }, [paymentHandlers]);

  function goBack() {
    nav.close();
  }

  useBackHandler(() => {
    goBack();
    return true;
  });

  function refreshList() {
    addressPresenter.getAddress(main.userId ?? "");
  }

  // All flags are cleared before one is set, so at most one row is marked. The address passed in
  // must be an object from the current list, since the mark is written onto it.
  function chooseAddress(address: Address) {
    for (const a of s.addresses) a.isSelected = false;
    address.isSelected = true;
    s.chosenAddressId = address.addressId ?? undefined;
    redraw();
  }

  async function addNewAddress() {
    // Waits until the address screen hands back its result. This screen may have gone in the
    // meantime, hence the check before anything else is done; a result other than true means there
    // is nothing to reload.
    const added = await nav.push<boolean>(<AddressScreen />);
    if (!isAlive()) return;
    if (added === true) refreshList();
  }

  function handleRadioValueChange(value: number) {
    // Other values are ignored and leave the current mode in place.
    if (value === ONLINE || value === CASH) {
      s.paymentMode = value;
      redraw();
    }
  }

  function placeOrderPressed() {
    // The flag in the ref changes at once, whereas the button is disabled only after the next
    // render. This test stops a second press that falls between the two.
    if (s.placing) return;
    if (Utilities.isEmpty(s.chosenAddressId)) {
      Utilities.showSmallToast("Please select order delivery address");
      return;
    }
    if (s.paymentMode === undefined) {
      Utilities.showSmallToast("Please select payment mode");
      return;
    }
    // Must come before the request. If the request failed at once, endAttempt would clear the
    // flag, and setting it afterwards would lock the button for good.
    s.placing = true;
    redraw();
    pinCodePresenter.checkPinCodeAvailability(s.chosenAddressId as string);
  }

  // The last step for both modes; a cash order passes an empty payment id. The address is read
  // from the state at this moment, while amounts, coupon and slot come unchanged from the previous
  // screen.
  function placeOrder(paymentMode: string, paymentId: string) {
    orderPresenter.placeOrder({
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
      addressId: s.chosenAddressId ?? "",
      paymentMode,
      paymentId,
    });
  }

  function startOnlinePayment() {
    const amount = amountInPaise(params.totalPayable);
    // Both tests are needed: NaN <= 0 is false, so a total that is not a number would slip past
    // the second one alone.
    if (!Number.isFinite(amount) || amount <= 0) {
      Utilities.showSmallToast("please try again");
      endAttempt();
      return;
    }
    paymentOrderPresenter.generateOrderId(String(amount), String(receiptNumber()));
  }

  // Opens the checkout for a payment order made beforehand. How the payment ends is reported
  // through paymentHandlers, not through this function, so the catch deals only with a checkout
  // that could not be opened.
  async function makePayment(orderId: string, amount: string) {
    const user = main.userModel;
    try {
      // Thrown inside the try on purpose, so a missing checkout takes the same path as one that
      // fails to open: a toast and the end of the attempt.
      if (!checkout.current) throw new Error("The payment checkout is not ready");
      await checkout.current.open({
        key: APIs.RAZOR_PAY_TEST_KEY,
        amount,
        name: "KovaFarm",
        order_id: orderId,
        description: "Payment of Groceries items",
        prefill: { contact: user.contact ?? "", email: user.emailId ?? "" },
      });
    } catch (e) {
      console.debug("payment checkout did not open", e);
      if (!isAlive()) return;
      Utilities.showSmallToast("The payment could not be started. Please try again");
      endAttempt();
    }
  }

  function handlePaymentSuccess(paymentId: string) {
    // Stored before the order is sent, so the payment is still known if that request fails. The
    // redraw then shows the payment note and locks the mode buttons.
    s.paidPaymentId = paymentId;
    redraw();
    placeOrder(String(ONLINE), paymentId);
  }

  function handlePaymentError() {
    Utilities.showLongToast("Payment cancel");
    // Set directly and without a redraw, as the screen closes right after.
    s.placing = false;
    // Back to the cart: this screen and the delivery slot screen close.
    nav.closeSeveral(2);
  }

  // Disables both mode buttons, because the next order goes out as an online one with the stored
  // payment whatever mode is picked.
  const paid = s.paidPaymentId !== undefined;

  // Without a connection the notice replaces the whole body, but the list, the choice and the mode
  // live in the state object and reappear once online again.
  return (
    <>
      <AppBar title="Delivery Address" onBack={goBack} />
      <main className={styles.body} aria-busy={isLoading}>
        {!online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            <div className={styles.scroll}>
              {s.summary && <p className={styles.summary}>{s.summary}</p>}
              <div className={styles.list} role="radiogroup" aria-label="Delivery address">
                {s.addresses.map((address, index) => (
                  <label
                    key={address.addressId ?? `address-${index}`}
                    className={`${styles.address} ${address.isSelected ? styles.chosen : ""}`}
                  >
                    <input
                      type="radio"
                      name="delivery-address"
                      className={styles.radioInput}
                      checked={address.isSelected}
                      onChange={() => chooseAddress(address)}
                    />
                    <span className={styles.lines}>
                      <span className={styles.titleLine}>{addressTitleLine(address)}</span>
                      <span className={styles.detailLine}>{addressDetailLine(address)}</span>
                    </span>
                    <span
                      className={`${styles.mark} ${address.isSelected ? styles.markOn : ""}`}
                      aria-hidden="true"
                    >
                      {address.isSelected && (
                        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
                        </svg>
                      )}
                    </span>
                  </label>
                ))}
              </div>
              <button type="button" className={styles.addNew} onClick={() => void addNewAddress()}>
                <span className={styles.addIcon}>
                  {CommonView.setSVGIcon("assets/icons/icon_manage_address.svg", "address icon", 30)}
                </span>
                <span className={styles.addText}>Add New Address</span>
                <span className={styles.plus} aria-hidden="true">
                  +
                </span>
              </button>
            </div>
            <section className={styles.panel} aria-label="Payment">
              <div className={styles.paymentRow}>
                <span className={styles.paymentLabel} id="payment-mode-label">
                  Payment Mode
                </span>
                <div className={styles.modes} role="radiogroup" aria-labelledby="payment-mode-label">
                  {onlineOffered && (
                    <label className={styles.mode}>
                      <input
                        type="radio"
                        name="payment-mode"
                        className={styles.modeRadio}
                        checked={s.paymentMode === ONLINE}
                        disabled={paid}
                        onChange={() => handleRadioValueChange(ONLINE)}
                      />
                      Online
                    </label>
                  )}
                  <label className={styles.mode}>
                    <input
                      type="radio"
                      name="payment-mode"
                      className={styles.modeRadio}
                      checked={s.paymentMode === CASH}
                      disabled={paid}
                      onChange={() => handleRadioValueChange(CASH)}
                    />
                    Cash
                  </label>
                </div>
              </div>
              {paid && (
                <p className={styles.paidNote} role="note">
                  Payment received. PLACE ORDER places the order with it, without a second payment.
                </p>
              )}
              <div className={styles.totalRow}>
                <span>Total Payable</span>
                <span className={styles.totalValue}>{rupees(params.totalPayable)}</span>
              </div>
              <button
                type="button"
                className={styles.placeOrder}
                onClick={press.guard(placeOrderPressed)}
                disabled={s.placing}
              >
                PLACE ORDER
              </button>
            </section>
          </>
        )}
        {online && isLoading && CommonView.getCircleIndicator()}
      </main>
    </>
  );
}
