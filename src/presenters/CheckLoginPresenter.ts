/*
 * Posts a username for checking through the shared cycle and hands the decoded LoginResponse to
 * the view; no password is involved.
 */
import type { CheckLoginOps, CheckLoginView } from "../contracts/CheckLoginContract";
import type { JsonMap } from "../responses/JsonReader";
import { LoginResponse } from "../responses/LoginResponse";
import { BasePresenter } from "./BasePresenter";

export class CheckLoginPresenter
  extends BasePresenter<CheckLoginView, LoginResponse>
  implements CheckLoginOps
{
  protected readonly failureText = "Failed check username";

  checkLogin(username: string) {
    // The caller chooses only the username; user_type goes out as the constant "1".
    return this.post("api/check_login", [
      ["username", username],
      ["user_type", "1"],
    ]);
  }

  protected decode(map: JsonMap): LoginResponse {
    return LoginResponse.fromJson(map);
  }

  protected show(response: LoginResponse) {
    return this.view.showCheckLoginResponse(response);
  }
}
