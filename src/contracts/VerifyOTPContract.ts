/*
 * Types the two sides of a one-time password check: an operation taking two strings, and a view
 * method for the response.
 */
import type { VerifyOTPResponse } from "../responses/VerifyOPTResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface VerifyOTPOps {
  verifyOTP(otpId: string, otp: string): Promise<Answer<VerifyOTPResponse>>;
}

export interface VerifyOTPView extends MVPView {
  showVerifyOTPResponse(response: VerifyOTPResponse): void;
}
