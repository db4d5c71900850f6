import { screenElement, titleOf } from "./screenFocus";

// The rest of the screens' focus (see screenFocus.ts): the focus given back to the control that
// opened a screen once it closes, a real screen's control taking over from its skeleton's, and the
// keyboard's rings. Fetched once the first screen gives way to another.

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [tabindex]';
const SCREEN = "[data-screen-key]";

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

export interface FocusKeeper {
  /** The stack has a new top (`keys`, bottom first); returns what stops watching it. */
  topChanged(keys: readonly number[]): (() => void) | undefined;
  stop(): void;
}

/**
 * Keeps the focus for one stack; `shownBefore` are the screens beneath the top that were shown
 * before the keeper came, `opened` the controls known to have opened the screens above them.
 */
export function keepScreenFocus(
  shownBefore: readonly number[],
  opened: Map<number, HTMLElement>,
): FocusKeeper {
  const seen = new Set(shownBefore);
  // The last control used on each screen: a focus, or a press (a tap on a phone does not focus).
  const opener = new Map(opened);
  const remember = (e: Event) => {
    const control = (e.target as Element | null)?.closest?.(CONTROL) as HTMLElement | null;
    const key = control?.closest(SCREEN)?.getAttribute("data-screen-key");
    if (control && key) opener.set(Number(key), control);
  };
  document.addEventListener("focusin", remember, true);
  document.addEventListener("click", remember, true);
  const untrack = trackKeyboard();
  return {
    stop() {
      document.removeEventListener("focusin", remember, true);
      document.removeEventListener("click", remember, true);
      untrack();
    },
    topChanged(keys) {
      const top = keys[keys.length - 1];
      if (top === undefined) return;
      for (const k of [...opener.keys()]) if (!keys.includes(k)) opener.delete(k);
      for (const k of [...seen]) if (!keys.includes(k)) seen.delete(k);
      const host = screenElement(top);
      if (!host) return;
      const returning = seen.has(top);
      seen.add(top);
      if (returning) {
        const back = opener.get(top);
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
        const last = opener.get(top);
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
    },
  };
}
