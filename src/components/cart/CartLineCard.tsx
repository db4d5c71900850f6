import { useRef } from "react";
import type { Carts } from "../../responses/MyCartResponse";
import { rupees } from "../../utils/Amounts";
import { Utilities } from "../../utils/Utilities";
import { focusCard, useCardFocus } from "../cardFocus";
import { NetworkImage } from "../NetworkImage";
import { QuantityStepper } from "../QuantityStepper";
import { TintedIcon } from "../TintedIcon";
import styles from "./CartLineCard.module.css";

export interface CartLineCardProps {
  line: Carts;
  /** While a request is in flight the cart's buttons wait for its answer. */
  disabled: boolean;
  onPlus(): void;
  onMinus(): void;
  onRemove(): void;
}

/** What the shopper calls the line: the product, or the product and its pack size. */
export function productLabel(line: Carts): string {
  if (Utilities.isEmpty(line.mainProductName)) return line.name ?? "";
  return `${line.mainProductName} ${line.name ?? ""}`.trim();
}

function DisplayProductName({ line }: { line: Carts }) {
  if (Utilities.isEmpty(line.mainProductName)) return <h2 className={styles.name}>{line.name}</h2>;
  return (
    <h2 className={styles.name}>
      {line.mainProductName}
      <span className={styles.variant}>{line.name}</span>
    </h2>
  );
}

function DisplaySalesCost({ line }: { line: Carts }) {
  const discounted = !Utilities.isEmpty(line.discount) && line.discount !== "0";
  return (
    <div className={styles.prices}>
      {discounted && (
        <s className={styles.mrp}>
          <span className={styles.srOnly}>Price before discount </span>
          {rupees(Utilities.isEmpty(line.amountBeforeDiscount) ? "0" : (line.amountBeforeDiscount as string))}
        </s>
      )}
      <span className={styles.sale}>
        {rupees(Utilities.isEmpty(line.salePrice) ? "0" : (line.salePrice as string))}
      </span>
    </div>
  );
}

export function CartLineCard({ line, disabled, onPlus, onMinus, onRemove }: CartLineCardProps) {
  const label = productLabel(line);
  const focusKey = `cart:${line.productId ?? label}`;
  const root = useRef<HTMLLIElement>(null);
  useCardFocus(focusKey, root);
  return (
    <li ref={root} {...focusCard(focusKey)} className={styles.card} data-cart-id={line.cartId ?? undefined}>
      <NetworkImage url={line.mediaUrl} alt={label} width={80} height={80} className={styles.picture} />
      <div className={styles.details}>
        <DisplayProductName line={line} />
        <div className={styles.bottomRow}>
          <DisplaySalesCost line={line} />
          <QuantityStepper
            label={label}
            quantity={line.quantity}
            disabled={disabled}
            focusKey={focusKey}
            onMinus={onMinus}
            onPlus={onPlus}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.remove}
        onClick={onRemove}
        disabled={disabled}
        aria-label={`Remove ${label} from cart`}
      >
        <span className={styles.removeBox}>
          <TintedIcon asset="assets/icons/icon_close.svg" size={14} />
        </span>
      </button>
    </li>
  );
}
