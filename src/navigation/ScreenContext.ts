import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { BackHandler, Navigator, ScreenEntry } from "./Navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenEntryContext = createContext<ScreenEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside the app's navigator");
  return nav;
}

/** The stack entry of the screen this component belongs to. */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(ScreenEntryContext);
}

/**
 * A stable view object for presenters and listeners: each method calls the latest
 * implementation, and does nothing once the screen has left the stack.
 */
export function useView<V extends object>(impl: V): V {
  const entry = useScreenEntry();
  const latest = useRef(impl);
  latest.current = impl;
  const [view] = useState(
    () =>
      new Proxy({} as V, {
        get(_target, key) {
          return (...args: unknown[]) => {
            if (entry && !entry.alive) return undefined;
            const fn = (latest.current as Record<PropertyKey, unknown>)[key];
            return typeof fn === "function" ? fn.apply(latest.current, args) : undefined;
          };
        },
      }),
  );
  return view;
}

/** Creates a value (a presenter) once for the screen's lifetime. */
export function useOnce<T>(create: () => T): T {
  const [value] = useState(create);
  return value;
}

/** The screen's back handler; it always runs the latest closure. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useScreenEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = () => latest.current();
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry]);
}

/** True while the screen is alive on the stack (for callbacks of timers and answers). */
export function useIsAlive(): () => boolean {
  const entry = useScreenEntry();
  return () => entry?.alive ?? true;
}

/** Runs `effect` once, when the screen is first shown. */
export function useFirstShown(effect: () => void): void {
  const ran = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
