/*
 * Fetches subcategories by their parent's id and reuses `CategoryResponse`, the type
 * `CategoryContract` also returns.
 */
import type { CategoryResponse } from "../responses/CategoryResponse";
import type { MVPView } from "../views/MVPView";

export interface SubCategoriesOps {
  getSubCategories(categoryId: string): void;
}

export interface SubCategoriesView extends MVPView {
  showSubCategories(response: CategoryResponse): void;
}
