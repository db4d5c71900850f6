/*
 * Declares looking up an address from a position. Both coordinates are strings, latitude first,
 * and reversing them is not a type error.
 */
import type { LocationBasedAddressResponse } from "../responses/LocationBasedAddressResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetAddressByLatLngOps {
  getAddressByLatLng(latitude: string, longitude: string): Promise<Answer<LocationBasedAddressResponse>>;
}

export interface GetAddressByLatLngView extends MVPView {
  showAddressDetailsResponse(response: LocationBasedAddressResponse): void;
}
