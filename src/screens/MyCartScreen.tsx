import { useReducer, useRef } from "react";
import { AppBar } from "../components/AppBar";
import { CartBadgeIcon } from "../components/cart/CartBadgeIcon";
import { CartBottomPanel } from "../components/cart/CartBottomPanel";
import { CartLineCard } from "../components/cart/CartLineCard";
import type { AddToCartView } from "../contracts/AddToCartContract";
import type { MyCartDetailsView } from "../contracts/MyCartContract";
import type { RemoveCartItemView } from "../contracts/RemoveCartItemContract";
import type { UpdateCartDetailsView } from "../contracts/UpdateCartDetailsContract";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { CouponsScreen, DeliverySlotsScreen, LoginScreen } from "../navigation/routes";
import {
  useBackHandler,
  useFirstShown,
  useIsAlive,
  useNavigator,
  useOnce,
  useView,
} from "../navigation/ScreenContext";
import {
  CheckMinCartValuePresenter,
  type CheckMinCartValueView,
} from "../presenters/CheckMinCartValuePresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { MyCartDetailsPresenter } from "../presenters/MyCartDetailsPresenter";
import { RemoveCartItemPresenter } from "../presenters/RemoveCartItemPresenter";
import { SyncCartPresenter } from "../presenters/SyncCartPresenter";
import { UpdateCartDetailsPresenter } from "../presenters/UpdateCartDetailsPresenter";
import type { AddToCartResponse } from "../responses/AddToCartResponse";
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { CheckMinCartValueResponse } from "../responses/CheckMinCartValueResponse";
import type { Coupons } from "../responses/CouponListResponse";
import { Carts, cartLinesText, type MyCartResponse } from "../responses/MyCartResponse";
import {
  applyCoupon,
  type CartTotals,
  checkoutParameters,
  initialTotals,
  isCouponApplied,
  lineAmounts,
  linesReadable,
  recomputeTotals,
  removeCouponDiscount,
} from "../utils/CartTotals";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./MyCartScreen.module.css";

type MyCartView = MyCartDetailsView &
  UpdateCartDetailsView &
  RemoveCartItemView &
  AddToCartView &
  CheckMinCartValueView &
  InternetConnectionView;

interface CartModel {
  lines: Carts[] | undefined;
  /**
   * Where the lines shown came from. Changes go back to the same place: after a hand-over that
   * failed, the guest lines are still only on the device although the shopper is now logged in.
   */
  source: "device" | "server";
  totals: CartTotals;
  isLoading: boolean;
  /** Set after a guest's lines were handed over: the server cart's arrival continues the checkout. */
  checkoutAfterLoad: boolean;
}

const TRY_AGAIN = "Please try again";
const INTEGER_TEXT = /^\s*-?\d+\s*$/;

export function MyCartScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const main = MainPresenter.getInstance();
  const db = useOnce(() => DatabaseHelper.getInstance());
  const m = useRef<CartModel>({
    lines: [],
    source: "server",
    totals: initialTotals,
    isLoading: false,
    checkoutAfterLoad: false,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const isGuest = () => Utilities.isEmpty(main.userId);
  const userId = () => main.userId ?? "";

  const view = useView<MyCartView>({
    showLoading() {
      m.isLoading = true;
      redraw();
    },
    hideLoading() {
      m.isLoading = false;
      redraw();
    },
    showError(message) {
      m.checkoutAfterLoad = false;
      Utilities.showSmallToast(message);
    },
    showInternetNotAvailable() {
      main.isInternetAvailable = false;
      redraw();
    },
    showInternetAvailable() {
      main.isInternetAvailable = true;
      redraw();
      loadCart();
    },
    showMyCartDetails(answer: MyCartResponse) {
      const continueCheckout = m.checkoutAfterLoad;
      m.checkoutAfterLoad = false;
      if (answer.status !== 200) {
        if (continueCheckout) Utilities.showSmallToast(TRY_AGAIN);
        return;
      }
      main.cartCount = answer.cartCount ?? undefined;
      m.source = "server";
      if (answer.carts && answer.carts.length > 0) {
        m.lines = answer.carts;
        m.totals = recomputeTotals(m.totals, answer.carts, answer.deliveryCharges);
      } else {
        m.lines = [];
      }
      redraw();
      if (continueCheckout && !Utilities.isListEmpty(m.lines)) placeOrder();
    },
    showCartUpdate(answer: CartDetailsUpdateResponse) {
      Utilities.showSmallToast(
        answer.status === 200 && answer.cartStatus === true ? "Cart item updated" : "Cart detail not updated",
      );
      cartPresenter.getMyCartDetails(userId());
    },
    showCartItem(answer: CartDetailsUpdateResponse) {
      if (answer.status === 200 && answer.cartStatus === true) {
        Utilities.showSmallToast("Item removed from cart");
        cartPresenter.getMyCartDetails(userId());
      } else {
        Utilities.showSmallToast(TRY_AGAIN);
      }
    },
    showCart(answer: AddToCartResponse) {
      if (answer.status === 200 && answer.cartId !== 0) void handedOver();
      else Utilities.showSmallToast(TRY_AGAIN);
    },
    showCheckMinCartValueResponse(answer: CheckMinCartValueResponse) {
      if (answer.status !== 200 || answer.cartValueValid !== true) {
        Utilities.showLongToast(Utilities.isEmpty(answer.message) ? TRY_AGAIN : (answer.message as string));
        return;
      }
      openDeliverySlots();
    },
  });

  const cartPresenter = useOnce(() => new MyCartDetailsPresenter(view));
  const updatePresenter = useOnce(() => new UpdateCartDetailsPresenter(view));
  const removePresenter = useOnce(() => new RemoveCartItemPresenter(view));
  const syncPresenter = useOnce(() => new SyncCartPresenter(view));
  const minValuePresenter = useOnce(() => new CheckMinCartValuePresenter(view));

  useFirstShown(() => {
    main.setInternetConnectionViewAvailable(view);
    m.source = isGuest() ? "device" : "server";
    if (main.isInternetAvailable) loadCart();
  });

  useBackHandler(() => {
    main.setInternetConnectionViewAvailable(undefined);
    nav.close(true);
    return true;
  });

  function loadCart() {
    if (isGuest() || m.source === "device") void getCartDetailsFromDB();
    else cartPresenter.getMyCartDetails(userId());
  }

  async function getCartDetailsFromDB() {
    let lines: Carts[] | undefined;
    try {
      lines = await db.getCartDetails();
    } catch (e) {
      console.debug("could not read the guest cart", e);
      return;
    }
    if (!isAlive()) return;
    m.lines = lines;
    m.source = "device";
    m.totals = recomputeTotals(m.totals, lines);
    redraw();
  }

  function changeQuantity(line: Carts, step: 1 | -1) {
    const quantity = line.quantity;
    if (step < 0 && quantity !== null && quantity !== undefined && quantity <= 1) return;
    if (quantity === null || quantity === undefined) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    const q = quantity + step;
    const amounts = lineAmounts(q, line.amountBeforeDiscount, line.discount, line.salePrice);
    if (!amounts || (m.source === "server" && Utilities.isEmpty(line.cartId))) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    m.lines = m.lines?.map((l) => (l === line ? new Carts({ ...l, quantity: q }) : l));
    redraw();
    void updateCartDetails(line, q, amounts);
  }

  async function updateCartDetails(
    line: Carts,
    q: number,
    amounts: NonNullable<ReturnType<typeof lineAmounts>>,
  ) {
    if (m.source === "device") {
      const changed = new Carts({
        productId: line.productId,
        quantity: q,
        totalAmountBeforeDiscout: amounts.totalAmountBeforeDiscount,
        amountBeforeDiscount: line.amountBeforeDiscount,
        discount: line.discount,
        totalDiscount: amounts.totalDiscount,
        totalAmount: amounts.totalAmount,
      });
      try {
        if ((await db.updateCartDetails(changed)) === 1) await getCartDetailsFromDB();
      } catch (e) {
        console.debug("could not change the guest cart", e);
      }
      return;
    }
    updatePresenter.updateCartDetails(
      userId(),
      line.cartId as string,
      line.productId ?? "",
      String(q),
      amounts.totalAmountBeforeDiscount,
      amounts.totalDiscount,
      amounts.totalAmount,
    );
  }

  async function removeLine(line: Carts) {
    if (m.source === "server") {
      removePresenter.removeCartItem(userId(), line.cartId ?? "", line.productId ?? "");
      return;
    }
    if (!INTEGER_TEXT.test(line.cartId ?? "")) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    try {
      if ((await db.deleteCartItem(Number.parseInt(line.cartId as string, 10))) === 1)
        await getCartDetailsFromDB();
    } catch (e) {
      console.debug("could not remove the guest line", e);
    }
  }

  function openCoupons() {
    if (isCouponApplied(m.totals)) return;
    void nav.push(
      <CouponsScreen
        subTotal={m.totals.subTotal ?? 0}
        onCouponSelected={(coupon: Coupons) => {
          m.totals = applyCoupon(m.totals, coupon);
          if (!isCouponApplied(m.totals)) Utilities.showSmallToast("This coupon cannot be applied");
          redraw();
        }}
      />,
    );
  }

  function removeCoupon() {
    m.totals = removeCouponDiscount(m.totals, m.totals.appliedCoupon);
    redraw();
  }

  async function placeOrder() {
    // A sum that stopped at an unreadable line would leave lines out of what is charged.
    if (!linesReadable(m.lines)) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    if (m.source === "server") {
      minValuePresenter.checkMinCartValue(userId());
      return;
    }
    if (isGuest()) {
      const loggedIn = await nav.push<boolean>(<LoginScreen isFromCart />);
      if (loggedIn !== true || !isAlive() || isGuest()) return;
    }
    await syncCart();
  }

  async function syncCart() {
    let lines: Carts[] | undefined;
    try {
      lines = await db.getCartDetails();
    } catch (e) {
      console.debug("could not read the guest cart", e);
      return;
    }
    if (!isAlive()) return;
    if (Utilities.isListEmpty(lines)) {
      // Nothing left on the device: the server cart is the whole cart.
      m.checkoutAfterLoad = true;
      cartPresenter.getMyCartDetails(userId());
      return;
    }
    syncPresenter.addToCart(userId(), cartLinesText(lines as Carts[]));
  }

  async function handedOver() {
    try {
      await db.deleteCartsRecords();
    } catch (e) {
      // The server holds the lines now; handing them over again would count them twice.
      console.debug("could not empty the guest cart", e);
    }
    if (!isAlive()) return;
    m.source = "server";
    m.checkoutAfterLoad = true;
    cartPresenter.getMyCartDetails(userId());
  }

  function openDeliverySlots() {
    const lines = m.lines;
    if (Utilities.isListEmpty(lines) || !linesReadable(lines)) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    const params = checkoutParameters(m.totals, lines, cartLinesText(lines as Carts[]));
    void nav.push(<DeliverySlotsScreen {...params} />);
  }

  function onArrowBack() {
    if (m.isLoading) return;
    main.setInternetConnectionViewAvailable(undefined);
    nav.close();
  }

  const lines = m.lines;
  const applied = isCouponApplied(m.totals) ? m.totals.appliedCoupon : undefined;

  return (
    <>
      <AppBar title="My Cart" onBack={onArrowBack} actions={<CartBadgeIcon />} />
      <main className={styles.body} aria-busy={m.isLoading}>
        {!main.isInternetAvailable ? (
          CommonView.noInternetConnection()
        ) : Utilities.isListEmpty(lines) ? (
          !m.isLoading && (
            <div className={styles.empty}>
              <svg viewBox="0 0 24 24" width="72" height="72" aria-hidden="true" className={styles.emptyIcon}>
                <path
                  d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
                  fill="currentColor"
                />
              </svg>
              <p>No item added to cart</p>
              <button type="button" className={styles.shop} onClick={() => void nav.back()}>
                Continue shopping
              </button>
            </div>
          )
        ) : (
          <>
            <ul className={styles.list} aria-label="Cart items">
              {(lines as Carts[]).map((line) => (
                <CartLineCard
                  key={line.cartId ?? line.productId ?? ""}
                  line={line}
                  disabled={m.isLoading}
                  onPlus={() => changeQuantity(line, 1)}
                  onMinus={() => changeQuantity(line, -1)}
                  onRemove={() => void removeLine(line)}
                />
              ))}
            </ul>
            <CartBottomPanel
              totals={m.totals}
              coupon={applied}
              checkoutDisabled={m.isLoading}
              onApplyCoupon={openCoupons}
              onRemoveCoupon={removeCoupon}
              onCheckout={() => void placeOrder()}
            />
          </>
        )}
        {main.isInternetAvailable && m.isLoading && CommonView.getCircleIndicator()}
      </main>
    </>
  );
}
