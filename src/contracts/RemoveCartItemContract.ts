/*
 * Declares removing a cart line, named by user, cart and product ids in that order; the response
 * type is shared with the cart update contract.
 */
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface RemoveCartItemOps {
  removeCartItem(
    userId: string,
    cartId: string,
    productId: string,
  ): Promise<Answer<CartDetailsUpdateResponse>>;
}

export interface RemoveCartItemView extends MVPView {
  showCartItem(response: CartDetailsUpdateResponse): void;
}
