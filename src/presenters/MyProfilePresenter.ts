/*
 * Asks for one user's details through the inherited get, reads the answer's map into a
 * MyProfileResponse and passes that to the view.
 */
import type { MyProfileOps, MyProfileView } from "../contracts/MyProfileContract";
import type { JsonMap } from "../responses/JsonReader";
import { MyProfileResponse } from "../responses/MyProfileResponse";
import { BasePresenter } from "./BasePresenter";

export class MyProfilePresenter
  extends BasePresenter<MyProfileView, MyProfileResponse>
  implements MyProfileOps
{
  protected readonly failureText = "failed to user details";

  /**
   * The id goes out as given; an empty one is not stopped here.
   */
  getProfileDetails(userId: string) {
    return this.get("api/user_details", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): MyProfileResponse {
    return MyProfileResponse.fromJson(map);
  }

  protected show(response: MyProfileResponse) {
    return this.view.showMyProfile(response);
  }
}
