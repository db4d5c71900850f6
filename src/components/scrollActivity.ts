// Whether a list is being flicked: pictures not yet asked for wait for the list to settle, so a fling
// does not fetch, parse and draw a picture for every card it passes.
const SETTLE_MS = 150;

let scrolling = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (scrolling === value) return;
  scrolling = value;
  for (const l of [...listeners]) l();
}

/** Called on every scroll of a long list. */
export function noteScrolled(): void {
  set(true);
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    set(false);
  }, SETTLE_MS);
}

export function isScrolling(): boolean {
  return scrolling;
}

export function subscribeScrolling(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
