// What the login screen runs only once the shopper presses LOGIN: the form's checks and the
// request, fetched together (ahead, once the screen is shown), so the screen's first draw carries
// none; and what fetches the next screen's code ahead.
import { fetchAhead } from "../../navigation/preloadScreens";
import { HomeScreen } from "../../navigation/startScreens";

// The stored user's notation comes with it (a login writes the user before its pause starts), and
// the adapters that give the push token a press asks for.
export { writeStoredUser } from "../../helpers/storedUser";
export { choosePush } from "../../platform/adapters/laterAdapters";
export { LoginPresenter } from "../../presenters/LoginPresenter";
export { refusalText, tell } from "./tell";
export { checkLogin } from "./validation";

/**
 * Home's code, all of it at once and quietly: where nearly every shopper goes from this screen
 * (logged in, signed up or as a guest), fetched while they type, so the pause finds it there.
 */
export function fetchHomeAhead(): void {
  fetchAhead(["HomeScreen", "navigation/landing"], true)
    .then(() => HomeScreen.load())
    .catch(() => {});
}
