/*
 * Posts a mobile number to ask for an OTP and passes the decoded answer to the view.
 */
import type { SendOTPOps, SendOTPView } from "../contracts/SendOTPContract";
import type { JsonMap } from "../responses/JsonReader";
import { SendOTPResponse } from "../responses/SendOTPResponse";
import { BasePresenter } from "./BasePresenter";

export class SendOTPPresenter extends BasePresenter<SendOTPView, SendOTPResponse> implements SendOTPOps {
  protected readonly failureText = "failed to send OTP";

  sendOTP(mobileNumber: string) {
    return this.post("api/send_otp", [["mobile_number", mobileNumber]]);
  }

  /**
   * ReSendOTPPresenter reads its answer with the same class, so a change to SendOTPResponse
   * affects both requests.
   */
  protected decode(map: JsonMap): SendOTPResponse {
    return SendOTPResponse.fromJson(map);
  }

  protected show(response: SendOTPResponse) {
    return this.view.showSendOTPResponse(response);
  }
}
