/*
 * Declares placing an order from one record of named fields, so the thirteen texts cannot be mixed
 * up by position as separate arguments could.
 */
import type { OrderPlaceResponse } from "../responses/OrderPlaceResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

/** What "api/place_order" carries, all texts, in the order they go on the wire. */
export interface OrderFields {
  userId: string;
  allProductString: string;
  totalPayable: string;
  totalAmountBeforeDiscount: string;
  totalDiscount: string;
  deliveryCharges: string;
  deliverySlotId: string;
  deliveryDate: string;
  /**
   * No field here is optional, so an order without a coupon still has to supply a string for both
   * coupon fields.
   */
  couponId: string;
  couponDiscount: string;
  addressId: string;
  paymentMode: string;
  paymentId: string;
}

export interface OrderPlaceOps {
  placeOrder(order: OrderFields): Promise<Answer<OrderPlaceResponse>>;
}

export interface OrderPlaceView extends MVPView {
  showPlaceOrder(response: OrderPlaceResponse): void;
}
