import successIconUrl from "../assets/images/success_icon.png";
import { HomeScreen, MyOrdersScreen } from "../navigation/routes";
import { useBackHandler, useNavigator } from "../navigation/ScreenContext";
import { rupees } from "../utils/Amounts";
import { setOrderDate } from "../utils/OrderDisplay";
import { Utilities } from "../utils/Utilities";
import styles from "./OrderSuccessScreen.module.css";

/** What the placed order came to, handed on by the checkout. */
export interface OrderReceipt {
  /** The shop's number for the order. */
  orderNumber: string;
  /** The total payable that was sent with the order. */
  totalPaid: string;
  /** "2024-05-17 00:00:00.000", as the order carried it. */
  deliveryDate: string;
  /** The slot's own text ("7 AM - 10 AM"); undefined when the checkout did not hand it on. */
  deliverySlot?: string;
}

function Receipt({ receipt }: { receipt: OrderReceipt }) {
  const rows: Array<[string, string]> = [
    ["Order number", receipt.orderNumber],
    ["Total paid", rupees(receipt.totalPaid)],
    // The order's date pattern; the milliseconds the order carries are not part of it.
    ["Delivery date", setOrderDate(receipt.deliveryDate.trim().slice(0, 19))],
  ];
  if (!Utilities.isEmpty(receipt.deliverySlot)) rows.push(["Delivery slot", receipt.deliverySlot as string]);
  return (
    <dl className={styles.receipt} aria-label="Your order">
      {rows.map(([label, value]) => (
        <div key={label} className={styles.receiptRow}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "Order Placed!": the way on is the order list or a fresh home screen; the checkout screens beneath go. */
export function OrderSuccessScreen({ receipt }: { receipt?: OrderReceipt }) {
  const nav = useNavigator();

  function backPressed() {
    nav.clearAndShow(<HomeScreen />);
  }

  useBackHandler(() => {
    backPressed();
    return true;
  });

  return (
    <>
      <header className={styles.bar}>
        <button type="button" className={styles.close} onClick={backPressed} aria-label="Close">
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </header>
      <main className={styles.body}>
        <img src={successIconUrl} alt="" width={96} height={96} className={styles.icon} />
        <h1 className={styles.heading}>Order Placed!</h1>
        <p className={styles.text}>
          Your order was placed successfully. For more details, check All My Orders Page under
        </p>
        {receipt && <Receipt receipt={receipt} />}
        <button
          type="button"
          className={styles.myOrders}
          onClick={() => void nav.replace(<MyOrdersScreen openedFrom={2} />)}
        >
          MY ORDERS
        </button>
      </main>
    </>
  );
}
