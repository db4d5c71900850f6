import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { FocusKeeper } from "./focusKeeper";
import { whenFirstScreenIdle } from "./screenCode";

/**
 * Where the focus goes as screens come and go: a screen that opens gives it to its title (so a
 * screen reader starts reading there and the next Tab starts in it); a screen shown again after
 * the one above it closed gives it back to the control that opened that one.
 *
 * The start carries only the title's focus: the rest (`focusKeeper.ts`) comes once the first
 * screen after the start is idle, or when the shopper moves on from it.
 */

/** The element of the screen with this stack key. */
export function screenElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-screen-key="${key}"]`);
}

/** The screen's title: its first level-one heading, made focusable from script only. */
export function titleOf(host: HTMLElement): HTMLElement | null {
  const title = host.querySelector<HTMLElement>("h1") ?? host.querySelector<HTMLElement>("h2");
  if (title && !title.hasAttribute("tabindex")) {
    title.tabIndex = -1;
    // Its ring shows only to a keyboard user (see `trackKeyboard`): a tap or a load draws none.
    title.setAttribute("data-screen-title", "");
  }
  return title;
}

/** Gives the focus to the new top screen's title, or back to the opener of the screen that closed. */
export function useScreenFocus(keys: readonly number[]): void {
  const [keeper, setKeeper] = useState<FocusKeeper | undefined>(undefined);
  const top = keys[keys.length - 1];
  const first = useRef(top);
  const live = useRef(keys);
  live.current = keys;
  // Until the keeper has come: the control that had the focus when a screen opened over its own.
  const [opened] = useState(() => new Map<number, HTMLElement>());

  // The keeper's code is fetched once the first screen after the start is idle (it must not
  // compete with what that screen fetches, the login's request code), or at the next change.
  const changes = useRef(0);
  useEffect(() => {
    if (keeper || top === first.current) return;
    changes.current += 1;
    let on = true;
    const load = () =>
      import("./focusKeeper").then(
        (m) => on && setKeeper((k) => k ?? m.keepScreenFocus(live.current.slice(0, -1), opened)),
        (e: unknown) => console.debug("the focus keeper could not be fetched", e),
      );
    if (changes.current === 1) whenFirstScreenIdle(() => void load());
    else void load();
    return () => {
      on = false;
    };
  }, [top, keeper, opened]);
  useEffect(() => () => keeper?.stop(), [keeper]);

  useLayoutEffect(() => {
    if (top === undefined) return;
    if (keeper) return keeper.topChanged(live.current);
    // Until the keeper has come: the new screen's title, when it is drawn already.
    const below = live.current[live.current.length - 2];
    const active = document.activeElement;
    if (below !== undefined && active?.closest(`[data-screen-key="${below}"]`))
      opened.set(below, active as HTMLElement);
    const host = screenElement(top);
    const title = host && titleOf(host);
    if (title && !host.querySelector("[data-skeleton]")) title.focus({ preventScroll: true });
  }, [top, keeper, opened]);
}
