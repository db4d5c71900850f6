/*
 * Looks up a username without a password, yet answers with the `LoginResponse` type that
 * `LoginContract` uses.
 */
import type { LoginResponse } from "../responses/LoginResponse";
import type { MVPView } from "../views/MVPView";

export interface CheckLoginOps {
  checkLogin(username: string): void;
}

export interface CheckLoginView extends MVPView {
  showCheckLoginResponse(response: LoginResponse): void;
}
