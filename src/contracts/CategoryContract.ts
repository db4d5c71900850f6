/*
 * Declares loading the category list for a user id and the view callback that takes the decoded
 * list.
 */
import type { CategoryResponse } from "../responses/CategoryResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface CategoryOps {
  getCategoryList(userId: string): Promise<Answer<CategoryResponse>>;
}

export interface CategoryView extends MVPView {
  showCategoryList(response: CategoryResponse): void;
}
