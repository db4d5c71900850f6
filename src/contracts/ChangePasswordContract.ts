/*
 * Declares a password change and its view callback. The old password comes before the new one, and
 * since both are strings the compiler misses a swap.
 */
import type { ChangePasswordResponse } from "../responses/ChangePasswordResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface ChangePasswordOps {
  changePassword(
    userId: string,
    oldPassword: string,
    newPassword: string,
    deviceId: string,
  ): Promise<Answer<ChangePasswordResponse>>;
}

export interface ChangePasswordView extends MVPView {
  showChangePasswordResponse(response: ChangePasswordResponse): void;
}
