import { type ReactElement, useSyncExternalStore } from "react";

/**
 * The dialogs that stop the whole app (a required update): drawn by the app root above every
 * screen, whichever is on top when they arrive; everything beneath is inert while one shows.
 */
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function showAppDialog(dialog: ReactElement): void {
  current = dialog;
  emit();
}

/** Closes `dialog` if it is still the one shown (or whatever is shown, when none is given). */
export function closeAppDialog(dialog?: ReactElement): void {
  if (current === null || (dialog !== undefined && dialog !== current)) return;
  current = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function useAppDialog(): ReactElement | null {
  return useSyncExternalStore(subscribe, () => current);
}
