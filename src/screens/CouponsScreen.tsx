import { useReducer, useRef } from "react";
import { AppBar } from "../components/AppBar";
import type { CouponCodeView } from "../contracts/CouponCodeContract";
import {
  useBackHandler,
  useFirstShown,
  useNavigator,
  useOnce,
  useOnePress,
  useView,
} from "../navigation/ScreenContext";
import { GetCouponCodePresenter } from "../presenters/GetCouponCodesPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { CouponListResponse, Coupons } from "../responses/CouponListResponse";
import { amountText } from "../utils/Amounts";
import { couponDiscountFor, couponMinimum } from "../utils/CartTotals";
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

export function CouponsScreen({ onCouponSelected, subTotal }: CouponsScreenProps) {
  const nav = useNavigator();
  const main = MainPresenter.getInstance();
  const state = useRef({ isLoading: false, coupons: [] as Coupons[] }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const press = useOnePress();

  const view = useView<CouponsView>({
    showLoading() {
      state.isLoading = true;
      redraw();
    },
    hideLoading() {
      state.isLoading = false;
      redraw();
    },
    showError(message) {
      Utilities.showSmallToast(message);
    },
    showCouponsResponse(answer: CouponListResponse) {
      if (answer.coupons && answer.coupons.length > 0) {
        state.coupons = answer.coupons;
        redraw();
      } else {
        Utilities.showSmallToast("Coupon codes not available");
      }
    },
    showInternetNotAvailable() {
      main.isInternetAvailable = false;
      redraw();
    },
    showInternetAvailable() {
      main.isInternetAvailable = true;
      redraw();
      presenter.getCoupons();
    },
  });
  const presenter = useOnce(() => new GetCouponCodePresenter(view));

  useFirstShown(() => {
    main.setInternetConnectionViewAvailable(view);
    if (main.isInternetAvailable) presenter.getCoupons();
  });

  function goBack() {
    main.setInternetConnectionViewAvailable(undefined);
    nav.close(true);
  }

  useBackHandler(() => {
    goBack();
    return true;
  });

  function apply(coupon: Coupons) {
    const minimum = couponMinimum(coupon);
    // A coupon whose minimum or value the app cannot read would be applied without a discount.
    if (Number.isNaN(minimum) || couponDiscountFor(coupon, subTotal) === undefined) {
      Utilities.showSmallToast("This coupon cannot be applied");
      return;
    }
    if (subTotal >= minimum) {
      // A second tap must not apply it twice, nor close the cart under this screen.
      press.leave();
      onCouponSelected(coupon);
      main.setInternetConnectionViewAvailable(undefined);
      nav.close();
      return;
    }
    Utilities.showLongToast(`Minimum cart value to apply this coupon is ${amountText(minimum)} Rs.`);
  }

  return (
    <>
      <AppBar title="Apply Coupons" onBack={goBack} />
      <main className={styles.body} aria-busy={state.isLoading}>
        {!main.isInternetAvailable ? (
          CommonView.noInternetConnection()
        ) : (
          <>
            <h2 className={styles.heading}>AVAILABLE COUPONS</h2>
            <ul className={styles.list}>
              {state.coupons.map((coupon) => (
                <li key={coupon.couponId ?? coupon.codeName ?? ""} className={styles.card}>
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
                </li>
              ))}
            </ul>
            {state.isLoading && CommonView.getCircleIndicator()}
          </>
        )}
      </main>
    </>
  );
}
