/*
 * Declares sending an OTP to a mobile number and the view callback for the response, whose type
 * resending shares.
 */
import type { SendOTPResponse } from "../responses/SendOTPResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface SendOTPOps {
  sendOTP(mobileNumber: string): Promise<Answer<SendOTPResponse>>;
}

export interface SendOTPView extends MVPView {
  showSendOTPResponse(response: SendOTPResponse): void;
}
