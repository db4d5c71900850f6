/*
 * Asks for one order's details, with the user's id added when there is one, and passes the decoded
 * answer to the view.
 */
import type { OrdersDetailsOps, OrdersDetailsView } from "../contracts/OrdersDetailsContract";
import type { JsonMap } from "../responses/JsonReader";
import { OrdersDetailsResponse } from "../responses/OrderDetailsResponse";
import { BasePresenter } from "./BasePresenter";

export class OrderDetailsPresenter
  extends BasePresenter<OrdersDetailsView, OrdersDetailsResponse>
  implements OrdersDetailsOps
{
  protected readonly failureText = "failed to load orders";

  /** The user's id goes last, after the order's own two fields, so the shop can tell the order's owner. */
  getOrderDetails(orderId: string, addressId: string, userId?: string) {
    const fields: [string, string][] = [
      ["order_id", orderId],
      ["address_id", addressId],
    ];
    // The trim only decides whether the id is blank; the value itself is sent untrimmed. " 7 "
    // goes out with its spaces, while "  " or undefined leaves just the first two fields.
    if (userId !== undefined && userId.trim() !== "") fields.push(["user_id", userId]);
    return this.get("api/get_orders_details", fields);
  }

  protected decode(map: JsonMap): OrdersDetailsResponse {
    return OrdersDetailsResponse.fromJson(map);
  }

  protected show(response: OrdersDetailsResponse) {
    return this.view.showOrderDetails(response);
  }
}
