/*
 * Declares setting a password without asking for the old one. The proof argument is optional, so a
 * call without it compiles and passes undefined.
 */
import type { ResetPasswordResponse } from "../responses/ResetPasswordResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface ResetPasswordOps {
  resetPassword(
    userId: string,
    password: string,
    deviceId: string,
    otpProof?: string,
  ): Promise<Answer<ResetPasswordResponse>>;
}

export interface ResetPasswordView extends MVPView {
  showResetPasswordResponse(response: ResetPasswordResponse): void;
}
