import { type RefObject, useContext, useEffect, useRef } from "react";
import type { Navigator, ScreenEntry } from "../navigation/Navigator";
import { NavigatorContext, useScreenEntry } from "../navigation/ScreenContext";

/** Which ways of leaving without a choice close the layer; a prompt that must be answered allows none. */
export interface Dismissal {
  escape?: boolean;
  back?: boolean;
  outside?: boolean;
}

export function allowedWays(d: boolean | Dismissal | undefined): Required<Dismissal> {
  if (d === undefined || d === true) return { escape: true, back: true, outside: true };
  if (d === false) return { escape: false, back: false, outside: false };
  return { escape: d.escape ?? false, back: d.back ?? false, outside: d.outside ?? false };
}

// Controls the Tab key reaches (a roving grid's other cells have tabindex -1).
const REACHABLE = ':not([tabindex="-1"])';
export const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
]
  .map((s) => s + REACHABLE)
  .join(", ");

/** The open layers, newest last: only the newest takes the keyboard. */
const open: object[] = [];

interface LayerOptions {
  /** False while the layer is shut (a drawer slid away): it then holds no focus, keys or back. */
  active?: boolean;
  ways: Required<Dismissal>;
  onDismiss?: () => void;
  /** Where focus goes first, when not the element marked `data-autofocus` or the first control. */
  initialFocus?: () => HTMLElement | null | undefined;
}

function onTop(entry: ScreenEntry | null, nav: Navigator | null): boolean {
  return !entry || !nav || nav.top === entry;
}

/**
 * The one modal layer every dialog, the date picker and the drawer share: focus moves in and is
 * kept inside, it returns where it was when the layer goes, and Escape and the back action close
 * it when allowed (a layer that must be answered swallows the back action). A layer on a screen
 * below the top, or under a newer layer, leaves the keyboard alone.
 */
export function useDialogLayer(box: RefObject<HTMLElement | null>, options: LayerOptions): void {
  const { active = true } = options;
  const entry = useScreenEntry();
  const nav = useContext(NavigatorContext);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (!active) return;
    const me = {};
    open.push(me);
    const before = document.activeElement as HTMLElement | null;
    const first =
      latest.current.initialFocus?.() ??
      box.current?.querySelector<HTMLElement>("[data-autofocus]") ??
      box.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? box.current)?.focus();

    const dismissBy = (way: keyof Dismissal) => {
      if (latest.current.ways[way]) latest.current.onDismiss?.();
    };
    // While open, the back action belongs to the layer: the screen's when on a screen, else the app's.
    const backHandler = () => {
      dismissBy("back");
      return true;
    };
    let releaseBack: () => void;
    if (entry) {
      const previous = entry.backHandler;
      entry.backHandler = backHandler;
      releaseBack = () => {
        if (entry.backHandler === backHandler) entry.backHandler = previous;
      };
    } else {
      releaseBack = nav?.holdBack(backHandler) ?? (() => {});
    }

    // Keys are caught on the document: focus may sit outside the layer after a tap on the page.
    const onKeyDown = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== me || !onTop(entry, nav) || !box.current) return;
      if (e.key === "Escape") {
        e.stopPropagation();
        e.preventDefault();
        dismissBy("escape");
        return;
      }
      if (e.key !== "Tab") return;
      const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const firstItem = items[0] as HTMLElement;
      const lastItem = items[items.length - 1] as HTMLElement;
      const focused = document.activeElement;
      if (e.shiftKey && (focused === firstItem || !box.current.contains(focused))) {
        e.preventDefault();
        lastItem.focus();
      } else if (!e.shiftKey && (focused === lastItem || !box.current.contains(focused))) {
        e.preventDefault();
        firstItem.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      releaseBack();
      open.splice(open.indexOf(me), 1);
      if (before && document.contains(before)) before.focus();
    };
  }, [active, box, entry, nav]);
}
