/** The splash that index.html paints by itself, before any script has run. */
const SHELL_SPLASH_ID = "kf-shell-splash";

export function shellSplash(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(SHELL_SPLASH_ID);
}

/**
 * When the page first painted its splash, on the performance clock; now when it has not painted yet
 * (the script was quicker than the first frame) or the browser does not say.
 */
export function splashFirstPaintedAt(): number {
  const now = performance.now();
  if (typeof performance.getEntriesByType !== "function") return now;
  const paints = performance.getEntriesByType("paint").map((e) => e.startTime);
  return paints.length > 0 ? Math.min(now, ...paints) : now;
}

/**
 * Settles once the app's style sheets, which the page adds without letting them hold its first
 * paint back (scripts/shellPlugin.ts), have loaded or failed: no screen may show before them.
 * Undefined where the page added none (tests, the dev server).
 */
export const pageStylesSettled: Promise<unknown> | undefined = (globalThis as { kfStyles?: Promise<unknown> })
  .kfStyles;
