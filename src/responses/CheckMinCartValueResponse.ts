/*
 * Reads and writes the minimum-cart answer. Its text sits under a capitalised `Message`, unlike
 * the lower-case `message` of some sibling answers, and missing fields are written as null.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/check_min_cart_value". */
export class CheckMinCartValueResponse {
  status?: number | null;
  message?: string | null;
  cartValueValid?: boolean | null;

  static fromJson(map: JsonMap): CheckMinCartValueResponse {
    const r = new CheckMinCartValueResponse();
    r.status = J.int(map, "status");
    r.message = J.text(map, "Message");
    r.cartValueValid = J.bool(map, "CartValueValid");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      Message: this.message ?? null,
      CartValueValid: this.cartValueValid ?? null,
    };
  }
}
