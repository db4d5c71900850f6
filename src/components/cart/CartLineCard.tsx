import type { Carts } from "../../responses/MyCartResponse";
import { rupees } from "../../utils/Amounts";
import { Utilities } from "../../utils/Utilities";
import styles from "./CartLineCard.module.css";
import { CartPicture } from "./CartPicture";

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
  return (
    <li className={styles.card} data-cart-id={line.cartId ?? undefined}>
      <CartPicture key={line.mediaUrl ?? ""} url={line.mediaUrl} alt={label} />
      <div className={styles.details}>
        <DisplayProductName line={line} />
        <div className={styles.bottomRow}>
          <DisplaySalesCost line={line} />
          <fieldset className={styles.stepper} aria-label={`Quantity of ${label}`}>
            <button
              type="button"
              className={styles.step}
              onClick={onMinus}
              disabled={disabled}
              aria-label={`Decrease quantity of ${label}`}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M5 11h14v2H5z" fill="currentColor" />
              </svg>
            </button>
            <output className={styles.quantity} aria-live="polite" aria-label={`Quantity ${line.quantity ?? ""}`}>
              {line.quantity}
            </output>
            <button
              type="button"
              className={styles.step}
              onClick={onPlus}
              disabled={disabled}
              aria-label={`Increase quantity of ${label}`}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
              </svg>
            </button>
          </fieldset>
        </div>
      </div>
      <button
        type="button"
        className={styles.remove}
        onClick={onRemove}
        disabled={disabled}
        aria-label={`Remove ${label} from cart`}
      >
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </li>
  );
}
