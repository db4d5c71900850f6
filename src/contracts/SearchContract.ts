/*
 * Declares a product search by text for a user. It yields the same response type as a category's
 * list, and its view likewise extends ProductPreviewView.
 */
import type { ProductPreviewView } from "../presenters/ProductListPresenter";
import type { ProductResponse } from "../responses/ProductResponse";
import type { Answer } from "./Answer";

export interface SearchOps {
  search(searchKey: string, userId: string): Promise<Answer<ProductResponse>>;
}

export interface SearchView extends ProductPreviewView {
  showSearchProductsResponse(response: ProductResponse): void;
}
