/*
 * Turns a pair of coordinates into address details by asking the server, then hands the decoded
 * record to the view.
 */
import type { GetAddressByLatLngOps, GetAddressByLatLngView } from "../contracts/GetAddressByLatLngContract";
import type { JsonMap } from "../responses/JsonReader";
import { LocationBasedAddressResponse } from "../responses/LocationBasedAddressResponse";
import { BasePresenter } from "./BasePresenter";

export class GetAddressByLatLngPresenter
  extends BasePresenter<GetAddressByLatLngView, LocationBasedAddressResponse>
  implements GetAddressByLatLngOps
{
  protected readonly failureText = "Failed to get place details";

  getAddressByLatLng(latitude: string, longitude: string) {
    // Both coordinates are passed on as the caller's strings, without a range check or rounding,
    // so the caller decides format and precision.
    return this.get("api/get_address_details_by_latlng", [
      ["latitude", latitude],
      ["longitude", longitude],
    ]);
  }

  protected decode(map: JsonMap): LocationBasedAddressResponse {
    return LocationBasedAddressResponse.fromJson(map);
  }

  protected show(response: LocationBasedAddressResponse) {
    return this.view.showAddressDetailsResponse(response);
  }
}
