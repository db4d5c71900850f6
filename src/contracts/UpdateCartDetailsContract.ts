/*
 * Declares changing a cart line's quantity together with its amounts. They travel as separate
 * strings in one call, so the caller works out the totals for the new quantity first.
 */
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface UpdateCartDetailsOps {
  updateCartDetails(
    userId: string,
    cartId: string,
    productId: string,
    quantity: string,
    amountBeforeDiscount: string,
    totalDiscount: string,
    totalAmount: string,
  ): Promise<Answer<CartDetailsUpdateResponse>>;
}

export interface UpdateCartDetailsView extends MVPView {
  showCartUpdate(response: CartDetailsUpdateResponse): void;
}
