/*
 * Decodes a single address by reusing `Address.fromJson` from the list answer. `J.obj` fits
 * because `Address` holds one object here, and the tests expect a list to be refused.
 */
import { Address } from "./GetAllAddressResponse";
import { J, type JsonMap, present } from "./JsonReader";

/** The answer to "api/user_address_details": one address, as an object. */
export class GetAddressDetailResponse {
  status?: number | null;
  address?: Address | null;

  static fromJson(map: JsonMap): GetAddressDetailResponse {
    const r = new GetAddressDetailResponse();
    r.status = J.int(map, "status");
    r.address = J.obj(map, "Address", Address.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      Address: this.address ? this.address.toJson() : undefined,
    });
  }
}
