/*
 * Asks whether the pin code of a stored address can be served, sending the address id rather than
 * the code itself, and hands the decoded answer to the view.
 */
import type {
  CheckPinCodeAvailabilityOps,
  CheckPinCodeAvailabilityView,
} from "../contracts/CheckPinCodeAvailabilityContract";
import { CheckPincodeAvailabilityResponse } from "../responses/CheckPincodeAvailabilityResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class CheckPinCodeAvailabilityPresenter
  extends BasePresenter<CheckPinCodeAvailabilityView, CheckPincodeAvailabilityResponse>
  implements CheckPinCodeAvailabilityOps
{
  protected readonly failureText = "Failed to check pin code availability";
  /**
   * The view sees the same text for a refused connection, an unreadable body and an HTTP error.
   */
  protected override readonly fixedTextForFailures = true;

  checkPinCodeAvailability(addressId: string) {
    return this.get("api/check_pincode_availability", [["address_id", addressId]]);
  }

  protected decode(map: JsonMap): CheckPincodeAvailabilityResponse {
    return CheckPincodeAvailabilityResponse.fromJson(map);
  }

  protected show(response: CheckPincodeAvailabilityResponse) {
    return this.view.showPinCodeAvailabilityResponse(response);
  }
}
