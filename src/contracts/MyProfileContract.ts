/*
 * Declares loading the profile that belongs to a user id, and the view callback that takes the
 * decoded profile.
 */
import type { MyProfileResponse } from "../responses/MyProfileResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface MyProfileOps {
  getProfileDetails(userId: string): Promise<Answer<MyProfileResponse>>;
}

export interface MyProfileView extends MVPView {
  showMyProfile(response: MyProfileResponse): void;
}
