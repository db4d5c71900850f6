/*
 * Requests an order by order and address id; `userId` may be left out, so implementers must accept
 * its absence.
 */
import type { OrdersDetailsResponse } from "../responses/OrderDetailsResponse";
import type { MVPView } from "../views/MVPView";

export interface OrdersDetailsOps {
  getOrderDetails(orderId: string, addressId: string, userId?: string): void;
}

export interface OrdersDetailsView extends MVPView {
  showOrderDetails(response: OrdersDetailsResponse): void;
}
