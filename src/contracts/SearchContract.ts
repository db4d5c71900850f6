import type { ProductResponse } from "../responses/ProductResponse";
import type { MVPView } from "../views/MVPView";

export interface SearchOps {
  search(searchKey: string, userId: string): void;
}

export interface SearchView extends MVPView {
  showSearchProductsResponse(response: ProductResponse): void;
}
