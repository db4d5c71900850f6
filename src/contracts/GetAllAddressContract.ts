/*
 * Uses the method names of `GetAddressDetailsContract` with other types: here a user id alone
 * fetches the addresses.
 */
import type { GetAllAddressResponse } from "../responses/GetAllAddressResponse";
import type { MVPView } from "../views/MVPView";

export interface GetAllAddressOps {
  getAddress(userId: string): void;
}

export interface GetAllAddressView extends MVPView {
  showAddress(response: GetAllAddressResponse): void;
}
