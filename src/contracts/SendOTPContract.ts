/*
 * Starts an OTP request from a mobile number alone and hands the response to the view.
 */
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import type { MVPView } from "../views/MVPView";

export interface SendOTPOps {
  sendOTP(mobileNumber: string): void;
}

export interface SendOTPView extends MVPView {
  showSendOTPResponse(response: SendOTPResponse): void;
}
