import { type ReactNode, useEffect, useId, useRef } from "react";
import { useScreenEntry } from "../navigation/ScreenContext";
import styles from "./ModalDialog.module.css";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalDialogProps {
  title: string;
  children: ReactNode;
  /** The dialog's buttons, in order, at its bottom end. */
  actions?: ReactNode;
  /**
   * Given: a tap outside, Escape and the back action (Android's or the browser's) call it.
   * Left out: nothing but the dialog's own buttons closes it.
   */
  onDismiss?: () => void;
}

/**
 * A modal dialog over its screen: focus stays inside it, the screen behind takes no taps, and
 * the back action reaches the dialog before the screen.
 */
export function ModalDialog({ title, children, actions, onDismiss }: ModalDialogProps) {
  const entry = useScreenEntry();
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (!entry) return;
    const handler = () => {
      dismiss.current?.();
      return true;
    };
    entry.modalBackHandlers = [...(entry.modalBackHandlers ?? []), handler];
    return () => {
      entry.modalBackHandlers = entry.modalBackHandlers?.filter((h) => h !== handler);
    };
  }, [entry]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
    (focusables()[0] ?? element).focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        // Only the dialog hears it, not a drawer left open beneath.
        e.preventDefault();
        e.stopPropagation();
        dismiss.current?.();
        return;
      }
      if (e.key !== "Tab") return;
      const items = focusables();
      if (items.length === 0) {
        e.preventDefault();
        element.focus();
        return;
      }
      const first = items[0] as HTMLElement;
      const last = items[items.length - 1] as HTMLElement;
      if (e.shiftKey && (document.activeElement === first || !element.contains(document.activeElement))) {
        e.preventDefault();
        last.focus();
      } else if (
        !e.shiftKey &&
        (document.activeElement === last || !element.contains(document.activeElement))
      ) {
        e.preventDefault();
        first.focus();
      }
    };
    // Focus that lands behind the dialog (a click, a screen reader) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !element.contains(e.target)) (focusables()[0] ?? element).focus();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocusIn);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div className={styles.layer}>
      <div
        className={styles.scrim}
        data-testid="dialog-scrim"
        aria-hidden="true"
        onClick={() => dismiss.current?.()}
      />
      <div
        ref={box}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div className={styles.content}>{children}</div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </div>
  );
}

/** A text button of a dialog's action row. */
export function DialogAction({
  children,
  onClick,
  disabled,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.action} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
