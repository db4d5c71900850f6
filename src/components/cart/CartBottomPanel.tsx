/*
 * Draws the foot of the cart from its props alone: it keeps no state, and each press goes out
 * through a callback, so a change shows only when the parent passes new props. The figures come
 * ready made from `totals`, except the coupon's discount, which is read from `coupon` itself. That
 * one prop decides both the top row (code with REMOVE, or APPLY COUPON) and whether a discount row
 * appears.
 */
import promoIconUrl from "../../assets/icons/icon_promo.png";
import type { Coupons } from "../../responses/CouponListResponse";
import { minusRupees, rupees } from "../../utils/Amounts";
import type { CartTotals } from "../../utils/CartTotals";
import styles from "./CartBottomPanel.module.css";

export interface CartBottomPanelProps {
  /**
   * Shown as given, never added up here. A `bagDiscount` of 0 drops its row, while a missing
   * `subTotal` is drawn as 0.
   */
  totals: CartTotals;
  /** The applied coupon, or undefined while none is applied. */
  coupon: Coupons | undefined;
  /** A guest's delivery charge is not known until the login at checkout. */
  guest?: boolean;
  /**
   * Stops CHECKOUT only; the coupon buttons stay pressable.
   */
  checkoutDisabled: boolean;
  /**
   * The three callbacks are handed straight to `onClick`, so each is called with the click event
   * although it declares no parameter.
   */
  onApplyCoupon(): void;
  onRemoveCoupon(): void;
  onCheckout(): void;
}

function PromoIcon() {
  // The empty `alt` keeps the picture out of the spoken name, as the text beside it already says
  // what the row is.
  return <img src={promoIconUrl} alt="" height={30} className={styles.promo} />;
}

/**
 * `tone` is looked up as a class name in the CSS module, so a new tone needs a class of the same
 * name there.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: "saving" | "strong" }) {
  return (
    <div className={`${styles.row} ${tone ? styles[tone] : ""}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Coupon choice, the amounts and CHECKOUT, at the foot of the cart. */
export function CartBottomPanel(props: CartBottomPanelProps) {
  const { totals, coupon } = props;
  return (
    // Toasts stay above the amounts and CHECKOUT.
    <section className={styles.panel} aria-label="Order summary" data-toast-floor="">
      {coupon ? (
        <div className={styles.coupon}>
          <PromoIcon />
          <span className={styles.couponCode}>{coupon.codeName}</span>
          <button
            type="button"
            className={styles.removeCoupon}
            onClick={props.onRemoveCoupon}
            aria-label={`REMOVE ${coupon.codeName ?? "coupon"}`}
          >
            REMOVE
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={`${styles.coupon} ${styles.couponButton}`}
          onClick={props.onApplyCoupon}
        >
          <PromoIcon />
          <span className={styles.applyText}>APPLY COUPON</span>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.chevron}>
            <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
          </svg>
        </button>
      )}
      <dl className={styles.amounts}>
        <Row label="Total" value={rupees(totals.totalBeforeDiscount)} />
        {totals.bagDiscount !== 0 && (
          <Row label="Bag Discount" value={minusRupees(totals.bagDiscount)} tone="saving" />
        )}
        {coupon && (
          <Row label="Coupon Discount" value={minusRupees(coupon.couponDiscount ?? "")} tone="saving" />
        )}
        <Row label="Sub Total" value={rupees(totals.subTotal ?? 0)} />
        <Row label="Delivery" value={props.guest ? "Added at checkout" : rupees(totals.deliveryCharge)} />
        <Row
          label={props.guest ? "Total before delivery" : "Total Payable"}
          value={rupees(totals.totalPayable)}
          tone="strong"
        />
      </dl>
      <button
        type="button"
        className={styles.checkout}
        onClick={props.onCheckout}
        disabled={props.checkoutDisabled}
      >
        CHECKOUT
      </button>
    </section>
  );
}
