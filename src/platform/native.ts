/**
 * Whether the app runs in the phone apps. Their bridge sets `window.Capacitor` before any of the
 * page's scripts run, so asking it needs none of the Capacitor runtime, which a page never loads
 * at start.
 */
type Bridge = { isNativePlatform?: () => boolean; getPlatform?: () => string };

const bridge = () => (globalThis as { Capacitor?: Bridge }).Capacitor;

/** The plugins of the phone apps (nativePlugins.ts), for the adapters' native branches. */
export const nativePlugins = () => import("./nativePlugins");

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function nativePlatform(): string {
  return isNativePlatform() ? (bridge()?.getPlatform?.() ?? "web") : "web";
}
