/*
 * Moves the pin-code answer between JSON and a record. Availability must arrive as a JSON boolean:
 * the checkout tests expect the text "true" to be refused. Absent fields are written as null, not
 * dropped.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/check_pincode_availability". */
export class CheckPincodeAvailabilityResponse {
  status?: number | null;
  message?: string | null;
  pinCodeAvailability?: boolean | null;

  static fromJson(map: JsonMap): CheckPincodeAvailabilityResponse {
    const r = new CheckPincodeAvailabilityResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "Message");
    r.pinCodeAvailability = J.bool(map, "PinCodeAvailability");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      Message: this.message ?? null,
      PinCodeAvailability: this.pinCodeAvailability ?? null,
    };
  }
}
