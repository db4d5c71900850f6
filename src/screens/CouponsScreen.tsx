/*
 * Shows the coupons that the presenter fetches and hands the one the shopper applies to the opener
 * through onCouponSelected. The loading handlers, the connection handlers and showCouponsResponse
 * are merged into one view; the presenter reports to that view, and a non-empty answer becomes the
 * state the cards are drawn from. Pressing APPLY measures the coupon against subTotal and either
 * hands it over and closes, or explains the refusal in a toast. Going back closes with true, while
 * applying closes without a value.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import type { CouponCodeView } from "../contracts/CouponCodeContract";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { GetCouponCodePresenter } from "../presenters/GetCouponCodesPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { CouponListResponse, Coupons } from "../responses/CouponListResponse";
import { amountText, rupees } from "../utils/Amounts";
import { couponDiscountFor, couponMinimum, couponReach } from "../utils/CartTotals";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./CouponsScreen.module.css";

export interface CouponsScreenProps {
  /** Receives the coupon the shopper applies. */
  onCouponSelected: (coupon: Coupons) => void;
  /** The cart's sub-total when the screen was opened. */
  subTotal: number;
}

type CouponsView = CouponCodeView & InternetConnectionView;

/** Whether the cart reaches the coupon's minimum, or how much more it needs. */
function CouponReach({ coupon, subTotal }: { coupon: Coupons; subTotal: number }) {
  // No reach result means no line at all under the coupon, which is different from a result that
  // says the minimum is not reached.
  const reach = couponReach(coupon, subTotal);
  if (!reach) return null;
  if (reach.reached)
    return (
      <p className={styles.reached}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
        Applies to your cart
      </p>
    );
  return <p className={styles.short}>{`Add ${rupees(reach.short)} more`}</p>;
}

export function CouponsScreen({ onCouponSelected, subTotal }: CouponsScreenProps) {
  const nav = useNavigator();
  const mp = MainPresenter.getInstance();
  const { isLoading, trio } = useLoadingTrio();
  const [coupons, setCoupons] = useState<Coupons[]>([]);
  // The callback names presenter before its const below has been set. That works as long as it
  // runs after this render has passed that line; a call any earlier would throw a ReferenceError.
  const { online, handlers: connection } = useOnline(() => presenter.getCoupons());
  const press = useOnePress();

  // The connection handlers are spread last, so they would win over a handler of the same name
  // above them.
  const view = useView<CouponsView>({
    ...trio,
    showCouponsResponse(answer: CouponListResponse) {
      // An empty or absent list leaves the coupons already on the screen in place and only raises
      // the toast.
      if (answer.coupons && answer.coupons.length > 0) setCoupons(answer.coupons);
      else Utilities.showSmallToast("Coupon codes not available");
    },
    ...connection,
  });
  const presenter = useOnce(() => new GetCouponCodePresenter(view));

  useConnectivityView(view, () => {
    if (mp.isInternetAvailable) presenter.getCoupons();
  });

  function goBack() {
    nav.close(true);
  }

  useBackHandler(() => {
    goBack();
    return true;
  });

  function apply(coupon: Coupons) {
    // NaN has to be caught before the comparison below: subTotal >= NaN is false, so the shopper
    // would otherwise be told of a minimum that is not a number.
    const minimum = couponMinimum(coupon);
    // A coupon whose minimum or value the app cannot read would be applied without a discount.
    if (Number.isNaN(minimum) || couponDiscountFor(coupon, subTotal) === undefined) {
      Utilities.showSmallToast("This coupon cannot be applied");
      return;
    }
    // The minimum itself is enough: with a minimum of 500, a cart of 500 applies the coupon and
    // one of 499.99 gets the toast below.
    if (subTotal >= minimum) {
      // A second tap must not apply it twice, nor close the cart under this screen.
      press.leave();
      // The opener receives the coupon before the screen closes, so its handler has already been
      // called when the close is requested.
      onCouponSelected(coupon);
      nav.close();
      return;
    }
    Utilities.showLongToast(`Minimum cart value to apply this coupon is ${amountText(minimum)} Rs.`);
  }

  return (
    <>
      <AppBar title="Apply Coupons" onBack={goBack} />
      <main className={styles.body} aria-busy={isLoading}>
        {!online ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            <h2 className={styles.heading}>AVAILABLE COUPONS</h2>
            <ul className={styles.list}>
              {coupons.map((coupon) => (
                <li
                  key={coupon.couponId ?? coupon.codeName ?? ""}
                  className={styles.card}
                  data-reached={couponReach(coupon, subTotal)?.reached ?? undefined}
                >
                  <div className={styles.row}>
                    <span className={styles.code}>{coupon.codeName ?? "Coupon"}</span>
                    <button
                      type="button"
                      className={styles.apply}
                      onClick={press.guard(() => apply(coupon))}
                      aria-disabled={press.busy}
                      aria-label={`APPLY ${coupon.codeName ?? ""}`.trim()}
                    >
                      APPLY
                    </button>
                  </div>
                  {!Utilities.isEmpty(coupon.description) && (
                    <p className={styles.description}>{coupon.description}</p>
                  )}
                  <CouponReach coupon={coupon} subTotal={subTotal} />
                </li>
              ))}
            </ul>
            {isLoading && CommonView.getCircleIndicator()}
          </>
        )}
      </main>
    </>
  );
}
