import { type ReactNode, useRef } from "react";
import styles from "./Drawer.module.css";
import { allowedWays, useDialogLayer } from "./dialogLayer";

export interface DrawerProps {
  open: boolean;
  onClose(): void;
  label: string;
  children: ReactNode;
}

const EVERY_WAY = allowedWays(true);

/**
 * A side panel over the screen from the start edge, a modal layer while open: focus moves in and
 * stays in, and a tap beside it, Escape or the back action closes it. It stays open under a
 * screen opened from it, and is there again when the shopper comes back.
 */
export function Drawer({ open, onClose, label, children }: DrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useDialogLayer(panel, {
    active: open,
    ways: EVERY_WAY,
    onDismiss: onClose,
    initialFocus: () => panel.current,
  });
  return (
    <div className={styles.layer} data-open={open ? "true" : "false"} inert={!open} aria-hidden={!open}>
      <button
        type="button"
        className={styles.scrim}
        onClick={onClose}
        aria-label="Close menu"
        tabIndex={-1}
      />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
