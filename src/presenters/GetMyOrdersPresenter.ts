/*
 * Loads the orders of one user with a GET and hands the decoded record to the view.
 */
import type { GetMyOrdersOps, GetMyOrdersView } from "../contracts/GetMyOrdersContract";
import type { JsonMap } from "../responses/JsonReader";
import { MyOrdersResponse } from "../responses/MyOrdersResponse";
import { BasePresenter } from "./BasePresenter";

export class GetMyOrdersPresenter
  extends BasePresenter<GetMyOrdersView, MyOrdersResponse>
  implements GetMyOrdersOps
{
  /**
   * Stands for HTTP errors only; other failures are shown with their own message.
   */
  protected readonly failureText = "failed to load orders";

  getMyOrders(userId: string) {
    return this.get("api/get_orders", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): MyOrdersResponse {
    return MyOrdersResponse.fromJson(map);
  }

  protected show(response: MyOrdersResponse) {
    return this.view.showMyOrders(response);
  }
}
