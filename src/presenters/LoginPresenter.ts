/*
 * Posts the login credentials with the device id and messaging token, then hands the decoded
 * LoginResponse to the view. Nothing here stores the user: acting on the record is left to the
 * view or the caller.
 */
import type { LoginOPS, LoginView } from "../contracts/LoginContract";
import type { JsonMap } from "../responses/JsonReader";
import { LoginResponse } from "../responses/LoginResponse";
import { BasePresenter } from "./BasePresenter";

export class LoginPresenter extends BasePresenter<LoginView, LoginResponse> implements LoginOPS {
  protected readonly failureText = "Failed to login";

  doLogin(username: string, password: string, deviceId: string, fcmToken: string) {
    return this.post("api/login", [
      ["username", username],
      ["password", password],
      ["device_id", deviceId],
      ["fcm_token", fcmToken],
    ]);
  }

  protected decode(map: JsonMap): LoginResponse {
    return LoginResponse.fromJson(map);
  }

  protected show(response: LoginResponse) {
    return this.view.showLoginView(response);
  }
}
