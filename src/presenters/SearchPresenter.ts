import type { SearchOps, SearchView } from "../contracts/SearchContract";
import type { JsonMap } from "../responses/JsonReader";
import { ProductResponse } from "../responses/ProductResponse";
import { BasePresenter } from "./BasePresenter";

export class SearchPresenter extends BasePresenter<SearchView, ProductResponse> implements SearchOps {
  protected readonly failureText = "Failed to search";

  search(searchKey: string, userId: string): void {
    void this.get("api/search_product", [
      ["search_key", searchKey],
      ["user_id", userId],
    ]);
  }

  protected decode(map: JsonMap): ProductResponse {
    return ProductResponse.fromJson(map);
  }

  protected show(response: ProductResponse): void {
    this.view.showSearchProductsResponse(response);
  }
}
