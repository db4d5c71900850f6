import { type Key, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { noteScrolled } from "./scrollActivity";
import styles from "./VirtualList.module.css";

/** A scrolling region takes the focus so a keyboard can scroll it (its rows may hold no control). */
export const SCROLL_FOCUS = { tabIndex: 0 } as const;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The height an item is drawn at, in pixels, gap included. */
  itemHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  /** Lists up to this length are drawn whole; longer ones draw only what is near the view. */
  threshold?: number;
  /** The element that scrolls; without it the list scrolls itself. */
  scrollParent?: RefObject<HTMLElement | null>;
  className?: string;
  label?: string;
  /** A change of this value scrolls the list's own scroller back to its top (a new chip, not a reload). */
  scrollResetKey?: string | number;
  /**
   * A long list hands a row's elements to the row that scrolls in next, so scrolling builds
   * nothing; only for rows whose state all comes from their item (state kept by a row's own
   * components would pass to another item).
   */
  reuseRows?: boolean;
  /** No pointer reaches the rows (taps fall on the scroller); keys and assistive technology still do. */
  holdTaps?: boolean;
}

/** Extra pixels drawn above and below the visible part, so a quick flick does not show blanks. */
const OVERSCAN = 600;

/** Index of the last item whose top is at or above `y`. */
function indexAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((tops[mid] as number) <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

interface View {
  top: number;
  height: number;
}

/** The first and last row drawn for a view: the visible ones and OVERSCAN pixels' worth around them. */
function rowsInReach(tops: Float64Array, view: View, count: number): [number, number] {
  return [
    indexAt(tops, Math.max(0, view.top - OVERSCAN)),
    Math.min(count - 1, indexAt(tops, view.top + view.height + OVERSCAN)),
  ];
}

function sameRows(tops: Float64Array, a: View, b: View): boolean {
  const [a0, a1] = rowsInReach(tops, a, tops.length - 1);
  const [b0, b1] = rowsInReach(tops, b, tops.length - 1);
  return a0 === b0 && a1 === b1;
}

/**
 * A list of fixed-height rows that draws only the rows near the visible part once it is long,
 * so 5000 products cost what 20 do. Short lists are drawn whole; both look the same.
 */
export function VirtualList<T>({
  items,
  itemHeight,
  renderItem,
  itemKey,
  threshold = 30,
  scrollParent,
  className,
  label,
  scrollResetKey,
  reuseRows = false,
  holdTaps = false,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLUListElement>(null);
  const virtual = items.length > threshold;
  const [view, setView] = useState({
    top: 0,
    height: typeof window === "undefined" ? 800 : window.innerHeight,
  });

  const rowTops = useMemo(() => {
    const t = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) t[i + 1] = (t[i] as number) + itemHeight(items[i] as T, i);
    return t;
  }, [items, itemHeight]);
  const tops = useRef(rowTops);
  tops.current = rowTops;

  // Measured after the first paint: at mount the scroller is at its top, which the first guess
  // (the window's height from the list's start) already covers, so no forced layout delays the paint.
  useEffect(() => {
    if (!virtual) return;
    const scroller = scrollParent ? scrollParent.current : own.current;
    const list = inner.current;
    if (!scroller || !list) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // Where the visible part of the scroller lies within the list.
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = { top: -offset, height: scroller.clientHeight };
      // Redrawn only when another row comes into reach, not on every scrolled pixel.
      setView((v) => (sameRows(tops.current, v, next) ? v : next));
    };
    const onResize = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    const onScroll = () => {
      noteScrolled();
      onResize();
    };
    measure();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onResize);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [virtual, scrollParent]);

  const resetKey = useRef(scrollResetKey);
  useEffect(() => {
    if (resetKey.current === scrollResetKey) return;
    resetKey.current = scrollResetKey;
    if (own.current) own.current.scrollTop = 0;
  }, [scrollResetKey]);

  const total = rowTops[items.length] as number;
  let first = 0;
  let last = items.length - 1;
  if (virtual) [first, last] = rowsInReach(rowTops, view, items.length);

  // A long list keys its rows by slot: a row that scrolls out hands its slot, and so its elements,
  // to a row that scrolls in, which React then updates in place instead of building anew.
  const slots = useRef(new Map<Key, number>());
  const keys: Key[] = [];
  for (let i = first; i <= last && i < items.length; i++) keys.push(itemKey(items[i] as T, i));
  const bySlot = virtual && reuseRows;
  if (bySlot) {
    const wanted = new Set(keys);
    const free: number[] = [];
    for (const [key, slot] of slots.current)
      if (!wanted.has(key)) {
        slots.current.delete(key);
        free.push(slot);
      }
    const taken = new Set(slots.current.values());
    let next = 0;
    for (const key of keys) {
      if (slots.current.has(key)) continue;
      let slot = free.pop();
      if (slot === undefined) {
        while (taken.has(next)) next++;
        slot = next;
      }
      taken.add(slot);
      slots.current.set(key, slot);
    }
  } else if (slots.current.size > 0) slots.current.clear();

  const rows: ReactNode[] = [];
  for (let i = first; i <= last && i < items.length; i++) {
    const item = items[i] as T;
    const key = keys[i - first] as Key;
    rows.push(
      <li
        key={bySlot ? `slot-${slots.current.get(key)}` : key}
        aria-setsize={items.length}
        aria-posinset={i + 1}
        className={virtual ? styles.placed : styles.row}
        style={virtual ? { top: rowTops[i], height: itemHeight(item, i) } : { height: itemHeight(item, i) }}
      >
        {renderItem(item, i)}
      </li>,
    );
  }

  const list = (
    <ul
      ref={inner}
      aria-label={label}
      className={`${styles.list} ${virtual ? styles.virtual : ""}`}
      style={virtual ? { height: total } : undefined}
      data-virtual={virtual ? "true" : "false"}
      data-arriving={holdTaps ? "" : undefined}
    >
      {rows}
    </ul>
  );

  if (scrollParent) return <div className={className}>{list}</div>;
  return (
    // Its own scroller takes the focus, so a keyboard can scroll a list of rows that have no control.
    <div ref={own} className={`${styles.scroller} ${className ?? ""}`} {...SCROLL_FOCUS}>
      {list}
    </div>
  );
}
