/*
 * Declares loading one order by its id and address id. The user id is optional and last, so
 * two-argument calls compile too.
 */
import type { OrdersDetailsResponse } from "../responses/OrderDetailsResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface OrdersDetailsOps {
  getOrderDetails(
    orderId: string,
    addressId: string,
    userId?: string,
  ): Promise<Answer<OrdersDetailsResponse>>;
}

export interface OrdersDetailsView extends MVPView {
  showOrderDetails(response: OrdersDetailsResponse): void;
}
