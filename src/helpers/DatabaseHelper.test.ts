/*
 * Runs `DatabaseHelper` on the SQLite from the platform fakes and checks both the SQL it sends and
 * the rows it gives back. Each test starts with a new store and a new helper instance, which
 * `freshDatabase` puts into the shared variables. The recorder sits between helper and database,
 * so `statements` grows with each operation, reads included. The exact SQL texts and parameters
 * are part of what is tested, so rewording a query fails here even if its result stays the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import {
  createNodeSqlite,
  type MemoryFileStore,
  type RecordedStatement,
  recordStatements,
} from "../platform/fakes";
import { Carts } from "../responses/MyCartResponse";
import { UserModel } from "../responses/UserModel";
import { DatabaseHelper } from "./DatabaseHelper";

let statements: RecordedStatement[];
let store: MemoryFileStore;
let db: DatabaseHelper;

/**
 * Passing an existing store keeps its files and so simulates a restart; without one the database
 * starts empty. The platform is set and the old singleton dropped before `getInstance`, so that
 * the new helper works on the new port.
 */
function freshDatabase(existing?: MemoryFileStore) {
  const sqlite = createNodeSqlite({ store: existing, directory: "/data/app_files" });
  const recorded = recordStatements(sqlite);
  statements = recorded.statements;
  store = sqlite.store;
  setPlatform({ sqlite: recorded.port });
  DatabaseHelper.resetInstance();
  db = DatabaseHelper.getInstance();
}

beforeEach(() => freshDatabase());

/**
 * Builds a cart line whose totals follow the quantity: 3 gives "135" before discount, "15.0"
 * discount and "120.0" to pay. `extra` is spread last, so a test can override any field, even with
 * null.
 */
const line = (productId: string, quantity: number, extra: Partial<Carts> = {}) =>
  new Carts({
    productId,
    name: "Tomato",
    mainProductName: "",
    mediaUrl: "",
    quantity,
    amountBeforeDiscount: "45",
    totalAmountBeforeDiscout: String(45 * quantity),
    discount: "5",
    totalDiscount: `${5 * quantity}.0`,
    salePrice: "40",
    totalAmount: `${40 * quantity}.0`,
    date: "2024-03-01 10:15:00",
    ...extra,
  });

/**
 * Reads `statements` at call time, because `freshDatabase` replaces the array. Call it before the
 * next database operation, which would record a newer statement.
 */
const lastStatement = () => statements[statements.length - 1];

describe("DatabaseHelper", () => {
  it("creates user.db beside the documents directory with the two tables, verbatim", async () => {
    await db.database;
    expect(statements).toEqual([
      {
        sql: "CREATE TABLE user_table(UserId INTEGER PRIMARY KEY AUTOINCREMENT, Name TEXT, EmailId TEXT, Contact TEXT, Password TEXT)",
        params: [],
      },
      {
        sql:
          "CREATE TABLE cart_table(CartId INTEGER PRIMARY KEY AUTOINCREMENT, ProductId TEXT, MainProductName TEXT, " +
          "Name TEXT, MediaUrl TEXT, Quantity INTEGER, AmountBeforeDiscount TEXT, TotalAmountBeforeDiscount TEXT, " +
          "Discount TEXT, TotalDiscount TEXT, SalePrice TEXT, TotalAmount TEXT, Date TEXT)",
        params: [],
      },
    ]);
    // The file name is appended to the directory path without a separator. Carts already stored
    // are found by this exact path, so another way of joining would open a different, empty
    // database.
    expect([...store.files.keys()]).toEqual(["/data/app_filesuser.db"]);
  });

  it("shares one open between operations that start together, and creates the tables once", async () => {
    // All three start before the database is open, so each must wait for the same pending open; a
    // second run of the table creation would raise the count of CREATE statements above two.
    const [a, b, c] = await Promise.all([db.database, db.getCartDetails(), db.productContains("p1")]);
    expect(a).toBe(await db.database);
    expect(b).toBeUndefined();
    expect(c).toBeUndefined();
    expect(statements.filter((s) => s.sql.startsWith("CREATE TABLE"))).toHaveLength(2);
  });

  it("yields no list and no line for an empty cart", async () => {
    // An empty cart is `undefined`, not an empty array, so callers have to handle the missing
    // list.
    expect(await db.getCartDetails()).toBeUndefined();
    expect(await db.productContains("p1")).toBeUndefined();
  });

  it("reads a line back with an integer quantity and a text id, newest first", async () => {
    expect(await db.addToCart(line("p1", 3))).toBe(1);
    // Without a `cartId` the column is left out of the INSERT, and SQLite assigns the id that
    // `addToCart` returns.
    expect(lastStatement()).toEqual({
      sql:
        "INSERT INTO cart_table (ProductId, Name, MainProductName, MediaUrl, Quantity, AmountBeforeDiscount, " +
        "TotalAmountBeforeDiscount, Discount, TotalDiscount, SalePrice, TotalAmount, Date) " +
        "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      params: ["p1", "Tomato", "", "", 3, "45", "135", "5", "15.0", "40", "120.0", "2024-03-01 10:15:00"],
    });
    expect(await db.addToCart(line("p2", 1, { name: "Onion", mediaUrl: null }))).toBe(2);

    const lines = await db.getCartDetails();
    expect(lastStatement().sql).toBe("SELECT * FROM cart_table order by CartId DESC");
    expect(lines?.map((l) => l.cartId)).toEqual(["2", "1"]);
    expect(lines?.[1]).toEqual(new Carts({ ...line("p1", 3), cartId: "1" }));
    // The null stored for `mediaUrl` comes back as `undefined`, while the empty text of the first
    // line stays an empty text.
    expect(lines?.[0]?.mediaUrl).toBeUndefined();
    expect(lines?.[0]?.unitId).toBeUndefined();
  });

  it("inserts a line that carries a cartId under that id", async () => {
    expect(await db.addToCart(line("p1", 1, { cartId: "7" }))).toBe(7);
    expect(lastStatement().sql.startsWith("INSERT INTO cart_table (CartId, ProductId,")).toBe(true);
    // AUTOINCREMENT continues from the highest id used, so after the explicit 7 the next line gets
    // 8.
    expect(await db.addToCart(line("p2", 1))).toBe(8);
    expect((await db.getCartDetails())?.map((l) => l.cartId)).toEqual(["8", "7"]);
  });

  it("finds a product's line with the six selected columns only", async () => {
    await db.addToCart(line("p1", 2));
    const found = await db.productContains("p1");
    expect(lastStatement()).toEqual({
      sql: "SELECT CartId, ProductId, Quantity, TotalAmount, AmountBeforeDiscount, SalePrice FROM cart_table WHERE ProductId = ?",
      params: ["p1"],
    });
    // `toEqual` ignores undefined properties, so this passes only while the unselected fields,
    // such as `name` and `date`, stay unset.
    expect(found).toEqual(
      new Carts({
        cartId: "1",
        productId: "p1",
        quantity: 2,
        totalAmount: "80.0",
        amountBeforeDiscount: "45",
        salePrice: "40",
      }),
    );
  });

  it("updates every line of the product, binding text forms, and reports the rows changed", async () => {
    await db.addToCart(line("p1", 1));
    await db.addToCart(line("p1", 1));
    await db.addToCart(line("p9", 1));
    // Rows are matched by product id, so `cartId` "99" has no effect and both p1 lines change.
    // Name, sale price and date are not in the SET list and keep their stored values.
    const changed = await db.updateCartDetails(
      line("p1", 3, { cartId: "99", name: "ignored", salePrice: "1", date: "ignored" }),
    );
    expect(changed).toBe(2);
    expect(lastStatement()).toEqual({
      sql:
        "UPDATE cart_table SET Quantity = ?, AmountBeforeDiscount = ?,TotalAmountBeforeDiscount = ?, " +
        "Discount = ?,TotalDiscount = ?, TotalAmount = ? WHERE ProductId = ?",
      params: ["3", "45", "135", "5", "15.0", "120.0", "p1"],
    });
    const lines = (await db.getCartDetails()) ?? [];
    const p1 = lines.filter((l) => l.productId === "p1");
    // The quantity was bound as the text "3", but the INTEGER column converts it, so it reads back
    // as a number.
    expect(p1.map((l) => [l.quantity, l.totalAmount, l.name, l.salePrice, l.date])).toEqual([
      [3, "120.0", "Tomato", "40", "2024-03-01 10:15:00"],
      [3, "120.0", "Tomato", "40", "2024-03-01 10:15:00"],
    ]);
    expect(lines.find((l) => l.productId === "p9")?.quantity).toBe(1);
    // Two lines match and the query has no ORDER BY, so either id is acceptable.
    expect(["1", "2"]).toContain((await db.productContains("p1"))?.cartId);
  });

  it("keeps an absent amount NULL on update instead of the text null", async () => {
    await db.addToCart(line("p1", 1));
    // Null and undefined must both be stored as NULL; turned into text, they would read back as
    // the words "null" or "undefined".
    expect(await db.updateCartDetails(line("p1", 2, { discount: null, totalDiscount: undefined }))).toBe(1);
    const [stored] = (await db.getCartDetails()) ?? [];
    expect(stored?.discount).toBeUndefined();
    expect(stored?.totalDiscount).toBeUndefined();
  });

  it("deletes one line by id and reports 0 for an id that is not there", async () => {
    await db.addToCart(line("p1", 1));
    await db.addToCart(line("p2", 1));
    expect(await db.deleteCartItem(42)).toBe(0);
    expect(await db.deleteCartItem(1)).toBe(1);
    // The number 1 is bound as text; SQLite still matches it, since comparing with an INTEGER
    // column converts the operand.
    expect(lastStatement()).toEqual({ sql: "Delete from cart_table where CartId = ?", params: ["1"] });
    expect((await db.getCartDetails())?.map((l) => l.productId)).toEqual(["p2"]);
  });

  it("empties the cart, leaving no list", async () => {
    await db.addToCart(line("p1", 1));
    await db.addToCart(line("p2", 1));
    await db.deleteCartsRecords();
    expect(lastStatement()).toEqual({ sql: "DELETE FROM cart_table", params: [] });
    expect(await db.getCartDetails()).toBeUndefined();
  });

  it("stores the sign-up row with a NULL password and deletes it", async () => {
    const id = await db.insertUser(
      new UserModel({ name: "Asha", contact: "9876543210", emailId: "a@x.in", password: "s3cret" }),
    );
    expect(id).toBe(1);
    // The password given above is absent from both columns and parameters, so the plain text does
    // not reach the table and the column stays NULL.
    expect(lastStatement()).toEqual({
      sql: "INSERT INTO user_table (Name, Contact, EmailId) VALUES (?, ?, ?)",
      params: ["Asha", "9876543210", "a@x.in"],
    });
    const raw = await db.database;
    expect(await raw.query("SELECT * FROM user_table")).toEqual([
      { UserId: 1, Name: "Asha", EmailId: "a@x.in", Contact: "9876543210", Password: null },
    ]);
    // A `userId` is inserted as the row's key, so the text "40" comes back as the number 40.
    expect(await db.insertUser(new UserModel({ userId: "40", name: "B" }))).toBe(40);
    await db.deleteRecords();
    expect(lastStatement()).toEqual({ sql: "DELETE FROM user_table", params: [] });
    expect(await raw.query("SELECT * FROM user_table")).toEqual([]);
  });

  it("keeps the lines across a restart of the app", async () => {
    await db.addToCart(line("p1", 2));
    // The same store under a new helper instance: the file already exists, so the tables must not
    // be created again. `statements` is a new array here and covers the time after the restart
    // alone.
    freshDatabase(store);
    expect((await db.getCartDetails())?.map((l) => [l.cartId, l.quantity])).toEqual([["1", 2]]);
    expect(statements.some((s) => s.sql.startsWith("CREATE TABLE"))).toBe(false);
  });

  it("passes a failing open on to the caller and opens again next time", async () => {
    // The port reads this flag at each call, so one helper instance can fail first and succeed
    // later.
    let fail = true;
    const sqlite = createNodeSqlite();
    setPlatform({
      sqlite: {
        documentsDirectory: async () => {
          if (fail) throw new Error("no documents directory");
          return sqlite.documentsDirectory();
        },
        open: (path, version, onCreate) => sqlite.open(path, version, onCreate),
      },
    });
    DatabaseHelper.resetInstance();
    const helper = DatabaseHelper.getInstance();
    // The rejected open must not be kept for reuse, or the second call on this same instance would
    // fail as well.
    await expect(helper.getCartDetails()).rejects.toThrow("no documents directory");
    fail = false;
    expect(await helper.getCartDetails()).toBeUndefined();
  });
});
