import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { BackHandler, Navigator, ScreenEntry } from "./Navigator";
import { PressTracker } from "./OnePress";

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
            if (typeof fn !== "function") return undefined;
            // What it returns (an async answer handler's promise) goes back to the presenter, which waits for it.
            return fn.apply(latest.current, args);
          };
        },
      }),
  );
  return view;
}

/** The press tracker of the screen this component belongs to (its own one outside a screen). */
function usePressTracker(): PressTracker {
  const entry = useScreenEntry();
  const [own] = useState(() => (entry ? undefined : new PressTracker()));
  return entry?.presses ?? (own as PressTracker);
}

export interface OnePress {
  /** Wraps a press handler: ignored while the screen is busy with an earlier press or leaving. */
  guard<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void;
  /** Wraps a control that sends nothing (an eye toggle): ignored only once the screen is leaving. */
  unlessLeaving<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void;
  /** True while a press is being handled or the screen is leaving; redraws when it changes. */
  busy: boolean;
  /** The screen is leaving (a pause before navigation): every later press and back does nothing. */
  leave(): void;
}

/** One press, one request: the hook every screen's request buttons and links go through (see OnePress). */
export function useOnePress(): OnePress {
  const tracker = usePressTracker();
  const busy = useSyncExternalStore(
    (l) => tracker.subscribe(l),
    () => tracker.busy,
  );
  return {
    guard:
      (action) =>
      (...args) =>
        tracker.run(() => action(...args)),
    unlessLeaving:
      (action) =>
      (...args) => {
        if (!tracker.isLeaving) action(...args);
      },
    busy,
    leave: () => tracker.leave(),
  };
}

/** Creates a value (a presenter) once for the screen's lifetime. */
export function useOnce<T>(create: () => T): T {
  const [value] = useState(create);
  return value;
}

/** What a screen shows when the code of one of its presenters cannot be fetched, as for a failed request. */
export const PRESENTER_NOT_LOADED = "Connection failed";

/**
 * A presenter whose code (with the transport and the readers under it) is fetched on its first
 * use, for the screens drawn at start-up: `use(p => p.send(...))` runs once it is there. A failed
 * fetch is shown through the view's `showError` and tried again on the next use; `load()` fetches
 * it ahead.
 */
export function useLazyPresenter<T>(
  create: () => Promise<T>,
  view: { showError(message: string): void },
): { use(run: (presenter: T) => unknown): Promise<void>; load(): Promise<T> } {
  return useOnce(() => {
    let pending: Promise<T> | undefined;
    const load = () => {
      pending ??= create().catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
      return pending;
    };
    return {
      load,
      async use(run) {
        let presenter: T;
        try {
          presenter = await load();
        } catch (e) {
          console.debug("presenter code not loaded", e);
          view.showError(PRESENTER_NOT_LOADED);
          return;
        }
        await run(presenter);
      },
    };
  });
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

const noSubscription = () => () => {};

/** False while the screen is prepared beneath the top one (see `Navigator.prepare`), true once shown. */
export function useIsShown(): boolean {
  const nav = useContext(NavigatorContext);
  const entry = useScreenEntry();
  return useSyncExternalStore(nav ? (l) => nav.subscribe(l) : noSubscription, () => entry?.prepared !== true);
}

/** Runs `effect` once, when the screen is first shown (a prepared screen: when it is revealed). */
export function useFirstShown(effect: () => void): void {
  const shown = useIsShown();
  const ran = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (ran.current || !shown) return;
    ran.current = true;
    latest.current();
  }, [shown]);
}
