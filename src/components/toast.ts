// One toast at a time; a new one replaces the one still showing.

/** A toast's one button ("View cart"): pressing it runs `run` and closes the toast. */
export interface ToastAction {
  label: string;
  run: () => void;
  /**
   * The control whose press this toast answers: while it still has the focus, the focus moves to
   * the toast's button (a keyboard or screen-reader user would otherwise have to hunt for it)
   * and goes back to it when the toast closes.
   */
  focusFrom?: Element | null;
}

export interface ToastState {
  id: number;
  message: string;
  action?: ToastAction;
}

type Listener = (toast: ToastState | null) => void;

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let remaining = 0;
let held = false;
let nextId = 1;
const listeners = new Set<Listener>();

export function showToast(message: string, durationMs: number, action?: ToastAction): void {
  current = action ? { id: nextId++, message, action } : { id: nextId++, message };
  remaining = durationMs;
  held = false;
  startTimer();
  emit();
}

function startTimer(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(dismissToast, remaining);
}

/** Closes the toast showing now, if any. */
export function dismissToast(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  held = false;
  if (current === null) return;
  current = null;
  emit();
}

/**
 * While the shopper's pointer or focus is on a toast's button, the toast stays; it then shows
 * for its own time again, so the button can be reached without a race.
 */
export function holdToast(hold: boolean): void {
  if (current === null || hold === held) return;
  held = hold;
  if (hold) {
    if (timer) clearTimeout(timer);
    timer = undefined;
  } else startTimer();
}

/** A bar at the foot of the screen came or went: the toast showing is placed again, clear of it. */
export function replaceToast(): void {
  if (current !== null) emit();
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

function emit(): void {
  for (const l of listeners) l(current);
}
