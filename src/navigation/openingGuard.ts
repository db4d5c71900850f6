import { useEffect, useMemo, useState } from "react";

/** How long a screen that has come on top takes no tap: a second tap meant for the screen before. */
export const OPENING_MS = 300;

/**
 * True while the top screen is opening: from the render that puts it on top until OPENING_MS
 * later. The navigator marks that screen `data-opening`, and the stylesheet lets no pointer reach
 * it meanwhile (a tap falls on nothing), while keys and assistive technology, which do not point,
 * reach it as ever.
 */
export function useOpening<K>(topKey: K): boolean {
  const [settled, setSettled] = useState(topKey);
  useEffect(() => {
    if (topKey === settled) return;
    const timer = setTimeout(() => setSettled(topKey), OPENING_MS);
    return () => clearTimeout(timer);
  }, [topKey, settled]);
  return topKey !== settled;
}

/**
 * True for OPENING_MS after a list's items change under the finger (a new sub-category, a new
 * search's results), not when the same items are read again (an ADD's reload) nor for a first
 * list: rows are reused, so a tap meant for the last list would land on the item that took its row.
 */
export function useListArriving<T>(items: readonly T[], idOf: (item: T) => string): boolean {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list is read again as a new array; its ids are what count
  const now = useMemo(() => items.map(idOf).join(","), [items]);
  const [ids, setIds] = useState(now);
  const [generation, setGeneration] = useState(0);
  if (now !== ids) {
    // Adjusted during render, so the first frame of the new list already takes no tap.
    setIds(now);
    if (ids !== "" && now !== "") setGeneration((g) => g + 1);
  }
  return useOpening(generation);
}
