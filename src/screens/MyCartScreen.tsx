/*
 * Draws the cart from the state that useCartScreen returns and hands presses back to that hook's
 * actions. The hook does not navigate by itself here: it gets callbacks that push the login,
 * coupon and delivery slot screens. To keep drawing cheap, the line list is memoised and its cards
 * receive one actions object that lives as long as the screen. Leaving goes two ways: the back
 * handler closes with the result true, the arrow closes without a result.
 */
import { useMemo, useRef } from "react";
import { useCartScreen } from "../cart/useCartScreen";
import { AppBar } from "../components/AppBar";
import { CartBadgeIcon } from "../components/cart/CartBadgeIcon";
import { CartBottomPanel } from "../components/cart/CartBottomPanel";
import { type CartLineActions, CartLineCard } from "../components/cart/CartLineCard";
import { Placeholders } from "../components/Placeholders";
import { CouponsScreen, DeliverySlotsScreen, LoginScreen } from "../navigation/routes";
import { useBackHandler, useFirstShown, useNavigator, useOnce } from "../navigation/ScreenContext";
import { CommonView } from "../views/CommonView";
import styles from "./MyCartScreen.module.css";

/** The shopper's cart: its lines, the coupon, the amounts and CHECKOUT. */
export function MyCartScreen() {
  const nav = useNavigator();
  // The login callback resolves to true only when the pushed screen closes with exactly true;
  // leaving it in another way gives false, so the hook can tell a finished login from an abandoned
  // one.
  const c = useCartScreen({
    login: async () => (await nav.push<boolean>(<LoginScreen isFromCart />)) === true,
    coupons: (subTotal, onCouponSelected) =>
      void nav.push(<CouponsScreen subTotal={subTotal} onCouponSelected={onCouponSelected} />),
    deliverySlots: (params) => void nav.push(<DeliverySlotsScreen {...params} />),
  });

  useFirstShown(c.start);
  // The same actions object for every draw, so a line's card is drawn again only when the line changes.
  const latest = useRef(c.actions);
  // Written on every draw, so the wrappers below, which are created once, reach the newest
  // actions. Without it a press would run the actions of the first draw, with the state they
  // captured then.
  latest.current = c.actions;
  const lineActions = useOnce<CartLineActions>(() => ({
    plus: (entry) => latest.current.plus(entry),
    minus: (entry) => latest.current.minus(entry),
    remove: (entry) => latest.current.remove(entry),
  }));

  // Drawn again only when the lines change: not for the loading state of a CHECKOUT.
  const lineList = useMemo(
    () => (
      <ul className={styles.list} aria-label="Cart items">
        {c.lines.map((entry) => (
          <CartLineCard
            key={`${entry.source}-${entry.line.productId ?? ""}-${entry.line.cartId ?? ""}`}
            entry={entry}
            actions={lineActions}
          />
        ))}
      </ul>
    ),
    [c.lines, lineActions],
  );

  // Closing with true lets the screen that pushed this one tell this way out from the arrow's. It
  // also works during a request, since isLoading is not looked at here.
  useBackHandler(() => {
    nav.close(true);
    return true;
  });

  // The arrow does nothing while a request is out, so a press then has to be repeated once loading
  // ends.
  function onArrowBack() {
    if (c.isLoading) return;
    nav.close();
  }

  // The order of the cases matters. Offline wins over all others; an empty list shows placeholders
  // while it is not yet loaded or is loading again, and only then counts as an empty cart. With no
  // lines, loaded true and isLoading false, "No item added to cart" appears; with isLoading true
  // the same cart shows three placeholders. Lines already present stay drawn during a request.
  return (
    <>
      <AppBar title="My Cart" onBack={onArrowBack} actions={<CartBadgeIcon />} />
      <main className={styles.body} aria-busy={c.isLoading}>
        {!c.online ? (
          CommonView.noInternetConnection()
        ) : c.lines.length === 0 && (!c.loaded || c.isLoading) ? (
          <Placeholders shape="cartLine" count={3} />
        ) : c.lines.length === 0 ? (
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
        ) : (
          <>
            {/* While a request is out every line's buttons wait (the model takes no press from
                its first moment); once it is slow, one attribute shows it, no line drawn again. */}
            <fieldset className={styles.lines} disabled={c.waitingShown}>
              {lineList}
            </fieldset>
            <CartBottomPanel
              totals={c.totals}
              coupon={c.applied}
              guest={c.guest}
              checkoutDisabled={c.isLoading}
              onApplyCoupon={c.actions.openCoupons}
              onRemoveCoupon={c.actions.removeCoupon}
              onCheckout={c.actions.checkout}
            />
          </>
        )}
        {c.online && c.waitingShown && CommonView.getCircleIndicator()}
      </main>
    </>
  );
}

MyCartScreen.screenName = "MyCartScreen";
