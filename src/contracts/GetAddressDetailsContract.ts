import type { GetAddressDetailResponse } from "../responses/GetAddressDetailsResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetAddressDetailsOps {
  /** `userId` goes last: the shop answers only for the owner's own address. */
  getAddress(addressId: string, userId: string): Promise<Answer<GetAddressDetailResponse>>;
}

export interface GetAddressDetailsView extends MVPView {
  showAddress(response: GetAddressDetailResponse): void;
}
