import type { ReactNode } from "react";
import styles from "./RadioRow.module.css";

export interface RadioRowProps {
  /** The group's name: one choice among the rows that share it. */
  name: string;
  checked: boolean;
  disabled?: boolean;
  onChoose(): void;
  /** What the row says; it is also the radio's name for screen readers. */
  children: ReactNode;
}

/** The app's one radio row (delivery slots, delivery addresses): the row is the target, a round mark shows the choice. */
export function RadioRow({ name, checked, disabled = false, onChoose, children }: RadioRowProps) {
  return (
    <label className={`${styles.row} ${checked ? styles.chosen : ""}`}>
      <span className={styles.content}>{children}</span>
      <input
        type="radio"
        name={name}
        className={styles.mark}
        checked={checked}
        disabled={disabled}
        onChange={onChoose}
      />
    </label>
  );
}
