import { useSyncExternalStore } from "react";
import { MainPresenter } from "../../presenters/MainPresenter";
import styles from "./CartBottomPanel.module.css";

function useCartCount(): string | undefined {
  const main = MainPresenter.getInstance();
  return useSyncExternalStore(
    (l) => main.onCartCountChange(l),
    () => main.cartCount,
  );
}

/** The cart icon of the cart's own title bar: it shows the count and does nothing when tapped. */
export function CartBadgeIcon() {
  const count = useCartCount();
  const shown = count !== undefined && count !== null && count !== "" && count !== "0";
  return (
    <span className={styles.badgeIcon} role="img" aria-label={shown ? `Cart, ${count} items` : "Cart"}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
          fill="currentColor"
        />
      </svg>
      {shown && (
        <span className={styles.badge} data-testid="cart-badge" aria-hidden="true">
          {count}
        </span>
      )}
    </span>
  );
}
