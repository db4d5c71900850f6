/*
 * Sends name, contact and email together under a user id, so an edit of one field still passes the
 * others.
 */
import type { UpdateUserProfileResponse } from "../responses/UpdateUserProfileResponse";
import type { MVPView } from "../views/MVPView";

export interface UpdateProfileOps {
  updateUserDetails(userId: string, name: string, contact: string, emailId: string): void;
}

export interface UpdateProfileView extends MVPView {
  showUpdateProfileResponse(response: UpdateUserProfileResponse): void;
}
