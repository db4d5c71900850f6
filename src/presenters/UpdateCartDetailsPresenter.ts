/*
 * Posts the new quantity and amounts of one product in a user's cart, then passes the decoded
 * answer to the view.
 */
import type { UpdateCartDetailsOps, UpdateCartDetailsView } from "../contracts/UpdateCartDetailsContract";
import { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class UpdateCartDetailsPresenter
  extends BasePresenter<UpdateCartDetailsView, CartDetailsUpdateResponse>
  implements UpdateCartDetailsOps
{
  protected readonly failureText = "failed to update cart details";

  /**
   * The amounts are sent as given and not worked out from the quantity, so a caller that changes
   * the quantity must pass amounts that already match it. All seven parameters are strings, which
   * lets a swapped pair compile.
   */
  updateCartDetails(
    userId: string,
    cartId: string,
    productId: string,
    quantity: string,
    amountBeforeDiscount: string,
    totalDiscount: string,
    totalAmount: string,
  ) {
    return this.post("api/update_cart_details", [
      ["user_id", userId],
      ["cart_id", cartId],
      ["product_id", productId],
      ["quantity", quantity],
      ["amount_before_discount", amountBeforeDiscount],
      ["total_discount", totalDiscount],
      ["total_amount", totalAmount],
    ]);
  }

  protected decode(map: JsonMap): CartDetailsUpdateResponse {
    return CartDetailsUpdateResponse.fromJson(map);
  }

  protected show(response: CartDetailsUpdateResponse) {
    return this.view.showCartUpdate(response);
  }
}
