import { type ReactNode, useEffect, useRef } from "react";
import styles from "./Drawer.module.css";

export interface DrawerProps {
  open: boolean;
  onClose(): void;
  label: string;
  children: ReactNode;
}

/** A side panel over the screen from the start edge; a tap beside it or Escape closes it. */
export function Drawer({ open, onClose, label, children }: DrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open]);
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
