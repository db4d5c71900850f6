/*
 * Identifies the line to remove by user, cart and product ids, and answers with the response type
 * that `UpdateCartDetailsContract` also uses.
 */
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { MVPView } from "../views/MVPView";

export interface RemoveCartItemOps {
  removeCartItem(userId: string, cartId: string, productId: string): void;
}

export interface RemoveCartItemView extends MVPView {
  showCartItem(response: CartDetailsUpdateResponse): void;
}
