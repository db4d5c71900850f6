/*
 * Sends a password change for one user and device through the inherited GET cycle and passes the
 * decoded answer to the view. The cycle judges only the HTTP status, so whatever the record says
 * about success is for the view to read.
 */
import type { ChangePasswordOps, ChangePasswordView } from "../contracts/ChangePasswordContract";
import { ChangePasswordResponse } from "../responses/ChangePasswordResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class ChangePasswordPresenter
  extends BasePresenter<ChangePasswordView, ChangePasswordResponse>
  implements ChangePasswordOps
{
  protected readonly failureText = "Failed to change password";

  // The shop's server takes this one as a GET with both passwords in the query: never log its URL.
  changePassword(userId: string, oldPassword: string, newPassword: string, deviceId: string) {
    return this.get("api/user_change_password", [
      ["user_id", userId],
      ["old_password", oldPassword],
      ["new_password", newPassword],
      ["device_id", deviceId],
    ]);
  }

  protected decode(map: JsonMap): ChangePasswordResponse {
    return ChangePasswordResponse.fromJson(map);
  }

  /**
   * Returning the callback's result lets the cycle wait for it.
   */
  protected show(response: ChangePasswordResponse) {
    return this.view.showChangePasswordResponse(response);
  }
}
