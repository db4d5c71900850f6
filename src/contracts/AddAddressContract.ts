/*
 * Declares the request that adds an address for a user and the view callback for its decoded
 * response. All nine arguments are strings, so a swapped pair still compiles.
 */
import type { AddUserAddressResponse } from "../responses/AddAddressResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface AddAddressOps {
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
  ): Promise<Answer<AddUserAddressResponse>>;
}

export interface AddAddressView extends MVPView {
  showAddAddressResponse(response: AddUserAddressResponse): void;
}
