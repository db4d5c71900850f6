import { useSyncExternalStore } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import { Utilities } from "../utils/Utilities";
import styles from "./CartBadge.module.css";
import { TintedIcon } from "./TintedIcon";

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
      <TintedIcon asset="assets/icons/icon_cart.svg" size={30} color="var(--kf-on-app-bar)" />
      <CartBadge />
    </button>
  );
}
