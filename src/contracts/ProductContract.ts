import type { ProductResponse } from "../responses/ProductResponse";
import type { MVPView } from "../views/MVPView";

export interface ProductOps {
  getProductList(categoryId: string, userId: string): void;
}

export interface ProductView extends MVPView {
  showProductList(response: ProductResponse): void;
}
