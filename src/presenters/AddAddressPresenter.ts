/*
 * Sends a new delivery address for a user and hands the decoded answer to the view. The request
 * and failure flow comes from BasePresenter; this class supplies the endpoint, the fields and the
 * two response hooks.
 */
import type { AddAddressOps, AddAddressView } from "../contracts/AddAddressContract";
import { AddUserAddressResponse } from "../responses/AddAddressResponse";
import type { JsonMap } from "../responses/JsonReader";
import { addressFields } from "./addressFields";
import { BasePresenter } from "./BasePresenter";

export class AddAddressPresenter
  extends BasePresenter<AddAddressView, AddUserAddressResponse>
  implements AddAddressOps
{
  protected readonly failureText = "failed to add address";

  addAddress(
    userId: string,
    houseNo: string,
    streetDetails: string,
    landmark: string,
    area: string,
    cityId: string,
    pinCode: string,
    latitude: string,
    longitude: string,
  ) {
    // The user id leads, followed by the pairs `addressFields` builds. All nine arguments are
    // strings, so the compiler cannot catch two swapped ones.
    return this.post("api/add_user_address", [
      ["user_id", userId],
      ...addressFields(houseNo, streetDetails, landmark, area, cityId, pinCode, latitude, longitude),
    ]);
  }

  protected decode(map: JsonMap): AddUserAddressResponse {
    return AddUserAddressResponse.fromJson(map);
  }

  protected show(response: AddUserAddressResponse) {
    return this.view.showAddAddressResponse(response);
  }
}
