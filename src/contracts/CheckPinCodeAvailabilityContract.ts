/*
 * Declares the pin code availability check. It takes the id of an address, not a pin code, so the
 * address must already have an id.
 */
import type { CheckPincodeAvailabilityResponse } from "../responses/CheckPincodeAvailabilityResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CheckPinCodeAvailabilityOps {
  checkPinCodeAvailability(addressId: string): Promise<Answer<CheckPincodeAvailabilityResponse>>;
}

export interface CheckPinCodeAvailabilityView extends MVPView {
  showPinCodeAvailabilityResponse(response: CheckPincodeAvailabilityResponse): void;
}
