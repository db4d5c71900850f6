import { useEffect, useState } from "react";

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
