import { createElement } from "react";
import { appNavigator } from "../navigation/appNavigator";
import type { Navigator } from "../navigation/Navigator";
import { LoginScreen } from "../navigation/startScreens";
import { Utilities } from "../utils/Utilities";
import { MainPresenter } from "./MainPresenter";

export const SESSION_REFUSED = "Please log in again";

let navigator: Navigator = appNavigator;
let refusing: Promise<void> | undefined;

/** Component tests run their own navigator. */
export function setSessionNavigator(nav: Navigator | undefined): void {
  navigator = nav ?? appNavigator;
}

/**
 * The shop refused the session (status 401 to a request that carried the token): whatever the
 * screen, the shopper is signed out the app's one way, told so, and shown the login screen.
 * Several answers refused together sign out once.
 */
export function sessionRefused(): Promise<void> {
  refusing ??= (async () => {
    try {
      const mp = MainPresenter.getInstance();
      // The session store's one sign-out; no pause here: the shopper did not ask for it.
      if (!(await mp.signOut())) return;
      mp.endSignOut();
      Utilities.showLongToast(SESSION_REFUSED);
      navigator.clearAndShow(createElement(LoginScreen, { isFromCart: false }));
    } finally {
      refusing = undefined;
    }
  })();
  return refusing;
}
