import { createElement } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import type { Navigator } from "./Navigator";
import { LoginScreen } from "./startScreens";

export const SIGN_OUT_PAUSE_MS = 2000;

/**
 * The app's one sign-out sequence: the session's sign-out transition, then, after a 2 s pause in
 * which the screen on top takes no presses, the login screen alone on the stack. Resolves false
 * when nothing happened (the preferences could not be cleared, or a sign-out is under way).
 */
export async function signOutToLogin(nav: Navigator): Promise<boolean> {
  const mp = MainPresenter.getInstance();
  if (!(await mp.signOut())) return false;
  nav.top?.presses.leave();
  setTimeout(() => {
    mp.endSignOut();
    nav.clearAndShow(createElement(LoginScreen, { isFromCart: false }));
  }, SIGN_OUT_PAUSE_MS);
  return true;
}
