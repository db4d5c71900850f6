import type { ResetPasswordResponse } from "../responses/ResetPasswordResponse";
import type { MVPView } from "../views/MVPView";

export interface ResetPasswordOps {
  resetPassword(userId: string, password: string, deviceId: string, otpProof?: string): void;
}

export interface ResetPasswordView extends MVPView {
  showResetPasswordResponse(response: ResetPasswordResponse): void;
}
