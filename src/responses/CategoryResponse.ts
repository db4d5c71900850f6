/*
 * Decodes category answers, with `J.list` applying `Categories.fromJson` to the entries, and
 * encodes them by the reverse path. Missing scalar fields are written as null, while a missing or
 * null list is passed to `present` as undefined so that its key is left out.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One category or sub-category. */
export class Categories {
  categoryId?: string | null;
  category?: string | null;
  mediaUrl?: string | null;
  iconMediaUrl?: string | null;

  static fromJson(map: JsonMap): Categories {
    const r = new Categories();
    r.categoryId = J.text(map, "CategoryId");
    r.category = J.text(map, "Category");
    r.mediaUrl = J.text(map, "MediaUrl");
    r.iconMediaUrl = J.text(map, "IconMediaUrl");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      CategoryId: this.categoryId ?? null,
      Category: this.category ?? null,
      MediaUrl: this.mediaUrl ?? null,
      IconMediaUrl: this.iconMediaUrl ?? null,
    };
  }
}

/** The answer to "api/get_categories" and "api/get_subcategories". */
export class CategoryResponse {
  status?: number | null;
  cartCount?: string | null;
  categories?: Categories[] | null;

  static fromJson(map: JsonMap): CategoryResponse {
    const r = new CategoryResponse();
    r.status = J.int(map, "status");
    r.cartCount = J.text(map, "CartCount");
    // `Categories.fromJson` can be passed detached because it names its class instead of using
    // `this`.
    r.categories = J.list(map, "Categories", Categories.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    // An empty array is truthy, so `[]` is written back as `[]`.
    return present({
      status: this.status ?? null,
      CartCount: this.cartCount ?? null,
      Categories: this.categories ? this.categories.map((c) => c.toJson()) : undefined,
    });
  }
}
