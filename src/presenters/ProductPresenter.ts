import type { ProductOps, ProductView } from "../contracts/ProductContract";
import type { JsonMap } from "../responses/JsonReader";
import { ProductResponse } from "../responses/ProductResponse";
import { BasePresenter } from "./BasePresenter";

export class ProductPresenter extends BasePresenter<ProductView, ProductResponse> implements ProductOps {
  protected readonly failureText = "Failed to load products";

  getProductList(categoryId: string, userId: string): void {
    void this.get("api/get_products", [
      ["category_id", categoryId],
      ["user_id", userId],
    ]);
  }

  protected decode(map: JsonMap): ProductResponse {
    return ProductResponse.fromJson(map);
  }

  protected show(response: ProductResponse): void {
    this.view.showProductList(response);
  }
}
