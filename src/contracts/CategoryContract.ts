/*
 * Asks for a user's categories through one interface and takes the list through another.
 */
import type { CategoryResponse } from "../responses/CategoryResponse";
import type { MVPView } from "../views/MVPView";

export interface CategoryOps {
  getCategoryList(userId: string): void;
}

export interface CategoryView extends MVPView {
  showCategoryList(response: CategoryResponse): void;
}
