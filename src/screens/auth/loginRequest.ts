// What the login screen runs only once the shopper presses LOGIN: the form's checks, the request
// and what its answer does, fetched together (ahead, once the screen is shown), so the screen's first draw carries
// none; and what fetches the next screen's code ahead.
import { createElement } from "react";
import { SharePrefsHelper } from "../../helpers/SharePrefsHelper";
import type { Navigator } from "../../navigation/Navigator";
import { fetchAhead } from "../../navigation/preloadScreens";
import { HomeScreen } from "../../navigation/startScreens";
import { MainPresenter } from "../../presenters/MainPresenter";
import type { LoginResponse } from "../../responses/LoginResponse";
import { Utilities } from "../../utils/Utilities";
import { refusalText } from "./tell";

export { LoginPresenter } from "../../presenters/LoginPresenter";
export { tell } from "./tell";
export { checkLogin } from "./validation";

/**
 * What the login needs next, once its request's code is there; and home's code, all of it at once
 * and quietly: where nearly every shopper goes from this screen
 * (logged in, signed up or as a guest), fetched while they type, so the pause finds it there.
 */
export function fetchHomeAhead(fromCart: boolean): void {
  // The toast that greets; the push token's adapters and the stored user's notation (a login
  // writes the user before its pause starts) came with the request's code.
  fetchAhead(["components/toastView"]).catch(() => {});
  // From the cart the login returns there.
  if (fromCart) return;
  fetchAhead(["HomeScreen", "navigation/landing", "navigation/afterLogin"], true)
    .then(() => HomeScreen.load())
    .catch(() => {});
}

/**
 * The login's answer: a refusal is told in a toast; a login keeps the session (the token first:
 * the user's own requests must carry it from the start), then `loggedIn` runs.
 */
export async function keepLogin(response: LoginResponse, loggedIn: () => void): Promise<void> {
  const user = response.user;
  if (response.status !== 200 || !user) {
    Utilities.showSmallToast(
      refusalText(response.status, response.message, "Please enter correct credentials"),
    );
    return;
  }
  await SharePrefsHelper.getInstance().saveSessionToken(response.sessionToken);
  await MainPresenter.getInstance().logIn(user);
  loggedIn();
}

/** After the login's pause: its code comes with home's (see fetchHomeAhead), not with the press's. */
export function landAfterLogin(nav: Navigator): void {
  import("../../navigation/afterLogin").then(
    (m) => m.landAfterLogin(nav),
    (e: unknown) => {
      console.debug("landing code not loaded", e);
      nav.clearAndShow(createElement(HomeScreen));
    },
  );
}
