/*
 * Turns a filled-in OrderFields into one post that places the order, then passes the decoded
 * answer to the view.
 */
import type { OrderFields, OrderPlaceOps, OrderPlaceView } from "../contracts/OrderPlaceContract";
import type { JsonMap } from "../responses/JsonReader";
import { OrderPlaceResponse } from "../responses/OrderPlaceResponse";
import { BasePresenter } from "./BasePresenter";

export class OrderPlacePresenter
  extends BasePresenter<OrderPlaceView, OrderPlaceResponse>
  implements OrderPlaceOps
{
  protected readonly failureText = "failed to place order";

  /**
   * Amounts are copied, not computed or compared, so the caller settles totals, discounts and
   * delivery charge beforehand. Some keys differ from the property names: totalPayable travels as
   * total_amount, deliveryCharges as delivery_amount and deliverySlotId as delivery_slot, so
   * renaming a property must leave its key alone.
   */
  placeOrder(order: OrderFields) {
    return this.post("api/place_order", [
      ["user_id", order.userId],
      ["all_product_string", order.allProductString],
      ["total_amount", order.totalPayable],
      ["total_amount_before_discount", order.totalAmountBeforeDiscount],
      ["total_discount", order.totalDiscount],
      ["delivery_amount", order.deliveryCharges],
      ["delivery_slot", order.deliverySlotId],
      ["delivery_date", order.deliveryDate],
      ["coupon_id", order.couponId],
      ["coupon_discount", order.couponDiscount],
      ["address_id", order.addressId],
      ["payment_mode", order.paymentMode],
      ["payment_id", order.paymentId],
    ]);
  }

  protected decode(map: JsonMap): OrderPlaceResponse {
    return OrderPlaceResponse.fromJson(map);
  }

  protected show(response: OrderPlaceResponse) {
    return this.view.showPlaceOrder(response);
  }
}
