import { createElement } from "react";
import type { Navigator } from "./Navigator";
import { whenFirstScreenIdle } from "./screenCode";
import { HomeScreen, LoginScreen } from "./startScreens";

/**
 * Where the shopper arrives, kept light for the start-up script: a start on a screen's path lands
 * through the code that rebuilds the stack (`landing.ts`, fetched while the splash shows); a start
 * on "/" lands at once and fetches that code once the first screen is idle.
 */
const onPath = typeof location !== "undefined" && location.pathname !== "/";
/** The app started on a screen's path: the landing rebuilds that stack, nothing drawn ahead serves it. */
export const startsOnPath = onPath;
let landing: Promise<typeof import("./landing")> | undefined;
const landingCode = () => {
  landing ??= import("./landing");
  return landing;
};

/** The splash is up: a start on a path fetches its landing now, so routing does not wait for it. */
export function prepareArrival(): void {
  if (onPath) landingCode().catch(() => {});
}

/** The splash has decided: home (a logged-in shopper or a returning guest) or the login screen. */
export function arriveFromSplash(nav: Navigator, to: "home" | "login", isAlive: () => boolean): void {
  const plain = () =>
    void nav.replace(
      to === "home" ? createElement(HomeScreen) : createElement(LoginScreen, { isFromCart: false }),
    );
  if (!onPath) {
    plain();
    arrivedPlainly(nav);
    return;
  }
  landingCode().then(
    (m) => isAlive() && m.landAfterSplash(nav, to),
    (e: unknown) => {
      console.debug("landing code not loaded", e);
      if (isAlive()) plain();
    },
  );
}

/**
 * A start on "/" has its first screen: the screens' addresses are followed once it is idle, or as
 * soon as the shopper leaves it (the first screen is done with then, and a reload must find the place).
 */
export function arrivedPlainly(nav: Navigator): void {
  const first = nav.top;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stopWatching();
    landingCode().then(
      (m) => m.followFromNow(nav),
      (e: unknown) => console.debug("screen addresses not followed", e),
    );
  };
  const stopWatching = nav.subscribe(() => {
    if (nav.top !== first) start();
  });
  whenFirstScreenIdle(start);
}
