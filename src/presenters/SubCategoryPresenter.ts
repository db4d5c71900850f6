/*
 * Asks for the subcategories of one category and passes the decoded answer to the view.
 */
import type { SubCategoriesOps, SubCategoriesView } from "../contracts/SubCategoriesContract";
import { CategoryResponse } from "../responses/CategoryResponse";
import type { JsonMap } from "../responses/JsonReader";
import { BasePresenter } from "./BasePresenter";

export class SubCategoryPresenter
  extends BasePresenter<SubCategoriesView, CategoryResponse>
  implements SubCategoriesOps
{
  protected readonly failureText = "Failed to load category";

  getSubCategories(categoryId: string) {
    return this.get("api/get_subcategories", [["category_id", categoryId]]);
  }

  /**
   * Subcategories are read with CategoryResponse, not a class of their own, so a change to that
   * class's fromJson also changes this list.
   */
  protected decode(map: JsonMap): CategoryResponse {
    return CategoryResponse.fromJson(map);
  }

  protected show(response: CategoryResponse) {
    return this.view.showSubCategories(response);
  }
}
