/*
 * Draws a labelled native select over a product's variants. The select is controlled: a choice is
 * only reported through the callback, and the shown entry changes when the parent passes a new
 * value.
 */
import { useId } from "react";
import type { Products } from "../responses/ProductResponse";
import styles from "./ProductCard.module.css";

export interface VariantSelectorProps {
  productName: string;
  varients: readonly Products[];
  /** The variant the card shows. */
  value: Products;
  disabled?: boolean;
  /**
   * Receives the chosen option's value, which is the variant's productId, or an empty string for a
   * variant without one.
   */
  onPick(variantId: string): void;
}

/** The pack-size drop-down: one entry per variant, in list order. */
export function VariantSelector({ productName, varients, value, disabled, onPick }: VariantSelectorProps) {
  // Unique per instance, so each label points at its own select when several cards are on the
  // page.
  const id = useId();
  return (
    <div className={styles.selector}>
      <label htmlFor={id} className={styles.visuallyHidden}>
        {`Pack size of ${productName}`}
      </label>
      <select
        id={id}
        className={styles.select}
        value={value.productId ?? ""}
        disabled={disabled}
        onChange={(e) => onPick(e.target.value)}
      >
        {varients.map((v) => (
          <option key={v.productId ?? ""} value={v.productId ?? ""}>
            {v.name ?? ""}
          </option>
        ))}
      </select>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}
