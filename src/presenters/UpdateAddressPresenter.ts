/*
 * Posts the changed fields of an existing address, named by its id, and passes the decoded answer
 * to the view.
 */
import type { UpdateAddressOps, UpdateAddressView } from "../contracts/UpdateAddressContract";
import type { JsonMap } from "../responses/JsonReader";
import { UpdateAddressResponse } from "../responses/UpdateAddressResponse";
import { addressFields } from "./addressFields";
import { BasePresenter } from "./BasePresenter";

export class UpdateAddressPresenter
  extends BasePresenter<UpdateAddressView, UpdateAddressResponse>
  implements UpdateAddressOps
{
  protected readonly failureText = "failed to update address";

  /**
   * Eleven strings in a row: a swapped pair, such as latitude and longitude, would still compile.
   */
  updateAddress(
    addressId: string,
    houseNo: string,
    streetDetails: string,
    landmark: string,
    area: string,
    cityId: string,
    pinCode: string,
    latitude: string,
    longitude: string,
    mapAddress: string,
    userId: string,
  ) {
    // The spread places the pairs from addressFields between the address id and the last two
    // fields. The mapAddress key is in camel case, unlike the snake case keys beside it.
    return this.post("api/update_user_address", [
      ["address_id", addressId],
      ...addressFields(houseNo, streetDetails, landmark, area, cityId, pinCode, latitude, longitude),
      ["mapAddress", mapAddress],
      ["user_id", userId],
    ]);
  }

  protected decode(map: JsonMap): UpdateAddressResponse {
    return UpdateAddressResponse.fromJson(map);
  }

  protected show(response: UpdateAddressResponse) {
    return this.view.showUpdateAddressResponse(response);
  }
}
