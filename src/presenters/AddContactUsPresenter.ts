/*
 * Posts a user's contact query and passes the decoded answer to the view, leaving the request flow
 * to BasePresenter.
 */
import type { AddContactUsOps, AddContactUsView } from "../contracts/AddContactUsContract";
import { AddContactUsResponse } from "../responses/AddContactUsResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class AddContactUsPresenter
  extends BasePresenter<AddContactUsView, AddContactUsResponse>
  implements AddContactUsOps
{
  protected readonly failureText = "failed to add query";

  addContactUs(title: string, message: string, userId: string) {
    // The user id is the last argument but the first field sent. All three are strings, so a
    // swapped pair would still compile.
    return this.post("api/insert_contact_us", [
      ["user_id", userId],
      ["title", title],
      ["message", message],
    ]);
  }

  protected decode(map: JsonMap): AddContactUsResponse {
    return AddContactUsResponse.fromJson(map);
  }

  protected show(response: AddContactUsResponse) {
    return this.view.showAddContactUsResponse(response);
  }
}
