import { createElement } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import { Utilities } from "../utils/Utilities";
import type { Navigator } from "./Navigator";
import { LoginScreen } from "./startScreens";

export const SESSION_REFUSED = "Please log in again";

/**
 * A session the shop refused has been signed out (`MainPresenter.refuseSession`): whatever the
 * screen, the shopper is told so and shown the login screen alone. Returns the unsubscription.
 * Started with the app; the sign-out the shopper asks for is `signOutToLogin` (signOut.ts).
 */
export function followRefusedSessions(nav: Navigator): () => void {
  return MainPresenter.getInstance().onSessionRefused(() => {
    Utilities.showLongToast(SESSION_REFUSED);
    nav.clearAndShow(createElement(LoginScreen, { isFromCart: false }));
  });
}
