/*
 * Posts one product with its quantity and prices to the user's cart, then gives the decoded answer
 * to the view through `showCart`. BasePresenter runs the request.
 */
import type { AddToCartOps, AddToCartView } from "../contracts/AddToCartContract";
import { AddToCartResponse } from "../responses/AddToCartResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class AddToCartPresenter
  extends BasePresenter<AddToCartView, AddToCartResponse>
  implements AddToCartOps
{
  protected readonly failureText = "failed to add product into cart";

  addToCart(
    userId: string,
    productId: string,
    quantity: string,
    totalAmountBeforeDiscount: string,
    totalDiscount: string,
    salePrice: string,
    totalAmount: string,
  ) {
    // The amounts are sent as the caller's text: nothing here computes or compares them, so the
    // caller must keep quantity, discount and total consistent.
    return this.post("api/add_single_item_cart", [
      ["user_id", userId],
      ["product_id", productId],
      ["quantity", quantity],
      ["total_amount_before_discout", totalAmountBeforeDiscount],
      ["total_discount", totalDiscount],
      ["sale_price", salePrice],
      ["total_amount", totalAmount],
    ]);
  }

  protected decode(map: JsonMap): AddToCartResponse {
    return AddToCartResponse.fromJson(map);
  }

  protected show(response: AddToCartResponse) {
    return this.view.showCart(response);
  }
}
