/*
 * Types the two sides of a profile update: an operation that sends the user's id with three text
 * fields, and a view method that receives the response itself, not the Answer.
 */
import type { UpdateUserProfileResponse } from "../responses/UpdateUserProfileResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UpdateProfileOps {
  updateUserDetails(
    userId: string,
    name: string,
    contact: string,
    emailId: string,
  ): Promise<Answer<UpdateUserProfileResponse>>;
}

export interface UpdateProfileView extends MVPView {
  showUpdateProfileResponse(response: UpdateUserProfileResponse): void;
}
