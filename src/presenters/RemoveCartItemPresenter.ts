/*
 * Posts the removal of one product from a user's cart and passes the decoded answer to the view.
 */
import type { RemoveCartItemOps, RemoveCartItemView } from "../contracts/RemoveCartItemContract";
import { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class RemoveCartItemPresenter
  extends BasePresenter<RemoveCartItemView, CartDetailsUpdateResponse>
  implements RemoveCartItemOps
{
  protected readonly failureText = "failed to remove cart item";

  /**
   * All three ids are plain strings, so the compiler cannot catch a swapped pair.
   */
  removeCartItem(userId: string, cartId: string, productId: string) {
    return this.post("api/remove_cart_item", [
      ["user_id", userId],
      ["cart_id", cartId],
      ["product_id", productId],
    ]);
  }

  /**
   * UpdateCartDetailsPresenter decodes with the same class, so a change to its fromJson affects
   * both.
   */
  protected decode(map: JsonMap): CartDetailsUpdateResponse {
    return CartDetailsUpdateResponse.fromJson(map);
  }

  protected show(response: CartDetailsUpdateResponse) {
    return this.view.showCartItem(response);
  }
}
