/*
 * Draws the last checkout step and turns its outcomes into moves on the navigation stack. The
 * state and handlers come from useDeliveryAddress as m; the screen passes in its own parameters
 * and five navigation callbacks, so the hook reports what happened and the screen decides which
 * screens open or close. A placed order swaps the run of checkout screens for the success screen.
 * Leaving with a payment that has no order yet hands its id back as the close result, which
 * DeliverySlotsScreen keeps and passes in again with its next SUBMIT.
 */
import { CASH, ONLINE } from "../checkout/checkoutMachine";
import {
  CHECKING_ORDER,
  type DeliveryAddressParameters,
  ORDER_DID_NOT_GO_THROUGH,
  ORDER_NOT_CONFIRMED,
  useDeliveryAddress,
} from "../checkout/useDeliveryAddress";
import { AppBar } from "../components/AppBar";
import { RadioRow } from "../components/RadioRow";
import { AddressScreen, MyOrdersScreen, OrderSuccessScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnePress } from "../navigation/ScreenContext";
import { rupees } from "../utils/Amounts";
import { addressDetailLine, addressTitleLine } from "../utils/addressText";
import { CommonView } from "../views/CommonView";
import styles from "./DeliveryAddressScreen.module.css";

export type { DeliveryAddressParameters } from "../checkout/useDeliveryAddress";

/**
 * These strings are compared with the names of the stack's entries. A checkout screen whose name
 * is not listed here ends the count in checkoutDepth early, and the screens under it would outlive
 * the order.
 */
const CHECKOUT_SCREENS = new Set(["MyCartScreen", "DeliverySlotsScreen", "DeliveryAddressScreen"]);

/** How many screens on top of the stack (names bottom first) are the checkout's: cart, slots, address. */
export function checkoutDepth(names: readonly string[]): number {
  let n = 0;
  // Walks down from the top and stops at the first foreign name. With Home, MyCartScreen,
  // DeliverySlotsScreen, DeliveryAddressScreen n ends at 3; with MyCartScreen, Below,
  // DeliveryAddressScreen it ends at 1, because a cart further down is not part of the run. The
  // length test comes first, so the index never falls below 0.
  while (n < names.length && CHECKOUT_SCREENS.has(names[names.length - 1 - n] as string)) n++;
  // An empty stack or an unlisted top name counts 0; the floor of 1 still has replaceSeveral take
  // one screen away.
  return Math.max(n, 1);
}

/** The last checkout step: the address, the payment mode and PLACE ORDER. */
export function DeliveryAddressScreen(params: DeliveryAddressParameters) {
  const nav = useNavigator();
  const press = useOnePress();
  // The callbacks read nav.stack at the moment they are called, so the depth fits the stack as it
  // is when the order is placed, not as it was when the screen opened.
  const m = useDeliveryAddress(params, {
    // Resolves once the address screen has closed. Comparing with true turns a close without a
    // result into false.
    addAddress: async () => (await nav.push<boolean>(<AddressScreen />)) === true,
    // The checkout is over: its screens go for good, so neither back nor a reload finds them.
    placed: (orderNumber) =>
      void nav.replaceSeveral(
        checkoutDepth(nav.stack.map((e) => e.name)),
        <OrderSuccessScreen
          receipt={{
            orderNumber,
            totalPaid: params.totalPayable,
            deliveryDate: params.deliveryDate,
            deliverySlot: params.deliverySlotName,
          }}
        />,
      ),
    // This screen and the delivery slot screen close.
    backToCart: () => nav.closeSeveral(2),
    // Without a payment the screen closes with no result, which makes the slots screen reset its
    // kept payment id to null. With one, the id travels in an object of the shape that screen
    // awaits from its push.
    leave: (paidPaymentId) => nav.close(paidPaymentId === null ? undefined : { paidPaymentId }),
    // Hands back the push promise, so the caller can wait until the orders screen is left.
    myOrders: () => nav.push(<MyOrdersScreen openedFrom={1} />),
  });

  // Shares m.back with the app bar's arrow, so both ways of leaving run the same steps in the
  // hook.
  useBackHandler(() => {
    m.back();
    return true;
  });

  // Offline, the notice takes the place of the whole body, payment panel included. An address
  // without an id gets a key from its position and is never shown as checked, even while
  // chosenAddressId is empty too. PLACE ORDER is held back twice: press.guard wraps the handler
  // and m.busy disables the button.
  return (
    <>
      <AppBar title="Delivery Address" onBack={m.back} />
      <main className={styles.body} aria-busy={m.isLoading || m.busy}>
        {!m.online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            <div className={styles.scroll}>
              {m.summary && <p className={styles.summary}>{m.summary}</p>}
              <div className={styles.list} role="radiogroup" aria-label="Delivery address">
                {m.addresses.map((address, index) => (
                  <RadioRow
                    key={address.addressId ?? `address-${index}`}
                    name="delivery-address"
                    checked={address.addressId != null && address.addressId === m.chosenAddressId}
                    disabled={m.busy}
                    onChoose={() => m.choose(address)}
                  >
                    <span className={styles.lines}>
                      <span className={styles.titleLine}>{addressTitleLine(address)}</span>
                      <span className={styles.detailLine}>{addressDetailLine(address)}</span>
                    </span>
                  </RadioRow>
                ))}
              </div>
              <button
                type="button"
                className={styles.addNew}
                disabled={m.busy}
                onClick={() => void m.addNewAddress()}
              >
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
                  {m.onlineOffered && <ModeRadio label="Online" value={ONLINE} m={m} />}
                  <ModeRadio label="Cash" value={CASH} m={m} />
                </div>
              </div>
              {m.orderStatus === "checking" && (
                // Announced as it comes; no status role, which the toasts' layer holds.
                <p className={styles.orderStatus} aria-live="polite">
                  {CHECKING_ORDER}
                </p>
              )}
              {m.orderStatus === "unconfirmed" && (
                <div className={styles.orderStatus} role="alert">
                  <p>{ORDER_NOT_CONFIRMED}</p>
                  <div className={styles.orderStatusActions}>
                    <button type="button" className={styles.statusAction} onClick={m.checkAgain}>
                      CHECK AGAIN
                    </button>
                    <button
                      type="button"
                      className={styles.statusAction}
                      onClick={() => void m.openMyOrders()}
                    >
                      MY ORDERS
                    </button>
                  </div>
                </div>
              )}
              {m.orderStatus === "notPlaced" && (
                <p className={styles.orderStatus} role="alert">
                  {ORDER_DID_NOT_GO_THROUGH}
                </p>
              )}
              {m.paid && (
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
                onClick={press.guard(m.placeOrder)}
                disabled={m.busy}
              >
                PLACE ORDER
              </button>
            </section>
          </>
        )}
        {m.online && m.isLoading && CommonView.getCircleIndicator()}
      </main>
    </>
  );
}

/**
 * One payment mode as a native radio. Both share the name payment-mode, which makes them one group
 * for the keyboard. The choice locks while the screen is busy and also once a payment has been
 * received, as that payment is what PLACE ORDER will use.
 */
function ModeRadio({
  label,
  value,
  m,
}: {
  label: string;
  value: number;
  /**
   * Narrowed to the members read here, so a change elsewhere in the hook's result does not touch
   * this component.
   */
  m: Pick<ReturnType<typeof useDeliveryAddress>, "paymentMode" | "paid" | "busy" | "choosePaymentMode">;
}) {
  return (
    <label className={styles.mode}>
      <input
        type="radio"
        name="payment-mode"
        className={styles.modeRadio}
        checked={m.paymentMode === value}
        disabled={m.paid || m.busy}
        onChange={() => m.choosePaymentMode(value)}
      />
      {label}
    </label>
  );
}
