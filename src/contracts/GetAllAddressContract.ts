/*
 * Declares loading a user's addresses. GetAddressDetailsOps and its view use the same method names
 * with other arguments and another response type.
 */
import type { GetAllAddressResponse } from "../responses/GetAllAddressResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetAllAddressOps {
  getAddress(userId: string): Promise<Answer<GetAllAddressResponse>>;
}

export interface GetAllAddressView extends MVPView {
  showAddress(response: GetAllAddressResponse): void;
}
