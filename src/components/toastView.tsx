import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./ToastHost.module.css";
import { dismissToast, holdToast, subscribeToast, type ToastState } from "./toast";

type Placement = "top" | "bottom";

interface Shown {
  toast: ToastState;
  placement: Placement;
  /** Height taken at the bottom (the on-screen keyboard, the cart bar), so a bottom toast stays above it. */
  keyboard: number;
}

/**
 * Where a toast may sit without covering what the shopper is working on: near the bottom,
 * above the keyboard, unless the focused field is down there; then near the top.
 */
function placeToast(): Omit<Shown, "toast"> {
  const viewport = window.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  const keyboard = Math.max(0, window.innerHeight - visibleBottom, floorHeight());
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

/** The room a bar at the foot of the shown screen takes (`data-toast-floor`), which toasts stay above. */
function floorHeight(): number {
  let height = 0;
  for (const floor of document.querySelectorAll("[data-toast-floor]")) {
    if (floor.closest("[inert], [hidden]")) continue;
    const rect = floor.getBoundingClientRect();
    if (rect.height > 0) height = Math.max(height, window.innerHeight - rect.top);
  }
  return height;
}

/** The toast showing now, placed in the host's layer (`ToastHost`). */
export function ToastView({ layer }: { layer: RefObject<HTMLDivElement | null> }) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(
    () =>
      subscribeToast((toast) => {
        setShown(toast ? { toast, ...placeToast() } : null);
      }),
    [],
  );
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    el.dataset.placement = shown?.placement ?? "bottom";
    el.style.paddingBottom = shown?.keyboard ? `calc(var(--kf-space-9) + ${shown.keyboard}px)` : "";
  }, [layer, shown]);
  if (!shown) return null;
  return (
    <div key={shown.toast.id} className={styles.toast}>
      {shown.toast.message}
      {shown.toast.action && <ToastButton {...shown.toast.action} />}
    </div>
  );
}

/** A toast's action: it keeps the toast while pointed at or focused; Escape closes the toast. */
function ToastButton({ label, run, focusFrom }: NonNullable<ToastState["action"]>) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const own = button.current;
    // Only a keyboard's focus moves: after a tap or a click the toast comes and goes as any other.
    if (!own || !(focusFrom instanceof HTMLElement) || document.activeElement !== focusFrom) return;
    if (!focusFrom.matches(":focus-visible")) return;
    own.focus();
    return () => {
      // Closed with the focus on it: back to the control it came from, if that is still there.
      if (document.activeElement === own || document.activeElement === document.body) {
        if (focusFrom.isConnected) focusFrom.focus();
      }
    };
  }, [focusFrom]);
  return (
    <button
      ref={button}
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
