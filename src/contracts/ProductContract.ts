/*
 * Declares loading a category's products for a user. The view extends ProductPreviewView rather
 * than MVPView directly, so implementers must satisfy that contract too.
 */
import type { ProductPreviewView } from "../presenters/ProductListPresenter";
import type { ProductResponse } from "../responses/ProductResponse";
import type { Answer } from "./Answer";

export interface ProductOps {
  getProductList(categoryId: string, userId: string): Promise<Answer<ProductResponse>>;
}

export interface ProductView extends ProductPreviewView {
  showProductList(response: ProductResponse): void;
}
