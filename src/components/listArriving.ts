import { useMemo, useState } from "react";
import { useOpening } from "../navigation/openingGuard";

// Apart from the opening guard, which the start-up script carries: only the listing needs this.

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
