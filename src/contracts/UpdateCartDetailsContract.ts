/*
 * Changes a cart line by sending its quantity and amounts together, all as texts, so the caller
 * must work out totals that fit the new quantity before calling.
 */
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { MVPView } from "../views/MVPView";

export interface UpdateCartDetailsOps {
  updateCartDetails(
    userId: string,
    cartId: string,
    productId: string,
    quantity: string,
    amountBeforeDiscount: string,
    totalDiscount: string,
    totalAmount: string,
  ): void;
}

export interface UpdateCartDetailsView extends MVPView {
  showCartUpdate(response: CartDetailsUpdateResponse): void;
}
