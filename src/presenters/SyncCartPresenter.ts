/*
 * Posts a user's cart in a single request and passes the decoded answer to the view's showCart.
 */
import type { AddToCartView, SyncCartOps } from "../contracts/AddToCartContract";
import { AddToCartResponse } from "../responses/AddToCartResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

/** Hands a guest's whole cart to the server once the shopper has logged in. */
export class SyncCartPresenter
  extends BasePresenter<AddToCartView, AddToCartResponse>
  implements SyncCartOps
{
  protected readonly failureText = "failed to add product into cart";

  /**
   * The products travel as one string that the caller has already built; it is neither parsed nor
   * checked here, so its format is settled between the caller and the server.
   */
  addToCart(userId: string, cartProductString: string) {
    return this.post("api/add_to_cart", [
      ["user_id", userId],
      ["cart_product_string", cartProductString],
    ]);
  }

  protected decode(map: JsonMap): AddToCartResponse {
    return AddToCartResponse.fromJson(map);
  }

  protected show(response: AddToCartResponse) {
    return this.view.showCart(response);
  }
}
