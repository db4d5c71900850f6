/*
 * Lists a category's products for a user; the view must also fulfil `ProductPreviewView`, not just
 * the list method.
 */
import type { ProductPreviewView } from "../presenters/ProductListPresenter";
import type { ProductResponse } from "../responses/ProductResponse";

export interface ProductOps {
  getProductList(categoryId: string, userId: string): void;
}

export interface ProductView extends ProductPreviewView {
  showProductList(response: ProductResponse): void;
}
