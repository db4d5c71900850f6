/*
 * Requests the orders of one user and gives the response to a view method.
 */
import type { MyOrdersResponse } from "../responses/MyOrdersResponse";
import type { MVPView } from "../views/MVPView";

export interface GetMyOrdersOps {
  getMyOrders(userId: string): void;
}

export interface GetMyOrdersView extends MVPView {
  showMyOrders(response: MyOrdersResponse): void;
}
