/*
 * Declares changing an existing address. Compared with addAddress, the address id leads, a map
 * address is added, and the user id moves from first to last, so an argument list cannot be reused
 * between the two.
 */
import type { UpdateAddressResponse } from "../responses/UpdateAddressResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UpdateAddressOps {
  /** `userId` goes last: the shop answers only for the owner's own address. */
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
  ): Promise<Answer<UpdateAddressResponse>>;
}

export interface UpdateAddressView extends MVPView {
  showUpdateAddressResponse(response: UpdateAddressResponse): void;
}
