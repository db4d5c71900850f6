/*
 * Declares a login check by username alone, without a password; its response type is the one
 * doLogin also uses.
 */
import type { LoginResponse } from "../responses/LoginResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CheckLoginOps {
  checkLogin(username: string): Promise<Answer<LoginResponse>>;
}

export interface CheckLoginView extends MVPView {
  showCheckLoginResponse(response: LoginResponse): void;
}
