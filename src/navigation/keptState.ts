import { type SetStateAction, useCallback, useRef, useState } from "react";
import { whenRekeyed } from "./addressBook";
import { type ScreenEntry, whenRetired } from "./Navigator";
import { useScreenEntry } from "./ScreenContext";

/**
 * What a shopper chose or typed on a screen and has not sent yet, kept for the tab (session
 * storage) so that a reload brings it back with the screen. Values must survive JSON: ids and
 * texts, never records.
 */
const PREFIX = "kf.kept.";

function screenKeyOf(entry: ScreenEntry | null): string {
  return entry?.keepKey ?? entry?.name ?? "app";
}

export function keptKey(entry: ScreenEntry | null, name: string): string {
  return `${PREFIX}${screenKeyOf(entry)}.${name}`;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  } catch {
    // Storage refused (a private window's policy): nothing is kept, the screen still works.
    return undefined;
  }
}

export function readKept<T>(key: string): T | undefined {
  const text = storage()?.getItem(key);
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function writeKept(key: string, value: unknown): void {
  try {
    if (value === undefined) storage()?.removeItem(key);
    else storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // Full or refused storage: the value lives on in the screen's state alone.
  }
}

/** The storage keys of everything kept for one screen. */
function keysOf(store: Storage, screenKey: string): string[] {
  const prefix = `${PREFIX}${screenKey}.`;
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** Forgets everything kept for one screen (it left the stack for good). */
export function forgetKept(screenKey: string): void {
  const store = storage();
  if (!store) return;
  for (const key of keysOf(store, screenKey)) store.removeItem(key);
}

/** Moves what one screen kept to its new key (it has just got its address). */
function moveKept(from: string, to: string): void {
  const store = storage();
  if (!store) return;
  const cut = `${PREFIX}${from}.`.length;
  for (const key of keysOf(store, from)) {
    const text = store.getItem(key);
    store.removeItem(key);
    try {
      if (text !== null) store.setItem(`${PREFIX}${to}.${key.slice(cut)}`, text);
    } catch {
      // Full storage: that value lives on in the screen's state alone.
    }
  }
}

// What a screen kept goes with it once it leaves the stack for good (a reload retires nothing).
whenRetired((entry) => {
  if (entry.keepKey) forgetKept(entry.keepKey);
});
whenRekeyed(moveKept);

/** `useState` whose value is kept for the tab under the screen's key and `name`. */
export function useKeptState<T>(
  name: string,
  initial: T | (() => T),
): [T, (value: SetStateAction<T>) => void] {
  const entry = useScreenEntry();
  const [value, setValue] = useState<T>(() => {
    const kept = readKept<T>(keptKey(entry, name));
    if (kept !== undefined) return kept;
    return typeof initial === "function" ? (initial as () => T)() : initial;
  });
  // Written at the call, not in a state updater: a screen that leaves right after (an order
  // placed) may never render the update, and what it kept must still be true.
  const latest = useRef(value);
  latest.current = value;
  const set = useCallback(
    (next: SetStateAction<T>) => {
      const resolved = typeof next === "function" ? (next as (p: T) => T)(latest.current) : next;
      latest.current = resolved;
      // The key of now: the screen may have got its address since it last drew.
      writeKept(keptKey(entry, name), resolved);
      setValue(resolved);
    },
    [entry, name],
  );
  return [value, set];
}
