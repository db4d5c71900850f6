import { useLayoutEffect } from "react";
import { useCartSummary } from "../../cart/useCart";
import { useIsShown } from "../../navigation/ScreenContext";
import { rupees } from "../../utils/Amounts";
import { replaceToast } from "../toast";
import styles from "./CartBar.module.css";

/** "1 item", "3 items": units in the cart, not lines. */
export function itemsText(items: number): string {
  return `${items} ${items === 1 ? "item" : "items"}`;
}

/**
 * The cart in sight at the foot of a shopping screen, once the cart has lines: its units and
 * their total, opening the cart. It takes its own room under the list (nothing scrolls beneath
 * it) and marks itself as the floor toasts stay above.
 */
export function CartBar({ onOpen, disabled }: { onOpen: () => void; disabled?: boolean }) {
  const shown = useIsShown();
  const summary = useCartSummary(shown);
  const visible = summary !== undefined && summary.items > 0;
  // A toast already showing moves up when the bar comes, and back down when it goes.
  useLayoutEffect(() => {
    if (visible) replaceToast();
    return () => {
      // Once the bar has left the page.
      if (visible) queueMicrotask(replaceToast);
    };
  }, [visible]);
  if (!visible) return null;
  return (
    <div className={styles.frame} data-toast-floor="">
      <button type="button" className={styles.bar} onClick={onOpen} disabled={disabled}>
        <span className={styles.summary}>
          <span className={styles.items} data-testid="cart-bar-items">
            {itemsText(summary.items)}
          </span>
          <span className={styles.total} data-testid="cart-bar-total">
            {rupees(summary.total)}
          </span>
        </span>
        <span className={styles.open}>
          View cart
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              fill="currentColor"
              d="M9.3 6.7a1 1 0 0 1 1.4 0l4.6 4.6a1 1 0 0 1 0 1.4l-4.6 4.6a1 1 0 1 1-1.4-1.4l3.9-3.9-3.9-3.9a1 1 0 0 1 0-1.4z"
            />
          </svg>
        </span>
      </button>
    </div>
  );
}
