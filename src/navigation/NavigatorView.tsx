import { Suspense, useEffect, useSyncExternalStore } from "react";
import { CommonView } from "../views/CommonView";
import type { Navigator } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { NavigatorContext, ScreenEntryContext } from "./ScreenContext";

/** Renders the stack: every screen stays mounted, only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topKey = stack[stack.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry) => {
        const isTop = entry.key === topKey;
        return (
          <div
            key={entry.key}
            className={styles.screen}
            data-screen={entry.name}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <ScreenEntryContext.Provider value={entry}>
              <Suspense fallback={<div className={styles.fallback}>{CommonView.getCircleIndicator()}</div>}>
                {entry.element}
              </Suspense>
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
    const onPop = () => {
      window.history.pushState({ [GUARD]: true }, "");
      void navigator.back();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [navigator]);
}
