import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addToCart, DEMO, get, testServer } from "./helpers";

type App = ReturnType<typeof testServer>;

// The statements are caught as the server prepares them, wherever their text lives, so the check
// follows the queries when they move between modules.
const prepare = Database.prototype.prepare;
afterEach(() => vi.restoreAllMocks());

async function statementsOf(app: App, request: (app: App) => Promise<unknown>) {
  await app.ready();
  const seen: Array<{ db: Database.Database; sql: string }> = [];
  vi.spyOn(Database.prototype, "prepare").mockImplementation(function (this: Database.Database, sql: string) {
    seen.push({ db: this, sql });
    return prepare.call(this, sql);
  });
  await request(app);
  vi.restoreAllMocks();
  return seen.filter((s) => /^\s*SELECT/i.test(s.sql));
}

/** The steps of a statement's plan (values do not change the plan: every parameter is NULL). */
function planOf({ db, sql }: { db: Database.Database; sql: string }): string[] {
  const params: null[] = (sql.match(/\?/g) ?? []).map(() => null);
  const explain = prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`) as Database.Statement<null[]>;
  return (explain.all(...params) as { detail: string }[]).map((row) => row.detail);
}

// Plans name a table by its alias where the query gives one.
const SCANS = /^SCAN (products|cart_lines|categories|p|v|pp|l|c)\b/;

describe("the catalogue and cart queries' plans", () => {
  it.each([
    [
      "the 50-product listing",
      (app: App) => get(app, "api/get_products", { category_id: "92", user_id: DEMO.id }),
    ],
    [
      "a category with sub-categories",
      (app: App) => get(app, "api/get_products", { category_id: "1", user_id: "" }),
    ],
    ["the categories", (app: App) => get(app, "api/get_categories", { user_id: DEMO.id })],
    ["the sub-categories", (app: App) => get(app, "api/get_subcategories", { category_id: "1" })],
    ["the cart", (app: App) => get(app, "api/get_cart_products", { user_id: DEMO.id })],
    ["adding to the cart", (app: App) => addToCart(app, DEMO.id, "3")],
  ])("%s: searched through indexes, no table read whole", async (_name, request) => {
    const app = testServer({ seedLarge: true });
    const statements = await statementsOf(app, request);
    expect(statements.length).toBeGreaterThan(0);
    for (const statement of statements) {
      const plan = planOf(statement);
      expect({ sql: statement.sql, scans: plan.filter((step) => SCANS.test(step)) }).toEqual({
        sql: statement.sql,
        scans: [],
      });
    }
  });

  it("the listing reads its category's rows through the products index, whatever the catalogue holds", async () => {
    const app = testServer({ seedLarge: true });
    const statements = await statementsOf(app, (a) =>
      get(a, "api/get_products", { category_id: "92", user_id: DEMO.id }),
    );
    // the products, then their variants: both reach the category's rows by category, never by
    // "every top-level product" (an index search that still reads the whole catalogue)
    const listing = statements.filter((s) => /\bproducts p\b/.test(s.sql));
    expect(listing).toHaveLength(2);
    for (const statement of listing)
      expect(planOf(statement)).toContainEqual(
        expect.stringMatching(/^SEARCH p USING (COVERING )?INDEX products_category/),
      );
  });
});
