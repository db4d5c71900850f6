/*
 * Declares the operation and view for the minimum cart value check together with the presenter
 * that joins them. The user id goes out in a GET, and the decoded record comes back through both
 * the view and the promise.
 */
import { CheckMinCartValueResponse } from "../responses/CheckMinCartValueResponse";
import type { JsonMap } from "../responses/JsonReader";
import type { MVPView } from "../views/MVPView";
import { type Answer, BasePresenter } from "./BasePresenter";

export interface CheckMinCartValueOps {
  checkMinCartValue(userId: string): Promise<Answer<CheckMinCartValueResponse>>;
}

export interface CheckMinCartValueView extends MVPView {
  /**
   * An implementation may still return a promise, which the cycle then waits for.
   */
  showCheckMinCartValueResponse(response: CheckMinCartValueResponse): void;
}

export class CheckMinCartValuePresenter
  extends BasePresenter<CheckMinCartValueView, CheckMinCartValueResponse>
  implements CheckMinCartValueOps
{
  protected readonly failureText = "Failed to check min cart value";
  protected override readonly fixedTextForFailures = true;

  checkMinCartValue(userId: string) {
    return this.get("api/check_min_cart_value", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): CheckMinCartValueResponse {
    return CheckMinCartValueResponse.fromJson(map);
  }

  protected show(response: CheckMinCartValueResponse) {
    return this.view.showCheckMinCartValueResponse(response);
  }
}
