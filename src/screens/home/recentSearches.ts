import { useEffect, useSyncExternalStore } from "react";
import { SharePrefsHelper } from "../../helpers/SharePrefsHelper";
import { MainPresenter } from "../../presenters/MainPresenter";

/** The shopper's last searches, newest first, kept on the device (a sign-out clears them with the rest). */
export const RECENT_SEARCHES = "RECENT_SEARCHES";
export const MAX_RECENT = 8;

const EMPTY: readonly string[] = [];
let list: readonly string[] | undefined;
/** The shopper the list was read for: another shopper's searches are read afresh. */
let owner: string | undefined;
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();

const currentOwner = () => MainPresenter.getInstance().userId ?? "";
const emit = () => {
  for (const l of listeners) l();
};

function parse(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((v): v is string => typeof v === "string").slice(0, MAX_RECENT)
      : [];
  } catch {
    return [];
  }
}

function load(): Promise<void> {
  const who = currentOwner();
  if (list !== undefined && owner === who) return Promise.resolve();
  reading ??= SharePrefsHelper.getInstance()
    .getStringValue(RECENT_SEARCHES)
    .then(
      (text) => {
        list = parse(text);
        owner = who;
      },
      (e: unknown) => {
        console.debug("recent searches not read", e);
        list = [];
        owner = who;
      },
    )
    .finally(() => {
      reading = undefined;
      emit();
    });
  return reading;
}

function save(next: readonly string[]): void {
  list = next;
  emit();
  void SharePrefsHelper.getInstance().saveStringValue(RECENT_SEARCHES, JSON.stringify(next));
}

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/**
 * A search that found products. It goes first; the same text (in any case) once only; and a
 * newest entry that it merely continues ("tom" then "tomato", as the search follows typing) gives
 * way to it.
 */
export async function rememberSearch(text: string): Promise<void> {
  const t = text.trim();
  if (t.length < 3) return;
  await load();
  const old = list ?? EMPTY;
  const newest = old[0];
  const rest = old.filter(
    (s, i) =>
      !same(s, t) &&
      !(i === 0 && newest !== undefined && t.toLocaleLowerCase().startsWith(newest.toLocaleLowerCase())),
  );
  save([t, ...rest].slice(0, MAX_RECENT));
}

export function forgetSearch(text: string): void {
  save((list ?? EMPTY).filter((s) => s !== text));
}

export function clearSearches(): void {
  save(EMPTY);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The recent searches, read from the device on first use; redraws when they change. */
export function useRecentSearches(): readonly string[] {
  const value = useSyncExternalStore(subscribe, () => (owner === currentOwner() ? (list ?? EMPTY) : EMPTY));
  useEffect(() => {
    void load();
  });
  return value;
}

/** For tests: forget what was read. */
export function resetRecentSearchesForTests(): void {
  list = undefined;
  owner = undefined;
  reading = undefined;
}
