import { type ComponentType, type RefObject, useEffect, useRef, useState } from "react";
import styles from "./ToastHost.module.css";
import { subscribeToast, type ToastState } from "./toast";

type ToastView = ComponentType<{ layer: RefObject<HTMLDivElement | null> }>;

// The toast itself (where it sits, its button) is no part of the start: its code comes with the
// first toast, or ahead of it once the first screen is shown (`fetchToastView`).
let loaded: ToastView | undefined;
let loading: Promise<ToastView> | undefined;

export function fetchToastView(): Promise<ToastView> {
  loading ??= import("./toastView").then(
    (m) => {
      loaded = m.ToastView;
      return m.ToastView;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The one toast layer: a live region there from the start, so a screen reader hears the first
 * toast too; what it shows is drawn by the toast's own code once that has come (its placement
 * clear of the keyboard and the bars, its button).
 */
export function ToastHost() {
  const layer = useRef<HTMLDivElement>(null);
  const [View, setView] = useState<ToastView | undefined>(() => loaded);
  // Until the toast's code has come (or when it cannot: offline on a first start) the layer shows
  // the message itself, where a toast sits by default.
  const [early, setEarly] = useState<ToastState | null>(null);
  useEffect(() => {
    if (View) return;
    let live = true;
    const load = () =>
      void fetchToastView().then(
        (v) => live && setView(() => v),
        (e: unknown) => console.debug("the toast's code could not be fetched", e),
      );
    const off = subscribeToast((toast) => {
      setEarly(toast);
      if (toast) load();
    });
    return () => {
      live = false;
      off();
    };
  }, [View]);
  return (
    <div ref={layer} className={styles.layer} data-placement="bottom" role="status" aria-live="polite">
      {View ? (
        <View layer={layer} />
      ) : (
        early && (
          <div key={early.id} className={styles.toast}>
            {early.message}
          </div>
        )
      )}
    </div>
  );
}
