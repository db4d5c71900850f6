import { memo, useRef } from "react";
import type { CartLine } from "../../cart/CartModel";
import type { Carts } from "../../responses/MyCartResponse";
import { rupees } from "../../utils/Amounts";
import { Utilities } from "../../utils/Utilities";
import { focusCard, useCardFocus } from "../cardFocus";
import { NetworkImage } from "../NetworkImage";
import { QuantityStepper } from "../QuantityStepper";
import { TintedIcon } from "../TintedIcon";
import styles from "./CartLineCard.module.css";

/** What a line's buttons do: one object for the whole list, the same from draw to draw. */
export interface CartLineActions {
  plus(line: CartLine): void;
  minus(line: CartLine): void;
  remove(line: CartLine): void;
}

export interface CartLineCardProps {
  /** A pending line's buttons wait for its answer; the screen's own requests disable the whole list. */
  entry: CartLine;
  actions: CartLineActions;
}

/** What the shopper calls the line: the product, or the product and its pack size. */
export function productLabel(line: Carts): string {
  // With main name "Rice" and name "1 kg" this gives "Rice 1 kg"; without a main name, the line's
  // own name alone. The trim drops the space left by a missing name.
  if (Utilities.isEmpty(line.mainProductName)) return line.name ?? "";
  return `${line.mainProductName} ${line.name ?? ""}`.trim();
}

/**
 * Makes the same choice as `productLabel`, with the pack size in a span of its own for styling.
 * Keep the two conditions alike, or the heading and the buttons' spoken labels will differ.
 */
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
  // The discount is text, so "no discount" means an empty value or exactly "0". Empty prices below
  // are likewise replaced by "0" before formatting.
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

/**
 * One cart line. It is drawn again only when its line, its pending state or the actions change, so
 * the screen's loading state (shown through the list's fieldset) costs a long cart nothing.
 */
export const CartLineCard = memo(
  function CartLineCard({ entry, actions }: CartLineCardProps) {
    return <CartLineBody entry={entry} actions={actions} />;
  },
  (a, b) =>
    a.actions === b.actions &&
    a.entry.line === b.entry.line &&
    a.entry.pending === b.entry.pending &&
    a.entry.source === b.entry.source,
);

function CartLineBody({ entry, actions }: CartLineCardProps) {
  const { line, pending: disabled } = entry;
  const onPlus = () => actions.plus(entry);
  const onMinus = () => actions.minus(entry);
  const onRemove = () => actions.remove(entry);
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
