/*
 * Declares logging in with a username and password, sent along with two device texts that are both
 * required, and the view callback for it.
 */
import type { LoginResponse } from "../responses/LoginResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface LoginOPS {
  doLogin(
    username: string,
    password: string,
    deviceId: string,
    fcmToken: string,
  ): Promise<Answer<LoginResponse>>;
}

export interface LoginView extends MVPView {
  showLoginView(response: LoginResponse): void;
}
