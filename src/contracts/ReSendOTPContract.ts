/*
 * Asks for another OTP by mobile number and existing `otpId`, answering with the same
 * `SendOTPResponse` as `SendOTPContract`.
 */
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import type { MVPView } from "../views/MVPView";

export interface ReSendOTPOps {
  resendOTP(mobileNumber: string, otpId: string): void;
}

export interface ReSendOTPView extends MVPView {
  showReSendOTPResponse(response: SendOTPResponse): void;
}
