import { AppBar } from "../components/AppBar";
import { useNavigator } from "../navigation/ScreenContext";
import type { CheckoutParameters } from "../utils/CartTotals";
import styles from "./DeliverySlotsScreen.module.css";

const LABELS: ReadonlyArray<[keyof CheckoutParameters, string]> = [
  ["totalPayable", "Total payable"],
  ["totalAmountBeforeDiscount", "Total before discount"],
  ["totalDiscount", "Bag discount"],
  ["deliveryCharges", "Delivery charges"],
  ["couponId", "Coupon id"],
  ["couponDiscount", "Coupon discount"],
  ["allProductString", "Cart lines"],
];

/** Holds the checkout's place: shows what the cart handed on, until slot selection exists. */
export function DeliverySlotsScreen(props: CheckoutParameters) {
  const nav = useNavigator();
  return (
    <>
      <AppBar title="Delivery Slots" onBack={() => void nav.back()} />
      <main className={styles.body}>
        <p className={styles.note}>Choosing a delivery slot is not available yet. The checkout received:</p>
        <dl className={styles.params}>
          {LABELS.map(([key, label]) => (
            <div key={key} className={styles.param} data-param={key}>
              <dt>
                {label} <code>{key}</code>
              </dt>
              <dd>{props[key]}</dd>
            </div>
          ))}
        </dl>
      </main>
    </>
  );
}
