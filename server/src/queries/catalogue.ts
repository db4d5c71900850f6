/** The catalogue's named queries: categories, and the products of a listing or a search with their variants. */
import type { Db } from "../db";

export interface CategoryRow {
  id: number;
  name: string;
  parent_id?: number | null;
}

export interface ProductRow {
  id: number;
  parent_id: number | null;
  name: string;
  cost_paise: number | null;
  mrp_paise: number | null;
  discount_paise: number | null;
  has_picture: number;
}

export interface ProductRows {
  products: ProductRow[];
  variants: ProductRow[];
}

export const topCategories = (db: Db): CategoryRow[] =>
  db.prepare("SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort").all() as CategoryRow[];

export const subCategories = (db: Db, parentId: number): CategoryRow[] =>
  db
    .prepare("SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort")
    .all(parentId) as CategoryRow[];

export const findCategory = (db: Db, id: number): CategoryRow | undefined =>
  db.prepare("SELECT id, name, parent_id FROM categories WHERE id = ?").get(id) as CategoryRow | undefined;

/**
 * The products chosen by `where` (over the product table aliased p, top-level rows only), and
 * their variants, in two queries whatever the list's length. `where` and `order` are this
 * module's own texts; values go as parameters.
 */
function productsWhere(db: Db, where: string, params: unknown[], order: string): ProductRows {
  const products = db
    .prepare(
      `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id WHERE ${where} ORDER BY ${order}`,
    )
    .all(...params) as ProductRow[];
  const variants = db
    .prepare(
      `SELECT v.* FROM products v JOIN products p ON p.id = v.parent_id JOIN categories c ON c.id = p.category_id
       WHERE ${where} ORDER BY v.sort`,
    )
    .all(...params) as ProductRow[];
  return { products, variants };
}

/** A category's listing: a top-level category lists its own products and those of its sub-categories. */
export const listingRows = (db: Db, categoryId: number): ProductRows =>
  productsWhere(
    db,
    // The category's ids first: the products index is searched by them, never the catalogue scanned.
    "p.parent_id IS NULL AND p.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)",
    [categoryId, categoryId],
    "p.sort",
  );

/** LIKE pattern matching the text anywhere, with the wildcards in it taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Products whose name holds the text anywhere, case-insensitively, by name. */
export const searchRows = (db: Db, text: string): ProductRows =>
  productsWhere(
    db,
    "p.parent_id IS NULL AND p.name LIKE ? ESCAPE '\\'",
    [containsPattern(text)],
    "p.name COLLATE NOCASE, p.id",
  );
