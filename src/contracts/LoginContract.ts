/*
 * Sends the credentials together with a device id and an FCM token; the view receives the
 * `LoginResponse`.
 */
import type { LoginResponse } from "../responses/LoginResponse";
import type { MVPView } from "../views/MVPView";

export interface LoginOPS {
  doLogin(username: string, password: string, deviceId: string, fcmToken: string): void;
}

export interface LoginView extends MVPView {
  showLoginView(response: LoginResponse): void;
}
