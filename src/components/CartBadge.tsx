import { useSyncExternalStore } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import { Utilities } from "../utils/Utilities";
import styles from "./CartBadge.module.css";

function subscribe(listener: () => void): () => void {
  const off = MainPresenter.getInstance().onCartCountChange(listener);
  return () => void off();
}

const count = () => MainPresenter.getInstance().cartCount;

/** The server cart's item count over the cart icon; hidden for "0" and for no count. */
export function CartBadge() {
  const value = useSyncExternalStore(subscribe, count);
  if (Utilities.isEmpty(value) || value === "0") return null;
  return (
    <span className={styles.badge} data-testid="cart-badge">
      {value}
    </span>
  );
}

/** The white cart button of the top bars, with its badge. */
export function CartButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  const value = useSyncExternalStore(subscribe, count);
  const shown = !Utilities.isEmpty(value) && value !== "0";
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onClick}
      disabled={disabled}
      aria-label={shown ? `My cart, ${value} items` : "My cart"}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path
          fill="currentColor"
          d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
        />
      </svg>
      <CartBadge />
    </button>
  );
}
