import { type ReactNode, useEffect, useRef } from "react";
import { useScreenEntry } from "../navigation/ScreenContext";
import styles from "./ModalDialog.module.css";

/** Which ways of leaving without a choice close the dialog; a prompt that must be answered allows none. */
export interface Dismissal {
  escape?: boolean;
  back?: boolean;
  outside?: boolean;
}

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

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function allowed(d: boolean | Dismissal | undefined): Required<Dismissal> {
  if (d === undefined || d === true) return { escape: true, back: true, outside: true };
  if (d === false) return { escape: false, back: false, outside: false };
  return { escape: d.escape ?? false, back: d.back ?? false, outside: d.outside ?? false };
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
  const ways = allowed(dismissible);
  const box = useRef<HTMLDivElement>(null);
  const entry = useScreenEntry();
  const latest = useRef({ onDismiss, ways });
  latest.current = { onDismiss, ways };

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const first =
      box.current?.querySelector<HTMLElement>("[data-autofocus]") ??
      box.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box.current)?.focus();
    return () => {
      if (before && document.contains(before)) before.focus();
    };
  }, []);

  // While open, the screen's back action belongs to the dialog; a dialog that must be answered swallows it.
  useEffect(() => {
    if (!entry) return;
    const previous = entry.backHandler;
    const handler = () => {
      if (latest.current.ways.back) latest.current.onDismiss?.();
      return true;
    };
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = previous;
    };
  }, [entry]);

  // Keys are caught on the document: focus may sit outside the dialog after a tap on the page.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        e.stopPropagation();
        e.preventDefault();
        if (latest.current.ways.escape) latest.current.onDismiss?.();
        return;
      }
      if (e.key !== "Tab" || !box.current) return;
      const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const first = items[0] as HTMLElement;
      const last = items[items.length - 1] as HTMLElement;
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !box.current.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !box.current.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches taps outside the dialog
    <div
      className={styles.scrim}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && latest.current.ways.outside) latest.current.onDismiss?.();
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
