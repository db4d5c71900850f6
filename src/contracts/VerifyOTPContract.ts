/*
 * Checks an entered OTP against the `otpId` it belongs to, and reports through the view.
 */
import type { VerifyOTPResponse } from "../responses/VerifyOPTResponse";
import type { MVPView } from "../views/MVPView";

export interface VerifyOTPOps {
  verifyOTP(otpId: string, otp: string): void;
}

export interface VerifyOTPView extends MVPView {
  showVerifyOTPResponse(response: VerifyOTPResponse): void;
}
