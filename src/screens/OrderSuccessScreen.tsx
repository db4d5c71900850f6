import successIconUrl from "../assets/images/success_icon.png";
import { HomeScreen, MyOrdersScreen } from "../navigation/routes";
import { useBackHandler, useNavigator } from "../navigation/ScreenContext";
import styles from "./OrderSuccessScreen.module.css";

/** "Order Placed!": the way on is the order list or a fresh home screen; the checkout screens beneath go. */
export function OrderSuccessScreen() {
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
