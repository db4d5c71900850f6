/*
 * Declares creating an account from six required texts and an optional proof, which stays last so
 * that callers without one can leave it out.
 */
import type { SignUpResponse } from "../responses/SignUpResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface SignUpOps {
  signUp(
    name: string,
    emailId: string,
    contact: string,
    password: string,
    deviceId: string,
    fcmToken: string,
    otpProof?: string,
  ): Promise<Answer<SignUpResponse>>;
}

export interface SignUpView extends MVPView {
  showSignUpResponse(response: SignUpResponse): void;
}
