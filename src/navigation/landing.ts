import { createElement } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import { StartSettings } from "../utils/startSettings";
import { Utilities } from "../utils/Utilities";
import { setAddressBook } from "./addressBook";
import { keepStack, keptStack } from "./keptStack";
import { setPathOpener } from "./linkTarget";
import type { Navigator } from "./Navigator";
import { showAddress } from "./NavigatorView";
import { HomeScreen, LoginScreen, openedWith, pathOf } from "./routes";

/**
 * Where the shopper lands after the splash and after a login. A start on a path other than "/"
 * (a reload, a bookmark, an installed app reopened, a link) rebuilds the stack to that screen once
 * the splash has routed. This module is fetched during the splash of such a start, else once the
 * first screen is idle: a start on "/" carries none of it.
 */
const startPath = typeof location === "undefined" ? "/" : location.pathname;
/** A path waiting for a login (it needs one), or for the splash to finish. */
let pending: string | undefined = startPath === "/" ? undefined : startPath;

const home = () => createElement(HomeScreen);
const login = () => createElement(LoginScreen, { isFromCart: false });

/**
 * Opens `path` as a start on it would: the stack rebuilt to its screen, through the login screen
 * when it needs a login nobody has. `landing` is what the splash decided ("login" for nobody or a
 * refused device).
 */
export async function openPath(
  nav: Navigator,
  path: string,
  landing: "home" | "login" = "home",
): Promise<void> {
  const mp = MainPresenter.getInstance();
  const { stackFor } = await import("./restoreStack");
  const rebuilt = stackFor(path, keptStack());
  const loggedIn = mp.getSnapshot().loggedIn && landing === "home";
  // A guest may follow a link into the shop; a refused stored user logs in first.
  const mayBrowse = landing === "home" || (Utilities.isEmpty(mp.userId) && StartSettings.guestBrowsing);
  // Home, or a path that led nowhere: the splash's own landing, as for a start on "/".
  if (rebuilt.path === "/" && landing === "login") {
    nav.showStack([login()]);
    return;
  }
  if ((rebuilt.needsLogin && !loggedIn) || !mayBrowse) {
    pending = rebuilt.path === "/" ? undefined : rebuilt.path;
    if (nav.top?.name !== "LoginScreen") nav.showStack([login()]);
    return;
  }
  nav.showStack(rebuilt.elements);
}

const followed = new WeakSet<Navigator>();

/** From now on the address bar shows the top screen's path and the tab keeps the stack's paths. */
export function followStack(nav: Navigator): void {
  if (followed.has(nav)) return;
  followed.add(nav);
  setAddressBook(pathOf, nav);
  const sync = () => {
    // Until the splash has routed, the address is the start's own.
    if (nav.top?.name === "SplashScreen") return;
    const kept = nav.stack.flatMap((e) => (e.path ? [{ path: e.path, with: openedWith(e.element) }] : []));
    showAddress(kept[kept.length - 1]?.path ?? "/");
    keepStack(kept);
  };
  nav.subscribe(sync);
  sync();
}

/** A start on "/" has landed: addresses from now on, and links from outside open here. */
export function followFromNow(nav: Navigator): void {
  followStack(nav);
  setPathOpener((p) => void openPath(nav, p));
}

/** The splash has decided: home (a logged-in shopper or a returning guest) or the login screen. */
export function landAfterSplash(nav: Navigator, landing: "home" | "login"): void {
  followStack(nav);
  const path = pending;
  pending = undefined;
  const ready = () => setPathOpener((p) => void openPath(nav, p));
  if (path === undefined) {
    void nav.replace(landing === "home" ? home() : login());
    ready();
    return;
  }
  openPath(nav, path, landing).then(ready, (e: unknown) => {
    console.debug("the start path could not be opened", e);
    void nav.replace(landing === "home" ? home() : login());
    ready();
  });
}

/** After a login or a sign-up: the path that waited for it, else home alone. */
export function landAfterLogin(nav: Navigator): void {
  const path = pending;
  pending = undefined;
  if (path === undefined) nav.clearAndShow(home());
  else void openPath(nav, path);
}
