/*
 * Posts a user's edited name, contact and email, then passes the decoded answer to the view.
 */
import type { UpdateProfileOps, UpdateProfileView } from "../contracts/UpdateProfileContract";
import type { JsonMap } from "../responses/JsonReader";
import { UpdateUserProfileResponse } from "../responses/UpdateUserProfileResponse";
import { BasePresenter } from "./BasePresenter";

export class UpdateProfilePresenter
  extends BasePresenter<UpdateProfileView, UpdateUserProfileResponse>
  implements UpdateProfileOps
{
  protected readonly failureText = "failed to update profile";

  /**
   * All three details are sent on each call, changed or not, so the caller passes current values
   * for the untouched ones. The contact travels as contact_no, not under the sign-up key contact.
   */
  updateUserDetails(userId: string, name: string, contact: string, emailId: string) {
    return this.post("api/update_user_details", [
      ["user_id", userId],
      ["name", name],
      ["contact_no", contact],
      ["email_id", emailId],
    ]);
  }

  protected decode(map: JsonMap): UpdateUserProfileResponse {
    return UpdateUserProfileResponse.fromJson(map);
  }

  protected show(response: UpdateUserProfileResponse) {
    return this.view.showUpdateProfileResponse(response);
  }
}
