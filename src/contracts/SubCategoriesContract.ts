/*
 * Declares loading the categories below a given category id; the response has the same type as the
 * top-level category request.
 */
import type { CategoryResponse } from "../responses/CategoryResponse";
import type { MVPView } from "../views/MVPView";
import type { Answer } from "./Answer";

export interface SubCategoriesOps {
  getSubCategories(categoryId: string): Promise<Answer<CategoryResponse>>;
}

export interface SubCategoriesView extends MVPView {
  showSubCategories(response: CategoryResponse): void;
}
