/*
 * Declares two ways of putting products in the server cart, one product or a whole cart text,
 * which share a response type and a view.
 */
import type { AddToCartResponse } from "../responses/AddToCartResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface AddToCartOps {
  addToCart(
    userId: string,
    productId: string,
    quantity: string,
    totalAmountBeforeDiscount: string,
    totalDiscount: string,
    salePrice: string,
    totalAmount: string,
  ): Promise<Answer<AddToCartResponse>>;
}

/** Hands a whole cart (the cart lines text) to the server. */
export interface SyncCartOps {
  /**
   * Shares its name with the seven-argument method of AddToCartOps, so one object serving both
   * interfaces must accept both argument lists.
   */
  addToCart(userId: string, cartProductString: string): Promise<Answer<AddToCartResponse>>;
}

export interface AddToCartView extends MVPView {
  showCart(response: AddToCartResponse): void;
}
