import type { ReactElement } from "react";
import { type Navigator, setAddressOf } from "./Navigator";

// The screens' addresses, once the path table has arrived (after the first screen, or during the
// splash of a start on a path): none of it is part of the start.

const rekeyHooks = new Set<(from: string, to: string) => void>();

/** Runs `hook` when a screen on the stack gets its address and so a new `keepKey`. */
export function whenRekeyed(hook: (from: string, to: string) => void): void {
  rekeyHooks.add(hook);
}

/** The path table has arrived: later screens get their address, and `nav`'s screens now. */
export function setAddressBook(pathOf: (element: ReactElement) => string | undefined, nav?: Navigator): void {
  setAddressOf(pathOf);
  nav?.stack.forEach((entry, depth) => {
    if (entry.path !== undefined) return;
    const before = entry.keepKey;
    entry.path = pathOf(entry.element);
    entry.keepKey = `${depth}:${entry.path ?? entry.name}`;
    // What the screen kept before it had an address must be found under the key a reload reads.
    if (before !== undefined && before !== entry.keepKey)
      for (const hook of rekeyHooks) hook(before, entry.keepKey);
  });
}
