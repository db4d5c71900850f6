import { useEffect, useLayoutEffect, useRef } from "react";

/**
 * Where the focus goes as screens come and go: a screen that opens gives it to its title (so a
 * screen reader starts reading there and the next Tab starts in it); a screen shown again after
 * the one above it closed gives it back to the control that opened that one.
 */

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [tabindex]';
const SCREEN = "[data-screen-key]";

/** The element of the screen with this stack key. */
export function screenElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-screen-key="${key}"]`);
}

function screenKeyOf(el: Element | null): number | undefined {
  const host = el?.closest?.(SCREEN);
  const key = host?.getAttribute("data-screen-key");
  return key ? Number(key) : undefined;
}

/** The screen's title: its first level-one heading, made focusable from script only. */
function titleOf(host: HTMLElement): HTMLElement | null {
  const title = host.querySelector<HTMLElement>("h1") ?? host.querySelector<HTMLElement>("h2");
  if (title && !title.hasAttribute("tabindex")) {
    title.tabIndex = -1;
    // Its ring shows only to a keyboard user (see `trackKeyboard`): a tap or a load draws none.
    title.setAttribute("data-screen-title", "");
  }
  return title;
}

/** Keys that move or press with the keyboard; typing text does not count. */
const NAVIGATION_KEYS = new Set([
  "Tab",
  "Enter",
  " ",
  "Escape",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
]);

/**
 * Marks the page (`data-keyboard` on the root) while the keyboard is in use, from a navigation
 * key to the next tap or click, so the rings that only a keyboard user needs show only then.
 */
export function trackKeyboard(root: HTMLElement = document.documentElement): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(e.key)) root.setAttribute("data-keyboard", "");
  };
  const onPointer = () => root.removeAttribute("data-keyboard");
  document.addEventListener("keydown", onKey, true);
  document.addEventListener("pointerdown", onPointer, true);
  return () => {
    document.removeEventListener("keydown", onKey, true);
    document.removeEventListener("pointerdown", onPointer, true);
  };
}

/** The control of `host` that stands where `gone` stood: the same kind, with the same name. */
function twinOf(host: HTMLElement, gone: HTMLElement): HTMLElement | undefined {
  const name = (el: Element) => el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
  const wanted = name(gone);
  return [...host.querySelectorAll<HTMLElement>(CONTROL)].find(
    (el) => el.tagName === gone.tagName && name(el) === wanted,
  );
}

function focusable(el: HTMLElement | undefined): el is HTMLElement {
  return !!el && el.isConnected && !(el as HTMLButtonElement).disabled && !el.closest("[inert]");
}

/** Gives the focus to the new top screen's title, or back to the opener of the screen that closed. */
export function useScreenFocus(keys: readonly number[]): void {
  const opener = useRef(new Map<number, HTMLElement>());
  const seen = useRef(new Set<number>());
  const top = keys[keys.length - 1];
  const live = useRef(keys);
  live.current = keys;

  // The last control used on each screen: a focus, or a press (a tap on a phone does not focus).
  useEffect(() => {
    const remember = (e: Event) => {
      const target = e.target as Element | null;
      const control = target?.closest?.(CONTROL) as HTMLElement | null;
      const key = screenKeyOf(control);
      if (control && key !== undefined) opener.current.set(key, control);
    };
    document.addEventListener("focusin", remember, true);
    document.addEventListener("click", remember, true);
    const untrack = trackKeyboard();
    return () => {
      document.removeEventListener("focusin", remember, true);
      document.removeEventListener("click", remember, true);
      untrack();
    };
  }, []);

  useLayoutEffect(() => {
    if (top === undefined) return;
    const keys = live.current;
    for (const k of [...opener.current.keys()]) if (!keys.includes(k)) opener.current.delete(k);
    for (const k of [...seen.current]) if (!keys.includes(k)) seen.current.delete(k);
    const host = screenElement(top);
    if (!host) return;
    const returning = seen.current.has(top);
    seen.current.add(top);
    if (returning) {
      const back = opener.current.get(top);
      if (focusable(back)) back.focus({ preventScroll: true });
      else titleOf(host)?.focus({ preventScroll: true });
      return;
    }
    // A screen whose code is still on the way paints a skeleton first: its real title takes
    // the focus once it is drawn, unless the shopper has moved it meanwhile.
    const settle = (): boolean => {
      const active = document.activeElement;
      const title = titleOf(host);
      // The shopper had moved on to a control of the skeleton (its Back): the same control of
      // the real screen takes the focus.
      const last = opener.current.get(top);
      const twin = last && !last.isConnected && (!active || active === document.body) && twinOf(host, last);
      if (twin) {
        twin.focus({ preventScroll: true });
        return !host.querySelector("[data-skeleton]");
      }
      const held =
        active && active !== document.body && active.isConnected && !active.closest("[inert], [hidden]");
      // Moved on by the shopper: keep watching only while the skeleton may still give way.
      if (held && active !== title) return !host.querySelector("[data-skeleton]");
      if (title && active !== title) title.focus({ preventScroll: true });
      return !!title && !host.querySelector("[data-skeleton]");
    };
    if (settle()) return;
    const watch = new MutationObserver(() => {
      if (settle()) watch.disconnect();
    });
    watch.observe(host, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [top]);
}
