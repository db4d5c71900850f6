/*
 * Posts an OTP and the id it belongs to through the inherited post. decode builds the typed
 * response from the JSON map of the answer, and show passes it on to the view.
 */
import type { VerifyOTPOps, VerifyOTPView } from "../contracts/VerifyOTPContract";
import type { JsonMap } from "../responses/JsonReader";
import { VerifyOTPResponse } from "../responses/VerifyOPTResponse";
import { BasePresenter } from "./BasePresenter";

export class VerifyOTPPresenter
  extends BasePresenter<VerifyOTPView, VerifyOTPResponse>
  implements VerifyOTPOps
{
  protected readonly failureText = "failed to verify OTP";

  verifyOTP(otpId: string, otp: string) {
    return this.post("api/varify_otp", [
      ["otp_id", otpId],
      ["otp", otp],
    ]);
  }

  protected decode(map: JsonMap): VerifyOTPResponse {
    return VerifyOTPResponse.fromJson(map);
  }

  protected show(response: VerifyOTPResponse) {
    return this.view.showVerifyOTPResponse(response);
  }
}
