/*
 * Shows the shopper's orders as a windowed list of cards, and lets them open one, buy again or go
 * back. A load passes the user id to the presenter, which answers through the view object; its
 * callbacks set the state from which the body is drawn. The state separates a failed load, a
 * confirmed empty answer and a list in hand, because each needs a different body. Where back leads
 * depends on which screen opened the list.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { BuyAgainButton } from "../components/orders/BuyAgainButton";
import toneStyles from "../components/orders/OrderStatus.module.css";
import { Placeholders } from "../components/Placeholders";
import { StatePanel } from "../components/StatePanel";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import { VirtualList } from "../components/VirtualList";
import type { GetMyOrdersView } from "../contracts/GetMyOrdersContract";
import { HomeScreen, MyOrderDetailsScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { GetMyOrdersPresenter } from "../presenters/GetMyOrdersPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { MyOrdersResponse, Orders } from "../responses/MyOrdersResponse";
import { orderStatus, setDiscountAmount, setOrderDate, shownAmount } from "../utils/OrderDisplay";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./MyOrdersScreen.module.css";

export interface MyOrdersScreenProps {
  /** 1: opened from the profile screen; 2: from the order confirmation. */
  openedFrom: 1 | 2;
}

type OrdersView = GetMyOrdersView & InternetConnectionView;

const STATUS_WORDS = {
  placed: "Placed",
  cancelled: "Cancelled",
  dispatched: "Dispatched",
  delivered: "Delivered",
};

/** Card height plus the gap below it; every card is drawn at this height, so long lists can be windowed. */
const ORDER_ROW_HEIGHT = 188;
/**
 * Must agree with the height the style sheet gives a card and its gap, since the list is told this
 * number instead of measuring.
 */
const rowHeight = () => ORDER_ROW_HEIGHT;
/**
 * The index keeps keys distinct when an id is missing or repeated: id 7 at positions 0 and 2 gives
 * "7-0" and "7-2", and a missing id at position 1 gives "-1".
 */
const rowKey = (o: Orders, i: number) => `${o.orderId ?? ""}-${i}`;

export function MyOrdersScreen({ openedFrom }: MyOrdersScreenProps) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  const { isLoading, trio } = useLoadingTrio();
  const [orders, setOrders] = useState<Orders[]>([]);
  const [failed, setFailed] = useState(false);
  // The shop has answered that there are no orders (not a failure, nothing on its way).
  const [none, setNone] = useState(false);
  // The arrow around load is needed: load is a const declared below, so naming it directly here
  // would throw during render. Inside the arrow it is looked up when the callback runs.
  const { online, handlers: connection } = useOnline(() => load());

  // Reads the user id at the time of the call, so a later reload uses the id then in the session.
  // The presenter is also declared further down, so load must not be called while the component
  // body is still running.
  const load = () => presenter.getMyOrders(main.userId ?? "");

  const view = useView<OrdersView>({
    ...trio,
    // Stands after the trio spread so that it replaces the trio's showError, and then calls that
    // one so the message is still reported. Orders already loaded are left alone, and RETRY
    // appears only when there are none.
    showError(message) {
      setFailed(true);
      trio.showError(message);
    },
    showMyOrders(answer: MyOrdersResponse) {
      setFailed(false);
      if (answer.status === 200 && answer.orders && answer.orders.length > 0) {
        setOrders(answer.orders);
        setNone(false);
      } else {
        // Only a 200 answer confirms that there are no orders and brings up the "No orders yet"
        // panel. Another status, such as 404, gives the toast alone and leaves the flag as it was.
        if (answer.status === 200) setNone(true);
        Utilities.showSmallToast("My orders not available");
      }
    },
    ...connection,
  });
  const presenter = useOnce(() => new GetMyOrdersPresenter(view));

  useConnectivityView(view, () => {
    load();
  });

  function goBack() {
    // After a confirmation the whole stack is replaced, so the screens of the finished order can't
    // be reached by going back. From the profile it is enough to close this screen.
    if (openedFrom === 2) nav.clearAndShow(<HomeScreen />);
    else nav.close();
  }

  useBackHandler(() => {
    goBack();
    return true;
  });

  /** Back to the shop: the home screen beneath, or a fresh one when none is there. */
  function toShop() {
    // With home, profile and orders stacked, the length is 3 and 2 screens are closed, which
    // leaves the existing home. With only profile and orders there is no home at the bottom, so
    // the stack is replaced.
    const stack = nav.stack;
    if (stack[0]?.name === HomeScreen.screenName && stack.length > 1) nav.closeSeveral(stack.length - 1);
    else nav.clearAndShow(<HomeScreen />);
  }

  function open(order: Orders) {
    void nav.push(<MyOrderDetailsScreen order={order} />);
  }

  function card(order: Orders) {
    // The result carries both the text and a tone, which picks the colour class. A code without a
    // word is shown as itself, as "9" would be. Buy again sits beside the card's button, not in
    // it, because HTML doesn't allow nested buttons.
    const status = orderStatus(order.orderStatus, STATUS_WORDS);
    return (
      <div className={styles.slot}>
        <button type="button" className={styles.card} onClick={() => open(order)}>
          <span className={styles.top}>
            <span className={styles.date}>{setOrderDate(order.date)}</span>
            <span className={styles.ref}>{order.orderRefId ?? ""}</span>
          </span>
          <span className={styles.divider} aria-hidden="true" />
          <span className={styles.columns}>
            <span className={styles.column}>
              <span className={styles.heading}>Status</span>
              <span className={`${styles.value} ${toneStyles[status.tone]}`}>{status.text}</span>
            </span>
            <span className={styles.column}>
              <span className={styles.heading}>Discount</span>
              <span className={`${styles.value} ${styles.amount}`}>
                {shownAmount(setDiscountAmount(order))}
              </span>
            </span>
            <span className={styles.column}>
              <span className={styles.heading}>Amount Paid</span>
              <span className={`${styles.value} ${styles.amount} ${styles.paid}`}>
                {shownAmount(order.totalAmount)}
              </span>
            </span>
          </span>
        </button>
        <div className={styles.actions}>
          <BuyAgainButton order={order} look="card" />
        </div>
      </div>
    );
  }

  // With no orders in hand, the conditions keep RETRY, the placeholders and the empty panel
  // mutually exclusive. During a retry the failed flag stays set until an answer comes, so RETRY
  // disappears and the spinner shows without placeholders. Before any answer, none is false, so an
  // empty array alone doesn't claim that there are no orders. A reload with orders in hand keeps
  // the list and adds the spinner.
  return (
    <>
      <AppBar title="My Orders" onBack={goBack} />
      <main className={styles.body} aria-busy={isLoading}>
        {!online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            {orders.length > 0 && (
              <VirtualList
                className={styles.list}
                items={orders}
                itemHeight={rowHeight}
                itemKey={rowKey}
                label="Orders"
                renderItem={card}
              />
            )}
            {orders.length === 0 && failed && !isLoading && (
              <div className={styles.failed}>
                <p>Your orders could not be loaded.</p>
                <button type="button" className={styles.retry} onClick={press.guard(load)}>
                  RETRY
                </button>
              </div>
            )}
            {orders.length === 0 && !failed && isLoading && <Placeholders shape="order" />}
            {orders.length === 0 && none && !failed && !isLoading && (
              <StatePanel
                title="No orders yet"
                detail="Orders you place show here, with their status."
                action="Start shopping"
                onAction={toShop}
              />
            )}
            {isLoading && CommonView.getCircleIndicator()}
          </>
        )}
      </main>
    </>
  );
}
