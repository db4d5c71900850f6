/*
 * Requests a profile by user id and declares the view method that takes the details.
 */
import type { MyProfileResponse } from "../responses/MyProfileResponse";
import type { MVPView } from "../views/MVPView";

export interface MyProfileOps {
  getProfileDetails(userId: string): void;
}

export interface MyProfileView extends MVPView {
  showMyProfile(response: MyProfileResponse): void;
}
