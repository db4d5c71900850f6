/*
 * Loads a single address, chosen by its id together with the user's id, and hands the decoded
 * record to the view.
 */
import type { GetAddressDetailsOps, GetAddressDetailsView } from "../contracts/GetAddressDetailsContract";
import { GetAddressDetailResponse } from "../responses/GetAddressDetailsResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GetAddressDetailsPresenter
  extends BasePresenter<GetAddressDetailsView, GetAddressDetailResponse>
  implements GetAddressDetailsOps
{
  protected readonly failureText = "Failed to load address";

  /**
   * Both arguments are strings, so swapping them would compile; the address id comes first.
   */
  getAddress(addressId: string, userId: string) {
    return this.get("api/user_address_details", [
      ["address_id", addressId],
      ["user_id", userId],
    ]);
  }

  protected decode(map: JsonMap): GetAddressDetailResponse {
    return GetAddressDetailResponse.fromJson(map);
  }

  protected show(response: GetAddressDetailResponse) {
    return this.view.showAddress(response);
  }
}
