/*
 * Asks for the products of one category on behalf of a user; decoding and the early preview of the
 * first products come from ProductListPresenter, which leaves the request and final callback here.
 */
import type { ProductOps, ProductView } from "../contracts/ProductContract";
import type { ProductResponse } from "../responses/ProductResponse";
import { ProductListPresenter } from "./ProductListPresenter";

export class ProductPresenter extends ProductListPresenter<ProductView> implements ProductOps {
  protected readonly failureText = "Failed to load products";

  getProductList(categoryId: string, userId: string) {
    return this.get("api/get_products", [
      ["category_id", categoryId],
      ["user_id", userId],
    ]);
  }

  protected show(response: ProductResponse) {
    return this.view.showProductList(response);
  }
}
