/*
 * Takes amount and receipt as texts and declares a view method for the response to the order id
 * request.
 */
import type { GenerateOrderIdResponse } from "../responses/GenerateOrderIdResponse";
import type { MVPView } from "../views/MVPView";

export interface GenerateOrderIdOps {
  generateOrderId(amount: string, receipt: string): void;
}

export interface GenerateOrderIdView extends MVPView {
  showGeneratedOrderIdResponse(response: GenerateOrderIdResponse): void;
}
