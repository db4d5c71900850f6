import { useEffect, useRef, useState } from "react";

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search field's text: every change restarts one 500 ms timer; when it fires, a text of
 * more than 2 characters is searched. Shorter texts send nothing.
 */
export function useDebouncedSearch(search: (text: string) => void, isAlive: () => boolean) {
  const [text, setText] = useState("");
  const latest = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchRef = useRef(search);
  searchRef.current = search;

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const change = (next: string) => {
    latest.current = next;
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!isAlive()) return;
      if (latest.current.length > 2) searchRef.current(latest.current);
    }, SEARCH_DEBOUNCE_MS);
  };

  /** Empties the field without searching. */
  const clear = () => {
    cancel();
    latest.current = "";
    setText("");
  };

  return { text, current: () => latest.current, change, clear };
}
