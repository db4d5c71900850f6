import { useBadgeCount } from "../../cart/useCart";
import { Utilities } from "../../utils/Utilities";
import { CartBadge } from "../CartBadge";
import { TintedIcon } from "../TintedIcon";
import styles from "./CartBottomPanel.module.css";

/** The cart icon of the cart's own title bar: it shows the count and is not a control. */
export function CartBadgeIcon() {
  const value = useBadgeCount();
  const shown = !Utilities.isEmpty(value) && value !== "0";
  return (
    <span className={styles.badgeIcon} role="img" aria-label={shown ? `Cart, ${value} items` : "Cart"}>
      <TintedIcon asset="assets/icons/icon_cart.svg" size={30} color="var(--kf-on-app-bar)" />
      <CartBadge />
    </span>
  );
}
