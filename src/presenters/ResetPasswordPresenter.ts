/*
 * Posts a user's new password together with the device id, then passes the decoded answer to the
 * view.
 */
import type { ResetPasswordOps, ResetPasswordView } from "../contracts/ResetPasswordContract";
import type { JsonMap } from "../responses/JsonReader";
import { ResetPasswordResponse } from "../responses/ResetPasswordResponse";
import { BasePresenter } from "./BasePresenter";

export class ResetPasswordPresenter
  extends BasePresenter<ResetPasswordView, ResetPasswordResponse>
  implements ResetPasswordOps
{
  protected readonly failureText = "failed to reset password";

  /**
   * The proof is handed to post as a separate third argument, not as one of the form fields; when
   * the caller omits it, post receives undefined there.
   */
  resetPassword(userId: string, password: string, deviceId: string, otpProof?: string) {
    return this.post(
      "api/reset_password",
      [
        ["user_id", userId],
        ["password", password],
        ["device_id", deviceId],
      ],
      otpProof,
    );
  }

  protected decode(map: JsonMap): ResetPasswordResponse {
    return ResetPasswordResponse.fromJson(map);
  }

  protected show(response: ResetPasswordResponse) {
    return this.view.showResetPasswordResponse(response);
  }
}
