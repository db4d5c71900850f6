import { type MouseEvent, useId } from "react";
import { buyAgain, useBuyAgainProgress } from "../../cart/buyAgain";
import { MyCartScreen } from "../../navigation/routes";
import { useNavigator, useOnePress } from "../../navigation/ScreenContext";
import type { Orders } from "../../responses/MyOrdersResponse";
import type { Products as OrderLine } from "../../responses/OrderDetailsResponse";
import { TintedIcon } from "../TintedIcon";
import styles from "./BuyAgainButton.module.css";

interface BuyAgainButtonProps {
  order: Orders;
  /** The order's lines when the screen has them; otherwise the run asks the shop for them. */
  lines?: readonly OrderLine[];
  /** "card": the small button of an order card, described by its order for a list of many. */
  look?: "card" | "wide";
}

/**
 * Puts the order's lines in the cart again. While a run is out (this order's or another's) the
 * button ignores presses; the one that started it shows how far it is.
 */
export function BuyAgainButton({ order, lines, look = "wide" }: BuyAgainButtonProps) {
  const nav = useNavigator();
  const described = useId();
  const press = useOnePress();
  const progress = useBuyAgainProgress();
  const mine = progress !== undefined && progress.orderId === (order.orderId ?? "");
  const label = !mine
    ? "Buy again"
    : progress.total > 0
      ? `Adding ${progress.done} of ${progress.total}…`
      : "Adding…";

  const viewCart = () => {
    if (nav.top?.name !== "MyCartScreen") void nav.push(<MyCartScreen />);
  };

  return (
    <>
      <button
        type="button"
        className={`${styles.button} ${look === "card" ? styles.card : styles.wide}`}
        aria-disabled={progress !== undefined}
        aria-busy={mine}
        aria-describedby={look === "card" ? described : undefined}
        onClick={press.unlessLeaving((e: MouseEvent<HTMLButtonElement>) => {
          if (progress === undefined) void buyAgain(order, { lines, viewCart, focusFrom: e.currentTarget });
        })}
      >
        <TintedIcon asset="assets/icons/icon_cart.svg" size={20} color="var(--kf-positive)" />
        <span>{label}</span>
      </button>
      {look === "card" && (
        // A list holds many of these: each says which order it would buy again.
        <span id={described} hidden>
          Order {order.orderRefId ?? ""}
        </span>
      )}
    </>
  );
}
