/*
 * Posts an amount and a receipt to obtain a generated order id, and hands the decoded record to
 * the view.
 */
import type { GenerateOrderIdOps, GenerateOrderIdView } from "../contracts/GenerateOrderIdContract";
import { GenerateOrderIdResponse } from "../responses/GenerateOrderIdResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class GenerateOrderIdPresenter
  extends BasePresenter<GenerateOrderIdView, GenerateOrderIdResponse>
  implements GenerateOrderIdOps
{
  protected readonly failureText = "please try again";

  generateOrderId(amount: string, receipt: string) {
    // The receipt travels under the name order_id. The amount is passed on as the caller's string,
    // with no conversion or check here.
    return this.post("api/generate_order_id", [
      ["amount", amount],
      ["order_id", receipt],
    ]);
  }

  protected decode(map: JsonMap): GenerateOrderIdResponse {
    return GenerateOrderIdResponse.fromJson(map);
  }

  protected show(response: GenerateOrderIdResponse) {
    return this.view.showGeneratedOrderIdResponse(response);
  }
}
