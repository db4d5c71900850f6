import { useId } from "react";
import type { Products } from "../responses/ProductResponse";
import { rupees } from "../utils/Amounts";
import { Utilities } from "../utils/Utilities";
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

/** A pack as the chooser offers it: its name, its price and, where there is one, its discount. */
export function packLabel(v: Products): string {
  // A pack whose price the shop did not send is offered by its name alone.
  if (Utilities.isEmpty(v.salePrice)) return v.name ?? "";
  const off =
    Utilities.isEmpty(v.discount) || v.discount === "0" ? "" : ` · ${rupees(v.discount as string)} off`;
  return `${v.name ?? ""} · ${rupees(v.salePrice as string)}${off}`;
}

/** The pack-size drop-down: one entry per variant, in list order. */
export function VariantSelector({ productName, varients, value, disabled, onPick }: VariantSelectorProps) {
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
            {packLabel(v)}
          </option>
        ))}
      </select>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}
