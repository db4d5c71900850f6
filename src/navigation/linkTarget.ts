import { platform } from "../platform";
import { Settings } from "../utils/Settings";

// Where a link into the app (an App Link / universal link, or a push message's path) is handed
// over to the navigation. A link that arrives before the app can open paths (during the splash)
// waits here; only the newest one is kept, as it is the one the shopper tapped last.

let opener: ((path: string) => void) | undefined;
let waiting: string | undefined;

/**
 * The path (pathname and query) of `url` when it belongs to the shop's web origin; a bare path
 * ("/orders/12") is read as one on that origin. Anything else (another host, scheme or port, or
 * text that is no address) gives undefined.
 */
export function linkedPath(url: string, origin: string = Settings.webOrigin): string | undefined {
  let home: URL;
  let target: URL;
  try {
    home = new URL(origin);
    target = new URL(url, home);
  } catch {
    return undefined;
  }
  if (target.origin !== home.origin) return undefined;
  return target.pathname + target.search;
}

/** The navigation's "open this path", set once the stack is ready; a path that waited is opened now. */
export function setPathOpener(open: (path: string) => void): void {
  opener = open;
  const path = waiting;
  waiting = undefined;
  if (path !== undefined) open(path);
}

/** Opens the path of a link on the shop's web origin, or keeps it until an opener is set; false when refused. */
export function openLinkedUrl(url: string): boolean {
  const path = linkedPath(url);
  if (path === undefined) {
    console.debug("a link outside the shop was not opened");
    return false;
  }
  if (opener) opener(path);
  else waiting = path;
  return true;
}

/** Links that open the phone app reach the navigation (called once at start). */
export function listenForLinks(): void {
  platform.appInfo.onUrlOpen((url) => void openLinkedUrl(url));
}

/** Tests start with no opener and nothing waiting. */
export function resetLinkTargetForTests(): void {
  opener = undefined;
  waiting = undefined;
}
