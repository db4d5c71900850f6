/*
 * Checks availability by the id of an address, not by a pin code text, and hands the result to the
 * view.
 */
import type { CheckPincodeAvailabilityResponse } from "../responses/CheckPincodeAvailabilityResponse";
import type { MVPView } from "../views/MVPView";

export interface CheckPinCodeAvailabilityOps {
  checkPinCodeAvailability(addressId: string): void;
}

export interface CheckPinCodeAvailabilityView extends MVPView {
  showPinCodeAvailabilityResponse(response: CheckPincodeAvailabilityResponse): void;
}
