/*
 * Turns a latitude and longitude, both passed as texts, into an address response that is delivered
 * to the view.
 */
import type { LocationBasedAddressResponse } from "../responses/LocationBasedAddressResponse";
import type { MVPView } from "../views/MVPView";

export interface GetAddressByLatLngOps {
  getAddressByLatLng(latitude: string, longitude: string): void;
}

export interface GetAddressByLatLngView extends MVPView {
  showAddressDetailsResponse(response: LocationBasedAddressResponse): void;
}
