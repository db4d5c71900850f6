/*
 * Carries the address update answer both ways and condenses its two fields into one success check.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/update_user_address". */
export class UpdateAddressResponse {
  status?: number | null;
  addressUpdate?: boolean | null;

  static fromJson(map: JsonMap): UpdateAddressResponse {
    const r = new UpdateAddressResponse();
    r.status = J.int(map, "status");
    r.addressUpdate = J.bool(map, "AddressUpdate");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, AddressUpdate: this.addressUpdate ?? null };
  }

  /**
   * Both conditions must hold: a status of 200 with addressUpdate false, null or unset still
   * counts as not updated.
   */
  get isSuccess(): boolean {
    return this.status === 200 && this.addressUpdate === true;
  }
}
