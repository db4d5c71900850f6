import type { Products } from "../responses/ProductResponse";
import styles from "./CartControl.module.css";
import { focusControl, pressedOnCard } from "./cardFocus";
import { QuantityStepper } from "./QuantityStepper";
import type { CardActions } from "./useShelf";

export interface CartControlProps {
  /** What the shopper calls the product, for the buttons' names. */
  name: string;
  /** The product or pack the buttons act on, and its product. */
  item: Products;
  product: Products;
  /** The quantity in the cart; undefined offers ADD. */
  quantity: number | undefined;
  disabled: boolean;
  focusKey: string;
  actions: CardActions;
  /** A screen's own size for ADD. */
  addClassName?: string;
}

/** ADD, or the stepper once the item is in the cart: the card's and the product details' one control. */
export function CartControl({
  name,
  item,
  product,
  quantity,
  disabled,
  focusKey,
  actions,
  addClassName,
}: CartControlProps) {
  if (quantity !== undefined)
    return (
      <QuantityStepper
        label={name}
        quantity={quantity}
        disabled={disabled}
        focusKey={focusKey}
        onMinus={() => actions.minus(item)}
        onPlus={() => actions.plus(item)}
      />
    );
  return (
    <button
      type="button"
      className={addClassName ? `${styles.add} ${addClassName}` : styles.add}
      disabled={disabled}
      onClick={() => {
        pressedOnCard(focusKey, "add");
        actions.add(item, product);
      }}
      {...focusControl("add")}
      aria-label={`Add ${name} to cart`}
    >
      ADD
    </button>
  );
}
