/*
 * Shows one order by joining two sources: the record passed in gives dates, status and amounts at
 * once, and a request adds the address and the items. OrderDetailsPresenter answers through the
 * view object, whose methods set the state that is drawn. Loading starts through the connectivity
 * hooks or RETRY, and a failed load leaves the record's part standing. When the route has only an
 * order id, the record is first looked up in the user's order list, and a skeleton stands in until
 * it is found.
 */
import { useRef, useState } from "react";
import { AppBar } from "../components/AppBar";
import { BuyAgainButton } from "../components/orders/BuyAgainButton";
import { OrderProgress } from "../components/orders/OrderProgress";
import toneStyles from "../components/orders/OrderStatus.module.css";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import { TintedIcon } from "../components/TintedIcon";
import { SCROLL_FOCUS, VirtualList } from "../components/VirtualList";
import type { OrdersDetailsView } from "../contracts/OrdersDetailsContract";
import { useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { ScreenSkeleton } from "../navigation/ScreenSkeleton";
import { hostView } from "../presenters/BasePresenter";
import { GetMyOrdersPresenter } from "../presenters/GetMyOrdersPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { OrderDetailsPresenter } from "../presenters/OrderDetailsPresenter";
import type { Orders } from "../responses/MyOrdersResponse";
import { OrdersDetails, type OrdersDetailsResponse, type Products } from "../responses/OrderDetailsResponse";
import { minusRupees, rupees } from "../utils/Amounts";
import {
  displaySubTotal,
  hasDate,
  orderStatus,
  setDiscountAmount,
  setOrderDate,
  shownAmount,
} from "../utils/OrderDisplay";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./MyOrderDetailsScreen.module.css";
import { useRecordById } from "./recordById";

export interface MyOrderDetailsScreenProps {
  /** The order card's record: the dates, status and every amount shown come from it. */
  order: Orders;
}

type DetailsView = OrdersDetailsView & InternetConnectionView;

/**
 * The keys are the outcomes orderStatus chooses between; the screen supplies its own wording for
 * them. An order with status "3", for example, reads "Order Dispatched."
 */
const STATUS_WORDS = {
  placed: "Order Placed.",
  cancelled: "Order Cancelled.",
  dispatched: "Order Dispatched.",
  delivered: "Order Delivered.",
};

/** Each line is drawn at a fixed height (one more name line for a variant), so long orders can be windowed. */
const LINE_HEIGHT = 64;
const VARIANT_LINE_HEIGHT = 84;
/**
 * Must make the same choice as orderLine does for its second name line. If the two differed, a
 * variant would be drawn in a row of 64 instead of 84 and not fit.
 */
const lineHeight = (line: Products) =>
  Utilities.isEmpty(line.mainProductName) ? LINE_HEIGHT : VARIANT_LINE_HEIGHT;
/**
 * The index keeps keys distinct when an id is missing or occurs twice: two lines without an id
 * become "-0" and "-1".
 */
const lineKey = (line: Products, i: number) => `${line.orderDetailId ?? ""}-${i}`;

const text = (value: string | null | undefined) => value ?? "";

/** One item of the order: its name (a variant under its product's), quantity, price and total. */
function orderLine(item: Products) {
  // A filled product name makes the line a variant and puts that name above the item's own. The
  // line total depends on the sale price as well: when the price is empty, "0" is shown whatever
  // totalAmount holds.
  const variant = !Utilities.isEmpty(item.mainProductName);
  return (
    <div className={styles.line}>
      <div className={styles.lineText}>
        {variant ? (
          <>
            <span className={styles.variantName}>{text(item.mainProductName)}</span>
            <span className={styles.variantName}>{text(item.name)}</span>
          </>
        ) : (
          <span className={styles.name}>{text(item.name)}</span>
        )}
        <span className={styles.qtyPrice}>{`${text(item.quantity)} X ₹ ${text(item.salePrice)}`}</span>
      </div>
      <span className={styles.lineTotal}>
        {Utilities.isEmpty(item.salePrice) ? "0" : shownAmount(item.totalAmount)}
      </span>
    </div>
  );
}

/** The order's amounts: total, bag discount (when any), sub total, delivery and what was paid. */
function OrderAmounts({ order }: { order: MyOrderDetailsScreenProps["order"] }) {
  // Both are strings with three kinds of outcome. "0.0" hides the discount row, "" keeps the row
  // with a blank amount, and another value is printed. With 250 before discount, a discount of 20
  // and a coupon of 10, the rows read 30.0 and 220.0.
  const discount = setDiscountAmount(order);
  const subTotal = displaySubTotal(order);
  return (
    <dl className={styles.summary}>
      <div className={styles.row}>
        <dt>Total</dt>
        <dd>{shownAmount(order.totalAmountBeforeDiscount)}</dd>
      </div>
      {discount !== "0.0" && (
        <div className={styles.row}>
          <dt>Bag Discount</dt>
          <dd className={styles.green}>{discount === "" ? "" : minusRupees(discount)}</dd>
        </div>
      )}
      <div className={styles.row}>
        <dt>Sub Total</dt>
        <dd>{subTotal === "" ? "" : ` ${rupees(subTotal)}`}</dd>
      </div>
      <div className={styles.row}>
        <dt>Delivery</dt>
        <dd className={styles.green}>{shownAmount(order.deliveryAmount)}</dd>
      </div>
      <div className={`${styles.row} ${styles.grand}`}>
        <dt>Total</dt>
        <dd>{shownAmount(order.totalAmount)}</dd>
      </div>
    </dl>
  );
}

export function MyOrderDetailsScreen({ order }: MyOrderDetailsScreenProps) {
  const nav = useNavigator();
  const press = useOnePress();
  const main = MainPresenter.getInstance();
  const scroller = useRef<HTMLDivElement>(null);
  const { isLoading, trio } = useLoadingTrio();
  // Starts as an empty record instead of null, so the first draw can read the address and products
  // without a check; both simply count as absent until the answer comes.
  const [details, setDetails] = useState(() => new OrdersDetails());
  const [failed, setFailed] = useState(false);
  // load is declared further down, which works because the arrow function looks it up only when
  // the connection returns, after this draw has finished.
  const { online, handlers: connection } = useOnline(() => load());
  const lines: Products[] = details.products ?? [];

  // A missing order or address id is sent as an empty string. The presenter is created below, so
  // load must not be called while the component body is still running.
  const load = () => presenter.getOrderDetails(text(order.orderId), text(order.addressId), main.userId);

  // The order of the spreads counts: trio comes first, so that the showError written here replaces
  // the one it brings.
  const view = useView<DetailsView>({
    ...trio,
    // Remembers the failure for the RETRY block, then passes the message on so the toast still
    // appears. RETRY needs an empty item list too, so a reload that fails after a good one keeps
    // the items already drawn.
    showError(message) {
      setFailed(true);
      trio.showError(message);
    },
    // An answer counts as no failure even when it holds no usable order, so RETRY does not appear
    // for it. The order is taken over only with status 200 and a filled orderId; otherwise the
    // earlier details stay and a toast tells the shopper.
    showOrderDetails(answer: OrdersDetailsResponse) {
      setFailed(false);
      const found = answer.orders;
      if (answer.status === 200 && found && !Utilities.isEmpty(found.orderId)) {
        setDetails(found);
      } else {
        Utilities.showSmallToast("order details not available");
      }
    },
    ...connection,
  });
  // Created once, so later draws keep the same presenter and the view it was given.
  const presenter = useOnce(() => new OrderDetailsPresenter(view));

  useConnectivityView(view, () => {
    load();
  });

  // Read from the record passed in, so the status is there before the request is answered and is
  // not changed by it.
  const status = orderStatus(order.orderStatus, STATUS_WORDS);
  // Either a delivery date or a slot opens the block. Its lines are then tested one by one, so a
  // slot without a date gives the order date and the slot but no delivery date line.
  const showDelivery = hasDate(order.deliveryDate) || !Utilities.isEmpty(order.deliverySlotName);

  return (
    <>
      <AppBar title="Order Details" onBack={() => void nav.back()} />
      <main className={styles.body} aria-busy={isLoading}>
        {!online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            <div ref={scroller} className={styles.scroller} {...SCROLL_FOCUS}>
              <section className={styles.card} aria-label="Order">
                <div className={styles.top}>
                  <span className={styles.date}>{setOrderDate(order.date)}</span>
                  <span className={styles.ref}>{text(order.orderRefId)}</span>
                </div>
                <hr className={styles.divider} />
                {!Utilities.isEmpty(details.orderAddress) && (
                  <p className={styles.iconRow}>
                    <TintedIcon asset="assets/icons/icon_location.svg" size={30} color="var(--kf-muted)" />
                    <span className={styles.address}>{details.orderAddress}</span>
                  </p>
                )}
                {!Utilities.isEmpty(order.orderStatus) && (
                  <p className={styles.iconRow}>
                    <TintedIcon
                      asset="assets/icons/icon_nav_my_order.svg"
                      size={30}
                      color="var(--kf-muted)"
                    />
                    <span className={`${styles.status} ${toneStyles[status.tone]}`}>{status.text}</span>
                  </p>
                )}
                <OrderProgress order={order} />
                {showDelivery && (
                  <div className={styles.delivery}>
                    <hr className={styles.greyDivider} />
                    {hasDate(order.date) && (
                      <p className={styles.deliveryLine}>
                        Order Date : <span className={styles.deliveryValue}>{setOrderDate(order.date)}</span>
                      </p>
                    )}
                    {hasDate(order.deliveryDate) && (
                      <p className={styles.deliveryLine}>
                        Order Delivery Date :{" "}
                        <span className={styles.deliveryValue}>{setOrderDate(order.deliveryDate)}</span>
                      </p>
                    )}
                    {!Utilities.isEmpty(order.deliverySlotName) && (
                      <p className={styles.deliveryLine}>
                        Order Delivery Slot :{" "}
                        <span className={styles.deliveryValue}>{order.deliverySlotName}</span>
                      </p>
                    )}
                  </div>
                )}
              </section>

              <section className={styles.card} aria-label="Items and amounts">
                {lines.length > 0 && (
                  <VirtualList
                    items={lines}
                    itemHeight={lineHeight}
                    itemKey={lineKey}
                    scrollParent={scroller}
                    label="Items"
                    renderItem={orderLine}
                  />
                )}
                {lines.length === 0 && failed && !isLoading && (
                  <div className={styles.failed}>
                    <p>The items of this order could not be loaded.</p>
                    <button type="button" className={styles.retry} onClick={press.guard(load)}>
                      RETRY
                    </button>
                  </div>
                )}
                <OrderAmounts order={order} />
                <BuyAgainButton order={order} lines={lines.length > 0 ? lines : undefined} />
              </section>
            </div>
            {isLoading && CommonView.getCircleIndicator()}
          </>
        )}
      </main>
    </>
  );
}

/**
 * Either the whole record or just its id; the presence of the order key tells them apart.
 */
export type MyOrderDetailsProps = MyOrderDetailsScreenProps | { orderId: string };

/** The details as the route table opens them: from a path alone the order is read again from the list. */
export function MyOrderDetailsOpened(props: MyOrderDetailsProps) {
  // With the record at hand the lookup in the list is skipped.
  if ("order" in props) return <MyOrderDetailsScreen order={props.order} />;
  return <OrderById orderId={props.orderId} />;
}

/**
 * Fetches the user's whole order list and picks one record from it. The function given to
 * useRecordById receives the view, builds the presenter with it and returns the load itself, so a
 * retry need not build the presenter again.
 */
function OrderById({ orderId }: { orderId: string }) {
  const { record, failed, retry } = useRecordById<Orders>((view) => {
    const presenter = new GetMyOrdersPresenter(hostView(view, "showMyOrders"));
    return async () => {
      const { response, error } = await presenter.getMyOrders(MainPresenter.getInstance().userId ?? "");
      // A failed request is handed back before the search, so it does not also raise the toast for
      // an order that is not in the list.
      if (error !== undefined) return { error };
      // The ids are compared strictly, as strings: "41" finds "41" but not "041". No match, or an
      // answer without a list, gives undefined, and then the toast appears and the response stays
      // empty.
      const order = response.orders?.find((o) => o.orderId === orderId);
      if (!order) Utilities.showSmallToast("order details not available");
      return { response: order };
    };
  });
  // Once the record is found, the details screen mounts and sends its own request for address and
  // items, so opening from a path takes two requests.
  if (record) return <MyOrderDetailsScreen order={record} />;
  return <ScreenSkeleton title="Order Details" back failed={failed} onRetry={retry} />;
}
