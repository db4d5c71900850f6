/** One stack entry as kept for the tab: where it was and what it was opened with. */
export interface KeptEntry {
  path: string;
  with?: Record<string, string>;
}

const STACK_KEY = "kf.stack";

export function keepStack(entries: readonly KeptEntry[]): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(entries));
  } catch {
    // No storage: a reload rebuilds the stack from the path alone.
  }
}

export function keptStack(): KeptEntry[] | undefined {
  try {
    const text = sessionStorage.getItem(STACK_KEY);
    const value = text ? (JSON.parse(text) as unknown) : undefined;
    return Array.isArray(value) ? (value as KeptEntry[]) : undefined;
  } catch {
    return undefined;
  }
}
