import { type ReactNode, useRef } from "react";
import { allowedWays, type Dismissal, useDialogLayer } from "./dialogLayer";
import styles from "./ModalDialog.module.css";

export type { Dismissal } from "./dialogLayer";

export interface ModalDialogProps {
  /** Called when the shopper leaves the dialog in one of the allowed ways. */
  onDismiss?: () => void;
  /** Every way by default; `false` for none. */
  dismissible?: boolean | Dismissal;
  /** The dialog's accessible name, or the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  className?: string;
  children: ReactNode;
}

/**
 * A modal dialog over the current screen: focus moves in (to the element marked
 * `data-autofocus`, else the first control) and stays there, and the screen's
 * back action, Escape and a tap outside close it (each can be turned off). Focus returns to
 * where it was when the dialog goes away.
 */
export function ModalDialog({
  onDismiss,
  dismissible,
  label,
  labelledBy,
  className,
  children,
}: ModalDialogProps) {
  const ways = allowedWays(dismissible);
  const box = useRef<HTMLDivElement>(null);
  useDialogLayer(box, { ways, onDismiss });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches taps outside the dialog
    <div
      className={styles.scrim}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && ways.outside) onDismiss?.();
      }}
    >
      <div
        ref={box}
        className={`${styles.dialog} ${className ?? ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
