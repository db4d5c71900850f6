import type { SignUpResponse } from "../responses/SignUpResponse";
import type { MVPView } from "../views/MVPView";

export interface SignUpOps {
  signUp(
    name: string,
    emailId: string,
    contact: string,
    password: string,
    deviceId: string,
    fcmToken: string,
    otpProof?: string,
  ): void;
}

export interface SignUpView extends MVPView {
  showSignUpResponse(response: SignUpResponse): void;
}
