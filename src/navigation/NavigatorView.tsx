import { useEffect, useSyncExternalStore } from "react";
import { LEAVE_PAGE_EVENT } from "../platform/adapters/appInfo";
import { useAppDialog } from "./appDialogs";
import type { Navigator } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { useOpening } from "./openingGuard";
import { NavigatorContext, ScreenEntryContext } from "./ScreenContext";
import { useScreenFocus } from "./screenFocus";

/**
 * Renders the stack: every screen stays mounted, only the top one is visible and reachable, and
 * none while an app-wide dialog is up (`blocked`).
 */
export function NavigatorView({ navigator, blocked = false }: { navigator: Navigator; blocked?: boolean }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topKey = stack[stack.length - 1]?.key;
  useScreenFocus(stack.map((e) => e.key));
  const opening = useOpening(topKey);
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
            data-opening={isTop && opening ? "" : undefined}
            hidden={!isTop}
            inert={!isTop || blocked}
            aria-hidden={!isTop || blocked}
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
 * The stack with the app-wide dialog above it: while one shows, every screen beneath is inert and
 * the dialog has the back action.
 */
export function AppStack({ navigator }: { navigator: Navigator }) {
  const dialog = useAppDialog();
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} blocked={dialog !== null} />
      {dialog}
    </NavigatorContext.Provider>
  );
}

const GUARD = "kovafarm-guard";
/** The address the page shows (set once the splash has routed); the start's own until then. */
let shownAddress: string | undefined;

/** Puts `url` in the address bar in place of the current one (the guard entry's address). */
export function showAddress(url: string): void {
  shownAddress = url;
  if (typeof window === "undefined" || !window.history) return;
  if (window.location.pathname + window.location.hash !== url)
    window.history.replaceState({ [GUARD]: true }, "", url);
}

/**
 * The browser's back button reaches the same back action as Android's: one guard history entry
 * sits above the page, and each popstate runs the back action and restores it with the address
 * shown (see `showAddress`; the stack's addresses are kept in sync by `navigation/landing.ts`).
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === "undefined" || !window.history) return;
    if (window.history.state?.[GUARD] !== true) window.history.pushState({ [GUARD]: true }, "");
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      window.history.pushState({ [GUARD]: true }, "", shownAddress ?? window.location.href);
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
