/*
 * Requests delivery slots without naming a user, address or date, and declares the view method
 * taking them.
 */
import type { DeliverySlotsResponse } from "../responses/DeliverySlotsResponse";
import type { MVPView } from "../views/MVPView";

export interface GetDeliverySlotsOps {
  getDeliverySlots(): void;
}

export interface GetDeliverySlotsView extends MVPView {
  showDeliverySlotsResponse(response: DeliverySlotsResponse): void;
}
