/*
 * Loads the addresses of one user with a GET and hands the decoded record to the view.
 */
import type { GetAllAddressOps, GetAllAddressView } from "../contracts/GetAllAddressContract";
import { GetAllAddressResponse } from "../responses/GetAllAddressResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GetAddressPresenter
  extends BasePresenter<GetAllAddressView, GetAllAddressResponse>
  implements GetAllAddressOps
{
  protected readonly failureText = "Failed to load address";

  getAddress(userId: string) {
    return this.get("api/get_user_address", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): GetAllAddressResponse {
    return GetAllAddressResponse.fromJson(map);
  }

  /**
   * Passing back the callback's result keeps the operation's promise pending until an async view
   * has finished.
   */
  protected show(response: GetAllAddressResponse) {
    return this.view.showAddress(response);
  }
}
