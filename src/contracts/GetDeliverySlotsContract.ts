/*
 * Declares loading the delivery slots. The request takes no date, address or user, so its
 * signature cannot narrow the answer.
 */
import type { DeliverySlotsResponse } from "../responses/DeliverySlotsResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface GetDeliverySlotsOps {
  getDeliverySlots(): Promise<Answer<DeliverySlotsResponse>>;
}

export interface GetDeliverySlotsView extends MVPView {
  showDeliverySlotsResponse(response: DeliverySlotsResponse): void;
}
