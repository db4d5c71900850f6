/*
 * Answers the shop's browsing requests: top categories, sub-categories, one category's products
 * and a text search. Handlers read rows through the catalogue queries and quantities through the
 * cart queries, and the builder functions merge the two into answer records with ids as text and
 * amounts converted from paise. productList groups variants under their parents and hands each
 * product to productJson, which calls itself once more for the variants. Category listings go
 * through a cache shared by all calls to these operations, so its key has to hold everything such
 * an answer depends on.
 */
import { type Fields, Refusal } from "../fields";
import { dec } from "../json";
import { rupeesDecimal, rupeesText } from "../money";
import { viewerOf } from "../owner";
import { PreparedAnswer, PreparedCache } from "../prepared";
import { type CartMark, cartCount, cartMarks } from "../queries/cart";
import type { CategoryRow, ProductRow, ProductRows } from "../queries/catalogue";
import * as q from "../queries/catalogue";
import type { Answer, Operation, Shop } from "../shop";

/**
 * The icon differs by a suffix alone: id 7 gives "/media/category/7.svg", or
 * "/media/category/7-icon.svg" for the icon, after the origin.
 */
export function categoryPicture(origin: string, id: number, icon: boolean): string {
  return `${origin}/media/category/${id}${icon ? "-icon" : ""}.svg`;
}

/**
 * Without a picture the answer carries an empty text, not a link that leads nowhere.
 */
export function productPicture(origin: string, productId: number, hasPicture: boolean): string {
  return hasPicture ? `${origin}/media/product/${productId}.svg` : "";
}

export function categoriesJson(origin: string, rows: CategoryRow[]): Answer[] {
  return rows.map((row) => ({
    CategoryId: String(row.id),
    Category: row.name,
    MediaUrl: categoryPicture(origin, row.id, false),
    IconMediaUrl: categoryPicture(origin, row.id, true),
  }));
}

/** One product or variant with the caller's cart quantities; a parent shows its first variant's prices. */
export function productJson(
  product: ProductRow,
  variants: ProductRow[] | undefined,
  marks: Map<number, CartMark>,
  picture: string,
): Answer {
  // Falls back to the product itself when there are no variants or the list is empty. The order of
  // the variants matters here, because the first one sets the price shown for the parent.
  const priced = variants?.[0] ?? product;
  const mrp = priced.mrp_paise ?? 0;
  const discount = priced.discount_paise ?? 0;
  // A product with variants gets no cart mark of its own; each variant looks up its own id in the
  // recursive call below.
  const mark = variants ? undefined : marks.get(product.id);
  const quantity = mark?.quantity ?? 0;
  // Variants are built with undefined as their own variants, so the recursion stops after one
  // level, and they reuse the parent's picture. With an mrp of 5000 paise, a discount of 500 and 2
  // in the cart, SalePrice stands for 4500 paise and TotalAmount for 9000. Without a cart line,
  // Quantity and CartId are empty and the totals are zero.
  return {
    ProductId: String(product.id),
    Name: product.name,
    CostPrice: rupeesText(priced.cost_paise ?? 0),
    AmountBeforeDiscount: rupeesText(mrp),
    Discount: rupeesText(discount),
    SalePrice: rupeesText(mrp - discount),
    MediaUrl: picture,
    Varients: variants?.map((variant) => productJson(variant, undefined, marks, picture)),
    Quantity: mark ? String(mark.quantity) : "",
    CartId: mark ? String(mark.id) : "",
    TotalAmount: mark ? rupeesDecimal(quantity * (mrp - discount)) : dec(0),
    TotalAmountBeforeDiscout: rupeesText(quantity * mrp),
    TotalDiscount: rupeesText(quantity * discount),
  };
}

/** The rows of a listing or a search as answer records, with the caller's cart quantities. */
function productList(
  { products, variants }: ProductRows,
  origin: string,
  marks: Map<number, CartMark>,
): Answer[] {
  // Grouping keeps the order in which the query returned the variants, and with it the choice of
  // the variant that prices the parent.
  const byParent = new Map<number, ProductRow[]>();
  for (const variant of variants) {
    const list = byParent.get(variant.parent_id as number) ?? [];
    list.push(variant);
    byParent.set(variant.parent_id as number, list);
  }
  const answers: Answer[] = [];
  for (const product of products) {
    // Undefined, never an empty list, when the product has no variants; the check below and
    // productJson both rely on that.
    const own = byParent.get(product.id);
    // A parent without variants has nothing to sell.
    if (product.mrp_paise === null && !own) continue;
    answers.push(
      productJson(product, own, marks, productPicture(origin, product.id, product.has_picture === 1)),
    );
  }
  return answers;
}

/**
 * Gives handlers an existing category or ends the request with a 404, so they need no null check.
 */
function category(shop: Shop, fields: Fields): CategoryRow {
  const row = q.findCategory(shop.db, fields.id("category_id", "category"));
  if (!row) throw new Refusal(404, "Category not found");
  return row;
}

/** Listings kept ready: enough for every category's guest listing and a few carts besides. */
const LISTINGS_KEPT = 32;

export function catalogueOperations(shop: Shop): Operation[] {
  const { db } = shop;
  // Created once per call of catalogueOperations and captured by the product handler, so listings
  // outlive a single request.
  const listings = new PreparedCache(LISTINGS_KEPT);
  // Refusals carry the payload keys too, as nothing: the screens read them like any answer.
  const noCategories = (status: number, message: string): Answer => ({
    status,
    message,
    CartCount: null,
    Categories: null,
  });
  const noProducts = (status: number, message: string): Answer => ({
    status,
    message,
    CartCount: null,
    Products: null,
  });
  return [
    {
      method: "GET",
      path: "api/get_categories",
      refused: noCategories,
      handle(call) {
        const { origin } = call;
        const userId = viewerOf(shop, call);
        const rows = q.topCategories(db);
        return {
          status: 200,
          message: "Categories found",
          CartCount: cartCount(db, userId),
          Categories: categoriesJson(origin, rows),
        };
      },
    },
    {
      method: "GET",
      path: "api/get_subcategories",
      // This answer has no CartCount, so its refusal does not use noCategories.
      refused: (status, message) => ({ status, message, Categories: null }),
      handle({ fields, origin }) {
        const parent = category(shop, fields);
        const rows = q.subCategories(db, parent.id);
        return {
          status: 200,
          message: rows.length ? "Sub-categories found" : "This category has no sub-categories",
          Categories: categoriesJson(origin, rows),
        };
      },
    },
    {
      method: "GET",
      path: "api/get_products",
      refused: noProducts,
      handle(call) {
        const { fields, origin } = call;
        const chosen = category(shop, fields);
        const userId = viewerOf(shop, call);
        const marks = cartMarks(db, userId);
        // The same listing for every shopper with the same cart lines (every guest, every empty
        // cart): written and compressed once.
        const cartKey = [...marks].map(([product, m]) => `${m.id}:${product}:${m.quantity}`).join(",");
        const key = `${shop.catalogueVersion}|${origin}|${chosen.id}|${cartKey}`;
        return listings.get(key, () => {
          const products = productList(q.listingRows(db, chosen.id), origin, marks);
          return new PreparedAnswer({
            status: 200,
            message: products.length ? "Products found" : "This category has no products",
            CartCount: String(marks.size),
            Products: products,
          });
        });
      },
    },
    {
      method: "GET",
      path: "api/search_product",
      refused: noProducts,
      handle(call) {
        const { fields, origin } = call;
        const key = fields.text("search_key").trim();
        const userId = viewerOf(shop, call);
        // A blank search finds nothing and skips the product query, but the answer still reports
        // the cart count.
        const products = key === "" ? [] : productList(q.searchRows(db, key), origin, cartMarks(db, userId));
        return {
          status: 200,
          message: products.length ? "Products found" : "No product found",
          CartCount: cartCount(db, userId),
          Products: products,
        };
      },
    },
  ];
}
