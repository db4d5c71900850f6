import { useEffect, useState } from "react";
import styles from "./ToastHost.module.css";
import { dismissToast, holdToast, subscribeToast, type ToastState } from "./toast";

type Placement = "top" | "bottom";

interface Shown {
  toast: ToastState;
  placement: Placement;
  /** Height hidden at the bottom (the on-screen keyboard), so a bottom toast stays above it. */
  keyboard: number;
}

/**
 * Where a toast may sit without covering what the shopper is working on: near the bottom,
 * above the keyboard, unless the focused field is down there; then near the top.
 */
function placeToast(): Omit<Shown, "toast"> {
  const viewport = window.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  const keyboard = Math.max(0, window.innerHeight - visibleBottom);
  const focused = document.activeElement;
  const isField =
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    focused instanceof HTMLSelectElement;
  if (!isField) return { placement: "bottom", keyboard };
  const rect = focused.getBoundingClientRect();
  const placement = rect.bottom > visibleBottom * 0.62 ? "top" : "bottom";
  return { placement, keyboard };
}

export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(
    () =>
      subscribeToast((toast) => {
        setShown(toast ? { toast, ...placeToast() } : null);
      }),
    [],
  );
  return (
    <div
      className={styles.layer}
      data-placement={shown?.placement ?? "bottom"}
      style={shown?.keyboard ? { paddingBottom: `calc(var(--kf-space-9) + ${shown.keyboard}px)` } : undefined}
      role="status"
      aria-live="polite"
    >
      {shown && (
        <div key={shown.toast.id} className={styles.toast}>
          {shown.toast.message}
          {shown.toast.action && <ToastButton {...shown.toast.action} />}
        </div>
      )}
    </div>
  );
}

/** A toast's action: it keeps the toast while pointed at or focused; Escape closes the toast. */
function ToastButton({ label, run }: NonNullable<ToastState["action"]>) {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={() => {
        dismissToast();
        run();
      }}
      onPointerEnter={() => holdToast(true)}
      onPointerLeave={() => holdToast(false)}
      onFocus={() => holdToast(true)}
      onBlur={() => holdToast(false)}
      onKeyDown={(e) => {
        if (e.key === "Escape") dismissToast();
      }}
    >
      {label}
    </button>
  );
}
