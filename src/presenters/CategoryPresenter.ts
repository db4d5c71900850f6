/*
 * Fetches the category list for one user through the inherited GET cycle and hands the decoded
 * record to the view.
 */
import type { CategoryOps, CategoryView } from "../contracts/CategoryContract";
import { CategoryResponse } from "../responses/CategoryResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class CategoryPresenter extends BasePresenter<CategoryView, CategoryResponse> implements CategoryOps {
  /**
   * Shown for an HTTP status other than 200; network and decoding failures show their own message.
   */
  protected readonly failureText = "Failed to load category";

  getCategoryList(userId: string) {
    return this.get("api/get_categories", [["user_id", userId]]);
  }

  protected decode(map: JsonMap): CategoryResponse {
    return CategoryResponse.fromJson(map);
  }

  protected show(response: CategoryResponse) {
    return this.view.showCategoryList(response);
  }
}
