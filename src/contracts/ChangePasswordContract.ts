/*
 * Sends the old and the new password together with user and device ids; the outcome comes to the
 * view as a response object.
 */
import type { ChangePasswordResponse } from "../responses/ChangePasswordResponse";
import type { MVPView } from "../views/MVPView";

export interface ChangePasswordOps {
  changePassword(userId: string, oldPassword: string, newPassword: string, deviceId: string): void;
}

export interface ChangePasswordView extends MVPView {
  showChangePasswordResponse(response: ChangePasswordResponse): void;
}
