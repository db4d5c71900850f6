/*
 * Declares loading the orders of the user whose id is passed, and the view callback for the
 * decoded response.
 */
import type { MyOrdersResponse } from "../responses/MyOrdersResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetMyOrdersOps {
  getMyOrders(userId: string): Promise<Answer<MyOrdersResponse>>;
}

export interface GetMyOrdersView extends MVPView {
  showMyOrders(response: MyOrdersResponse): void;
}
