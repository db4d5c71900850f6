// One toast at a time; a new one replaces the one still showing.
export interface ToastState {
  id: number;
  message: string;
}

type Listener = (toast: ToastState | null) => void;

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

export function showToast(message: string, durationMs: number): void {
  if (timer) clearTimeout(timer);
  current = { id: nextId++, message };
  emit();
  timer = setTimeout(() => {
    current = null;
    timer = undefined;
    emit();
  }, durationMs);
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

function emit(): void {
  for (const l of listeners) l(current);
}
