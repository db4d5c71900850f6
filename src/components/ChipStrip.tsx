import type { ReactNode } from "react";
import styles from "./SearchControls.module.css";

/** A horizontally scrolling list of chips without a visible scrollbar; the caller gives the items. */
export function ChipStrip({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <ul className={className ? `${styles.strip} ${className}` : styles.strip} aria-label={label}>
      {children}
    </ul>
  );
}
