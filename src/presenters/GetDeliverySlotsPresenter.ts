/*
 * Loads the delivery slots with a GET that has no fields, and hands the decoded record to the
 * view.
 */
import type { GetDeliverySlotsOps, GetDeliverySlotsView } from "../contracts/GetDeliverySlotsContract";
import { DeliverySlotsResponse } from "../responses/DeliverySlotsResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GetDeliverySlotsPresenter
  extends BasePresenter<GetDeliverySlotsView, DeliverySlotsResponse>
  implements GetDeliverySlotsOps
{
  protected readonly failureText = "Failed to load delivery slots";

  getDeliverySlots() {
    return this.get("api/get_delivery_slots", null);
  }

  protected decode(map: JsonMap): DeliverySlotsResponse {
    return DeliverySlotsResponse.fromJson(map);
  }

  /**
   * An error thrown by the view's callback is logged by the cycle and does not turn into
   * showError.
   */
  protected show(response: DeliverySlotsResponse) {
    return this.view.showDeliverySlotsResponse(response);
  }
}
