import { useEffect, useSyncExternalStore } from "react";
import { LEAVE_PAGE_EVENT } from "../platform/adapters/appInfo";
import { useAppDialog } from "./appDialogs";
import type { Navigator } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { keepStack, openedWith } from "./paths";
import { NavigatorContext, ScreenEntryContext } from "./ScreenContext";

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

/** The address of the stack: its topmost screen that has one ("/" when none has). */
function addressOf(navigator: Navigator): string {
  for (let i = navigator.stack.length - 1; i >= 0; i--) {
    const path = navigator.stack[i]?.path;
    if (path) return path;
  }
  return "/";
}

/**
 * The browser's history mirrors the stack: the address bar shows the top screen's path, the
 * tab keeps the stack's paths (so a reload rebuilds it), and the back button reaches the same
 * back action as Android's: one guard history entry sits above the page, and each popstate runs
 * the back action and restores it. The start's own address stays until the splash has routed.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === "undefined" || !window.history) return;
    const GUARD = "kovafarm-guard";
    const routed = () => navigator.top !== undefined && navigator.top.name !== "SplashScreen";
    const here = () => (routed() ? addressOf(navigator) : window.location.pathname) + window.location.hash;
    if (window.history.state?.[GUARD] !== true) window.history.pushState({ [GUARD]: true }, "");
    const sync = () => {
      if (!routed()) return;
      const url = here();
      if (window.location.pathname + window.location.hash !== url)
        window.history.replaceState({ [GUARD]: true }, "", url);
      keepStack(
        navigator.stack.flatMap((e) => (e.path ? [{ path: e.path, with: openedWith(e.element) }] : [])),
      );
    };
    const off = navigator.subscribe(sync);
    sync();
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      window.history.pushState({ [GUARD]: true }, "", here());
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
      off();
      window.removeEventListener("popstate", onPop);
      window.removeEventListener(LEAVE_PAGE_EVENT, onLeave);
    };
  }, [navigator]);
}
