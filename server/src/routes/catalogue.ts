/*
 * Lists categories and products for browsing and for search, and marks what the caller already has
 * in the cart. A handler turns user_id into a known user or null, loads that user's cart lines as
 * a map by product, and productList joins the map with products and their variants. A guest gets
 * the same products with no marks and a cart count of "0". The code here only reads from the
 * database.
 */
import type { Db } from "../db";
import { type Fields, parseId, Refusal } from "../fields";
import { dec } from "../json";
import { rupeesDecimal, rupeesText } from "../money";
import type { Answer, Operation, Shop } from "../shop";

interface CategoryRow {
  id: number;
  name: string;
}

/**
 * Products and variants share this shape: a variant names its product in parent_id, a top-level
 * row has null there. A top-level row whose mrp_paise is null has no price of its own and is
 * listed only when it has variants.
 */
export interface ProductRow {
  id: number;
  parent_id: number | null;
  name: string;
  cost_paise: number | null;
  mrp_paise: number | null;
  discount_paise: number | null;
  has_picture: number;
}

/**
 * The id is that of the cart line, not of the product, and goes out as CartId.
 */
interface CartMark {
  id: number;
  quantity: number;
}

/**
 * Category 4 gives /media/category/4.svg, or /media/category/4-icon.svg for the icon, after the
 * origin.
 */
export function categoryPicture(origin: string, id: number, icon: boolean): string {
  return `${origin}/media/category/${id}${icon ? "-icon" : ""}.svg`;
}

/**
 * Without a picture the answer is an empty text, so no address is given out for a picture that is
 * not there.
 */
export function productPicture(origin: string, productId: number, hasPicture: boolean): string {
  return hasPicture ? `${origin}/media/product/${productId}.svg` : "";
}

export function cartCount(db: Db, userId: number | null): string {
  if (userId === null) return "0";
  // Counts lines and not units, as get_cart_products does.
  const row = db.prepare("SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?").get(userId) as {
    n: number;
  };
  return String(row.n);
}

/** The caller of a catalogue request: a known user, or a guest (empty or unknown "user_id"). */
function viewer(db: Db, fields: Fields): number | null {
  const text = (fields.optionalText("user_id") ?? "").trim();
  if (text === "") return null;
  const id = parseId(text, "Invalid user_id");
  // The lookup keeps an id that matches no user from being treated as one; the callers then see
  // null, the same as for a guest.
  return db.prepare("SELECT 1 FROM users WHERE id = ?").get(id) ? id : null;
}

function cartMarks(db: Db, userId: number | null): Map<number, CartMark> {
  const marks = new Map<number, CartMark>();
  if (userId === null) return marks;
  const rows = db
    .prepare("SELECT id, product_id, quantity FROM cart_lines WHERE user_id = ?")
    .all(userId) as {
    id: number;
    product_id: number;
    quantity: number;
  }[];
  // Keyed by product id so that productJson finds a mark without a query for each product.
  for (const row of rows) marks.set(row.product_id, { id: row.id, quantity: row.quantity });
  return marks;
}

function categoriesJson(origin: string, rows: CategoryRow[]): Answer[] {
  return rows.map((row) => ({
    CategoryId: String(row.id),
    Category: row.name,
    MediaUrl: categoryPicture(origin, row.id, false),
    IconMediaUrl: categoryPicture(origin, row.id, true),
  }));
}

/** One product or variant with the caller's cart quantities; a parent shows its first variant's prices. */
function productJson(
  product: ProductRow,
  variants: ProductRow[] | undefined,
  marks: Map<number, CartMark>,
  picture: string,
): Answer {
  // The variants arrive sorted, so the first is the one the shop puts first. A product without
  // variants uses its own prices.
  const priced = variants?.[0] ?? product;
  const mrp = priced.mrp_paise ?? 0;
  const discount = priced.discount_paise ?? 0;
  // A parent carries no mark of its own: the quantities belong to its variants, each marked in its
  // own entry below.
  const mark = variants ? undefined : marks.get(product.id);
  const quantity = mark?.quantity ?? 0;
  // Each variant is built by this same function with undefined for variants, which ends the
  // recursion after one level, and gets the parent's picture. With 2 in the cart at 5000 paise
  // less 500, the totals are 9,000 after discount, 10,000 before it and 1,000 of discount.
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

/**
 * The products chosen by `where` (over the product table aliased p, top-level rows only),
 * with their variants, fetched in two queries whatever the list's length.
 */
function productList(
  db: Db,
  origin: string,
  marks: Map<number, CartMark>,
  where: string,
  params: unknown[],
  order: string,
): Answer[] {
  // The where and order texts become part of the SQL, so they must be fixed strings from the code;
  // anything from a request belongs in params.
  const products = db
    .prepare(
      `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id WHERE ${where} ORDER BY ${order}`,
    )
    .all(...params) as ProductRow[];
  // Here p is the variant's parent, so the same condition with the same params picks exactly the
  // variants of the products chosen above.
  const variants = db
    .prepare(
      `SELECT v.* FROM products v JOIN products p ON p.id = v.parent_id JOIN categories c ON c.id = p.category_id
       WHERE ${where} ORDER BY v.sort`,
    )
    .all(...params) as ProductRow[];
  const byParent = new Map<number, ProductRow[]>();
  for (const variant of variants) {
    // Appending keeps the ORDER BY v.sort order within each parent, which productJson relies on
    // when it takes the first variant's prices.
    const list = byParent.get(variant.parent_id as number) ?? [];
    list.push(variant);
    byParent.set(variant.parent_id as number, list);
  }
  const answers: Answer[] = [];
  for (const product of products) {
    // Stays undefined when there are no variants, and productJson then treats the row as a product
    // sold by itself.
    const own = byParent.get(product.id);
    // A parent without variants has nothing to sell.
    if (product.mrp_paise === null && !own) continue;
    answers.push(
      productJson(product, own, marks, productPicture(origin, product.id, product.has_picture === 1)),
    );
  }
  return answers;
}

function category(db: Db, fields: Fields): CategoryRow & { parent_id: number | null } {
  const id = fields.id("category_id", "category");
  const row = db.prepare("SELECT id, name, parent_id FROM categories WHERE id = ?").get(id) as
    | (CategoryRow & { parent_id: number | null })
    | undefined;
  if (!row) throw new Refusal(404, "Category not found");
  return row;
}

/** LIKE pattern matching the text anywhere, with the wildcards in it taken literally. */
function containsPattern(text: string): string {
  // The search "50%_" becomes "%50\%\_%". The backslash is escaped as well, and the query must
  // name it with ESCAPE for this to work.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function catalogueOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "GET",
      path: "api/get_categories",
      handle({ fields, origin }) {
        const userId = viewer(db, fields);
        // Only top-level categories are listed; get_subcategories gives the level below one of
        // them.
        const rows = db
          .prepare("SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort")
          .all() as CategoryRow[];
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
      handle({ fields, origin }) {
        // Resolving the category first makes an unknown id a 404, while a known one without
        // sub-categories gives status 200 and an empty list.
        const parent = category(db, fields);
        const rows = db
          .prepare("SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort")
          .all(parent.id) as CategoryRow[];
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
      handle({ fields, origin }) {
        // The one id is bound twice in the condition below, once for the category itself and once
        // as a parent, so only one level of sub-categories is included.
        const chosen = category(db, fields);
        const userId = viewer(db, fields);
        // A top-level category lists its own products and those of its sub-categories.
        const products = productList(
          db,
          origin,
          cartMarks(db, userId),
          // The category's ids first: the products index is searched by them, never the catalogue scanned.
          "p.parent_id IS NULL AND p.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)",
          [chosen.id, chosen.id],
          "p.sort",
        );
        return {
          status: 200,
          message: products.length ? "Products found" : "This category has no products",
          CartCount: cartCount(db, userId),
          Products: products,
        };
      },
    },
    {
      method: "GET",
      path: "api/search_product",
      handle({ fields, origin }) {
        const key = fields.text("search_key").trim();
        const userId = viewer(db, fields);
        // A blank key skips the query, because its pattern "%%" would match every product name.
        // Results are sorted by name regardless of ASCII case, with the id settling ties so that
        // the order stays the same between calls.
        const products =
          key === ""
            ? []
            : productList(
                db,
                origin,
                cartMarks(db, userId),
                "p.parent_id IS NULL AND p.name LIKE ? ESCAPE '\\'",
                [containsPattern(key)],
                "p.name COLLATE NOCASE, p.id",
              );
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
