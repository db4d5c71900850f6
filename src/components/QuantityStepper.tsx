import { focusControl, pressedOnCard } from "./cardFocus";
import styles from "./QuantityStepper.module.css";

export interface QuantityStepperProps {
  /** What the shopper calls the item, for the buttons' names. */
  label: string;
  quantity: string | number | null | undefined;
  disabled: boolean;
  /** The card the focus keeper returns to after a redraw. */
  focusKey: string;
  onMinus(): void;
  onPlus(): void;
}

/** The app's one quantity stepper (product cards and cart lines): green steps around the count. */
export function QuantityStepper({
  label,
  quantity,
  disabled,
  focusKey,
  onMinus,
  onPlus,
}: QuantityStepperProps) {
  return (
    <fieldset className={styles.stepper} aria-label={`Quantity of ${label}`}>
      <button
        type="button"
        className={styles.step}
        disabled={disabled}
        onClick={() => {
          pressedOnCard(focusKey, "minus");
          onMinus();
        }}
        {...focusControl("minus")}
        aria-label={`Decrease quantity of ${label}`}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M19 13H5v-2h14v2z" />
        </svg>
      </button>
      <span className={styles.quantity} data-quantity>
        <span className={styles.visuallyHidden}>Quantity </span>
        <span data-testid="quantity">{quantity}</span>
      </span>
      <button
        type="button"
        className={styles.step}
        disabled={disabled}
        onClick={() => {
          pressedOnCard(focusKey, "plus");
          onPlus();
        }}
        {...focusControl("plus")}
        aria-label={`Increase quantity of ${label}`}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </svg>
      </button>
    </fieldset>
  );
}
