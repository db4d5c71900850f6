import type { JsonMap } from "../responses/JsonReader";
import { ProductResponse, type Products } from "../responses/ProductResponse";
import type { MVPView } from "../views/MVPView";
import { BasePresenter } from "./BasePresenter";

/** Product lists can run to thousands: the first cards are shown before the whole list is read. */
export const FIRST_PRODUCTS = 60;

/** A view that can show a list's first products while the rest of the answer is read. */
export interface ProductPreviewView extends MVPView {
  previewProducts?(products: Products[]): void;
}

/** The presenters whose answer is a `ProductResponse`. */
export abstract class ProductListPresenter<V extends ProductPreviewView> extends BasePresenter<
  V,
  ProductResponse
> {
  protected override firstPart(body: string): ProductResponse | undefined {
    return this.view.previewProducts ? ProductResponse.firstPart(body, FIRST_PRODUCTS) : undefined;
  }

  protected override showFirstPart(first: ProductResponse): void {
    this.view.previewProducts?.(first.products ?? []);
  }

  protected decode(map: JsonMap, first?: ProductResponse): ProductResponse {
    return ProductResponse.fromJson(map).continuing(first);
  }
}
