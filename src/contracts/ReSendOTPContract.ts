/*
 * Declares sending an OTP again. Unlike sendOTP it also needs an OTP id, while the response type
 * is the same.
 */
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface ReSendOTPOps {
  resendOTP(mobileNumber: string, otpId: string): Promise<Answer<SendOTPResponse>>;
}

export interface ReSendOTPView extends MVPView {
  showReSendOTPResponse(response: SendOTPResponse): void;
}
