/*
 * Declares requesting an order id for an amount and a receipt; the amount is passed as text, so
 * callers format numbers before the call.
 */
import type { GenerateOrderIdResponse } from "../responses/GenerateOrderIdResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GenerateOrderIdOps {
  generateOrderId(amount: string, receipt: string): Promise<Answer<GenerateOrderIdResponse>>;
}

export interface GenerateOrderIdView extends MVPView {
  showGeneratedOrderIdResponse(response: GenerateOrderIdResponse): void;
}
