/*
 * Searches products by a text key for a user, answering with the same `ProductResponse` type that
 * `ProductContract` uses.
 */
import type { ProductPreviewView } from "../presenters/ProductListPresenter";
import type { ProductResponse } from "../responses/ProductResponse";

export interface SearchOps {
  search(searchKey: string, userId: string): void;
}

export interface SearchView extends ProductPreviewView {
  showSearchProductsResponse(response: ProductResponse): void;
}
