import { type ComponentType, createElement, type ReactElement, useEffect, useState } from "react";
import { requestsInFlight, whenNoRequestInFlight } from "../repositories/requestActivity";
import { isSlowOrSaving, pageConnection } from "../utils/connection";
import { useIsShown } from "./ScreenContext";
import { ScreenSkeleton } from "./ScreenSkeleton";

/** What a screen shows while its code is on the way: its app bar (title, back arrow) over placeholder rows. */
export interface ScreenShell<P> {
  /** No bar when absent: the account screens draw none of their own. */
  title?: string | ((props: P) => string);
  /** The bar's back arrow; on unless the screen is a root one. */
  back?: boolean;
}

// Every screen but the splash loads on first use, so start-up carries only what it shows.
class ScreenCode<P extends object> {
  component: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<ComponentType<P>>,
    readonly shell: ScreenShell<P>,
  ) {}

  load(): Promise<ComponentType<P>> {
    this.pending ??= this.importer().then(
      (c) => {
        this.component = c;
        return c;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

const screens: ScreenCode<object>[] = [];

/**
 * Once a screen's code is there it renders at once, with no Suspense boundary (React holds a
 * suspended first render back for its fallback delay, about 300 ms, even when the code has
 * already arrived); until then the screen paints its own skeleton.
 */
function ScreenLoader<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }): ReactElement {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  // A screen drawn ahead beneath the splash is not the first screen shown until it is revealed.
  const shown = useIsShown();
  const ready = code.component;
  if (!ready && !failed) code.load().catch(() => {});
  useEffect(() => {
    if (code.component) {
      if (shown) noteScreenShown();
      return;
    }
    if (failed) return;
    let live = true;
    code.load().then(
      () => live && arrived((n) => n + 1),
      (e: unknown) => {
        console.debug(`${code.name} could not be loaded`, e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  });
  if (ready) return createElement(ready as ComponentType<object>, props);
  const { title, back = true } = code.shell;
  return createElement(ScreenSkeleton, {
    title: typeof title === "function" ? title(props) : title,
    back,
    failed,
    onRetry: () => setFailed(false),
  });
}

/** A screen whose code arrives on first use; `load` fetches it ahead of time. */
export function lazyScreen<P extends object>(
  name: string,
  importer: () => Promise<ComponentType<P>>,
  shell: ScreenShell<P> = {},
) {
  const code = new ScreenCode(name, importer, shell);
  screens.push(code as unknown as ScreenCode<object>);
  const screen = (props: P): ReactElement => createElement(ScreenLoader<P>, { code, props });
  return Object.assign(screen, { screenName: name, load: () => code.load() });
}

let firstScreenShown = false;
const afterFirstScreen: Array<() => void> = [
  () => {
    // On a slow or data-saving link the other screens' code comes on first use instead.
    if (isSlowOrSaving(pageConnection())) return;
    // The rest of the table (routes.ts) registers its screens as it loads.
    void Promise.all([import("./preloadScreens"), import("./routes")])
      .then(([m]) => m.preloadScreens(screens))
      .catch((e) => console.debug("screen preload failed", e));
  },
];

/** How long the first screen must have been quiet (no request out, the page idle) before the work that waits for it. */
export const FIRST_SCREEN_QUIET_MS = 2000;

/**
 * Runs `task` once the first screen after the splash has painted and been quiet a while: work that
 * must not compete with what that screen needs (the other screens' code, the app-shell worker).
 */
export function whenFirstScreenIdle(task: () => void): void {
  if (firstScreenShown && afterFirstScreen.length === 0) afterNextPaint(() => whenIdle(task));
  else afterFirstScreen.push(task);
}

function noteScreenShown(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  afterNextPaint(() =>
    whenQuiet(() => {
      for (const task of afterFirstScreen.splice(0)) task();
    }),
  );
}

/** Waits until no request has been out for FIRST_SCREEN_QUIET_MS, then for an idle moment. */
function whenQuiet(run: () => void): void {
  whenNoRequestInFlight(() =>
    setTimeout(() => {
      if (requestsInFlight() > 0) whenQuiet(run);
      else whenIdle(run);
    }, FIRST_SCREEN_QUIET_MS),
  );
}

function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") run();
  else requestAnimationFrame(() => setTimeout(run, 0));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}
