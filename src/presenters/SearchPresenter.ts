/*
 * Sends a search text and user id through the inherited get; ProductListPresenter decodes the
 * answer and previews its first products, and the full result goes to the view's search callback.
 */
import type { SearchOps, SearchView } from "../contracts/SearchContract";
import type { ProductResponse } from "../responses/ProductResponse";
import { ProductListPresenter } from "./ProductListPresenter";

export class SearchPresenter extends ProductListPresenter<SearchView> implements SearchOps {
  protected readonly failureText = "Failed to search";

  search(searchKey: string, userId: string) {
    return this.get("api/search_product", [
      ["search_key", searchKey],
      ["user_id", userId],
    ]);
  }

  protected show(response: ProductResponse) {
    return this.view.showSearchProductsResponse(response);
  }
}
