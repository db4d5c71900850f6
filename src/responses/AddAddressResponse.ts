import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/add_user_address": the new address's id, 0 when nothing was stored. */
export class AddUserAddressResponse {
  status?: number | null;
  address?: number | null;

  static fromJson(map: JsonMap): AddUserAddressResponse {
    const r = new AddUserAddressResponse();
    r.status = J.int(map, "status");
    r.address = J.int(map, "Address");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, Address: this.address ?? null };
  }

  /** An absent "Address" is not 0, so it counts as stored. */
  get isSuccess(): boolean {
    return this.status === 200 && this.address !== 0;
  }
}
