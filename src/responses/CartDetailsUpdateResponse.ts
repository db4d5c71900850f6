/*
 * Carries the status and a boolean cart flag from the JSON map into a record and back; missing
 * values are written as null, not dropped.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/update_cart_details" and "api/remove_cart_item". */
export class CartDetailsUpdateResponse {
  status?: number | null;
  cartStatus?: boolean | null;

  static fromJson(map: JsonMap): CartDetailsUpdateResponse {
    const r = new CartDetailsUpdateResponse();
    r.status = J.int(map, "status");
    r.cartStatus = J.bool(map, "CartStatus");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, CartStatus: this.cartStatus ?? null };
  }
}
