import { useBadgeCount } from "../cart/useCart";
import { Utilities } from "../utils/Utilities";
import styles from "./CartBadge.module.css";
import { TintedIcon } from "./TintedIcon";

/**
 * The cart's count over the cart icon (the shop's count when logged in, the device lines for a
 * guest); hidden for "0" and for no count.
 */
export function CartBadge() {
  const value = useBadgeCount();
  if (Utilities.isEmpty(value) || value === "0") return null;
  return (
    <span className={styles.badge} data-testid="cart-badge">
      {value}
    </span>
  );
}

/** The white cart button of the top bars, with its badge. */
export function CartButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  const value = useBadgeCount();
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
