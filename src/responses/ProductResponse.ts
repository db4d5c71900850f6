import { LosslessNumber } from "lossless-json";
import { amountText } from "../utils/Amounts";
import { J, type JsonMap, parseJsonObject, present } from "./JsonReader";
import { listHeadText } from "./listHead";

/**
 * One catalogue product; a variant is the same record nested in its parent's "Varients".
 * Screens change these fields in place: for a product with variants the record also holds
 * the values of the variant its card shows.
 */
export class Products {
  productId?: string | null;
  name?: string | null;
  costPrice?: string | null;
  amountBeforeDiscount?: string | null;
  discount?: string | null;
  salePrice?: string | null;
  mediaUrl?: string | null;
  varients?: Products[] | null;
  quantity?: string | null;
  cartId?: string | null;
  totalAmount?: number | null;
  totalAmountBeforeDiscout?: string | null;
  totalDiscount?: string | null;

  // In memory only: the variant the shopper picked, and the name of the variant last copied in.
  selectedVarientId?: string | null;
  selectedVarientName?: string | null;

  static fromJson(map: JsonMap): Products {
    const r = new Products();
    r.productId = J.text(map, "ProductId");
    r.name = J.text(map, "Name");
    r.costPrice = J.text(map, "CostPrice");
    r.amountBeforeDiscount = J.text(map, "AmountBeforeDiscount");
    r.discount = J.text(map, "Discount");
    r.salePrice = J.text(map, "SalePrice");
    r.mediaUrl = J.text(map, "MediaUrl");
    r.varients = J.list(map, "Varients", Products.fromJson);
    r.quantity = J.text(map, "Quantity");
    r.cartId = J.text(map, "CartId");
    r.totalAmount = J.float(map, "TotalAmount");
    r.totalAmountBeforeDiscout = J.text(map, "TotalAmountBeforeDiscout");
    r.totalDiscount = J.text(map, "TotalDiscount");
    return r;
  }

  /** "TotalAmount" goes out as a decimal literal (90.0) so that the record reads back; write it with lossless-json. */
  toJson(): Record<string, unknown> {
    return present({
      ProductId: this.productId ?? null,
      Name: this.name ?? null,
      CostPrice: this.costPrice ?? null,
      AmountBeforeDiscount: this.amountBeforeDiscount ?? null,
      Discount: this.discount ?? null,
      SalePrice: this.salePrice ?? null,
      MediaUrl: this.mediaUrl ?? null,
      Varients: this.varients ? this.varients.map((v) => v.toJson()) : undefined,
      Quantity: this.quantity ?? null,
      CartId: this.cartId ?? null,
      TotalAmount:
        typeof this.totalAmount === "number" && Number.isFinite(this.totalAmount)
          ? new LosslessNumber(amountText(this.totalAmount))
          : null,
      TotalAmountBeforeDiscout: this.totalAmountBeforeDiscout ?? null,
      TotalDiscount: this.totalDiscount ?? null,
    });
  }
}

/** The answer to "api/get_products" and "api/search_product". */
export class ProductResponse {
  status?: number | null;
  cartCount?: string | null;
  products?: Products[] | null;

  static fromJson(map: JsonMap): ProductResponse {
    const r = new ProductResponse();
    r.status = J.int(map, "status");
    r.cartCount = J.text(map, "CartCount");
    r.products = J.list(map, "Products", Products.fromJson);
    return r;
  }

  /**
   * The status, cart count and first `count` products of an answer holding more, read from the
   * head of its text; undefined when it holds fewer, or the head is not a successful answer.
   */
  static firstPart(body: string, count: number): ProductResponse | undefined {
    const head = listHeadText(body, "Products", count);
    if (head === undefined) return undefined;
    try {
      const first = ProductResponse.fromJson(parseJsonObject(head));
      return first.status === 200 ? first : undefined;
    } catch {
      return undefined; // reading the whole answer reports what is wrong with it
    }
  }

  /**
   * This answer with the product records of its `first` part in place of its own first ones, when
   * they are the same products: the records already on the screen stay the ones shown.
   */
  continuing(first: ProductResponse | undefined): ProductResponse {
    const shown = first?.products;
    const all = this.products;
    if (!shown || !all || all.length < shown.length) return this;
    for (let k = 0; k < shown.length; k++) if (shown[k]?.productId !== all[k]?.productId) return this;
    const r = new ProductResponse();
    r.status = this.status;
    r.cartCount = this.cartCount;
    r.products = [...shown, ...all.slice(shown.length)];
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      status: this.status ?? null,
      CartCount: this.cartCount ?? null,
      Products: this.products ? this.products.map((p) => p.toJson()) : undefined,
    });
  }
}
