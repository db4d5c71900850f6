/*
 * Posts a mobile number with an OTP id to ask for another OTP, then passes the decoded answer to
 * the view.
 */
import type { ReSendOTPOps, ReSendOTPView } from "../contracts/ReSendOTPContract";
import type { JsonMap } from "../responses/JsonReader";
import { SendOTPResponse } from "../responses/SendOTPResponse";
import { BasePresenter } from "./BasePresenter";

export class ReSendOTPPresenter
  extends BasePresenter<ReSendOTPView, SendOTPResponse>
  implements ReSendOTPOps
{
  protected readonly failureText = "failed to send OTP";

  /**
   * Both parameters are plain strings, so swapped arguments would still compile; keep this order.
   */
  resendOTP(mobileNumber: string, otpId: string) {
    return this.post("api/resend_otp", [
      ["mobile_number", mobileNumber],
      ["otp_id", otpId],
    ]);
  }

  protected decode(map: JsonMap): SendOTPResponse {
    return SendOTPResponse.fromJson(map);
  }

  protected show(response: SendOTPResponse) {
    return this.view.showReSendOTPResponse(response);
  }
}
