import { useEffect, useSyncExternalStore } from "react";
import { LEAVE_PAGE_EVENT } from "../platform/adapters/appInfo";
import type { Navigator } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { NavigatorContext, ScreenEntryContext } from "./ScreenContext";
import { useScreenFocus } from "./screenFocus";

/** Renders the stack: every screen stays mounted, only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topKey = stack[stack.length - 1]?.key;
  useScreenFocus(stack.map((e) => e.key));
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry) => {
        const isTop = entry.key === topKey;
        return (
          <div
            key={entry.key}
            className={entry.prepared ? `${styles.screen} ${styles.prepared}` : styles.screen}
            data-screen={entry.name}
            data-screen-key={entry.key}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <ScreenEntryContext.Provider value={entry}>
              {/* Screens load without Suspense: each paints its own skeleton until its code is there. */}
              {entry.element}
            </ScreenEntryContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * The browser's back button reaches the same back action as Android's: one guard history
 * entry sits above the page, and each popstate runs the back action and restores it.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === "undefined" || !window.history) return;
    const GUARD = "kovafarm-guard";
    if (window.history.state?.[GUARD] !== true) window.history.pushState({ [GUARD]: true }, "");
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      window.history.pushState({ [GUARD]: true }, "");
      void navigator.back();
    };
    // Leaving the app from its root: step back past the guard and the app's own entry.
    const onLeave = () => {
      leaving = true;
      window.history.go(-2);
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener(LEAVE_PAGE_EVENT, onLeave);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener(LEAVE_PAGE_EVENT, onLeave);
    };
  }, [navigator]);
}
