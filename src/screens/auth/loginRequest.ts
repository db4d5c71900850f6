// What the login screen runs only once the shopper presses LOGIN: the form's checks and the
// request, fetched together (ahead, once the screen is idle), so the screen's first draw carries none.
export { LoginPresenter } from "../../presenters/LoginPresenter";
export { refusalText, tell } from "./tell";
export { checkLogin } from "./validation";
