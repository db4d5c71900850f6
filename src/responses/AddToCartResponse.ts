/*
 * Maps the add-to-cart answer between JSON and typed optional fields; an absent status or cart id
 * is written back as an explicit null.
 */
import { J, type JsonMap } from "./JsonReader";

/** The answer to "api/add_single_item_cart" and "api/add_to_cart". */
export class AddToCartResponse {
  status?: number | null;
  cartId?: number | null;

  static fromJson(map: JsonMap): AddToCartResponse {
    const r = new AddToCartResponse();
    r.status = J.int(map, "status");
    r.cartId = J.int(map, "cartId");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, cartId: this.cartId ?? null };
  }
}
