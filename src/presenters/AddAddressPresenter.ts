import type { AddAddressOps, AddAddressView } from "../contracts/AddAddressContract";
import { AddUserAddressResponse } from "../responses/AddAddressResponse";
import type { JsonMap } from "../responses/JsonReader";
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
  ): void {
    void this.post("api/add_user_address", [
      ["user_id", userId],
      ["house_no", houseNo],
      ["street_details", streetDetails],
      ["landmark", landmark],
      ["area", area],
      ["city_id", cityId],
      ["pin_code", pinCode],
      ["latitude", latitude],
      ["longitude", longitude],
    ]);
  }

  protected decode(map: JsonMap): AddUserAddressResponse {
    return AddUserAddressResponse.fromJson(map);
  }

  protected show(response: AddUserAddressResponse): void {
    this.view.showAddAddressResponse(response);
  }
}
