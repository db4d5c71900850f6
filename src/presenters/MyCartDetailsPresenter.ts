/*
 * Asks for one user's cart through the inherited get, reads the answer's map into a MyCartResponse
 * and passes that to the view.
 */
import type { MyCartDetailsOps, MyCartDetailsView } from "../contracts/MyCartContract";
import type { JsonMap } from "../responses/JsonReader";
import { MyCartResponse } from "../responses/MyCartResponse";
import { BasePresenter } from "./BasePresenter";

export class MyCartDetailsPresenter
  extends BasePresenter<MyCartDetailsView, MyCartResponse>
  implements MyCartDetailsOps
{
  protected readonly failureText = "Failed to load cart";

  getMyCartDetails(userId: string) {
    return this.get("api/get_cart_products", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): MyCartResponse {
    return MyCartResponse.fromJson(map);
  }

  /**
   * Returns whatever the view's callback returns, so a promise from it reaches the caller.
   */
  protected show(response: MyCartResponse) {
    return this.view.showMyCartDetails(response);
  }
}
