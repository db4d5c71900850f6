import { platform } from "../platform";
import type { SqliteDb, SqlValue } from "../platform/types";
import { Carts } from "../responses/MyCartResponse";
import { UserModel, type UserModelFields } from "../responses/UserModel";
import { CartTable as C, UserTable as U } from "./DatabaseSchema";

const CREATE_USER_TABLE =
  `CREATE TABLE ${U.TABLE}(${U.USER_ID} INTEGER PRIMARY KEY AUTOINCREMENT, ${U.NAME} TEXT, ` +
  `${U.EMAIL_ID} TEXT, ${U.CONTACT} TEXT, ${U.PASSWORD} TEXT)`;

const CREATE_CART_TABLE =
  `CREATE TABLE ${C.TABLE}(${C.CART_ID} INTEGER PRIMARY KEY AUTOINCREMENT, ${C.PRODUCT_ID} TEXT, ` +
  `${C.MAIN_PRODUCT_NAME} TEXT, ${C.NAME} TEXT, ${C.MEDIA_URL} TEXT, ${C.QUANTITY} INTEGER, ` +
  `${C.AMOUNT_BEFORE_DISCOUNT} TEXT, ${C.TOTAL_AMOUNT_BEFORE_DISCOUNT} TEXT, ${C.DISCOUNT} TEXT, ` +
  `${C.TOTAL_DISCOUNT} TEXT, ${C.SALE_PRICE} TEXT, ${C.TOTAL_AMOUNT} TEXT, ${C.DATE} TEXT)`;

const PRODUCT_CONTAINS =
  `SELECT ${C.CART_ID}, ${C.PRODUCT_ID}, ${C.QUANTITY}, ${C.TOTAL_AMOUNT}, ${C.AMOUNT_BEFORE_DISCOUNT}, ` +
  `${C.SALE_PRICE} FROM ${C.TABLE} WHERE ${C.PRODUCT_ID} = ?`;

const UPDATE_CART_DETAILS =
  `UPDATE ${C.TABLE} SET ${C.QUANTITY} = ?, ${C.AMOUNT_BEFORE_DISCOUNT} = ?,` +
  `${C.TOTAL_AMOUNT_BEFORE_DISCOUNT} = ?, ${C.DISCOUNT} = ?,${C.TOTAL_DISCOUNT} = ?, ` +
  `${C.TOTAL_AMOUNT} = ? WHERE ${C.PRODUCT_ID} = ?`;

const DELETE_CART_ITEM = `Delete from ${C.TABLE} where ${C.CART_ID} = ?`;

const GET_CART_DETAILS = `SELECT * FROM ${C.TABLE} order by ${C.CART_ID} DESC`;

/** Column names come from the records' own row maps, never from outside input. */
function insertStatement(table: string, row: Record<string, SqlValue>): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    params: Object.values(row),
  };
}

/** A value bound in its text form; an absent value stays NULL rather than becoming the text "null". */
function textForm(value: string | number | null | undefined): SqlValue {
  return value === undefined || value === null ? null : String(value);
}

/** The device's database: the guest cart and the pending sign-up. The tables are the state. */
export class DatabaseHelper {
  static readonly DATABASE_NAME = "user.db";
  static readonly DATABASE_VERSION = 1;
  static readonly CREATE_STATEMENTS: readonly string[] = [CREATE_USER_TABLE, CREATE_CART_TABLE];
  static readonly UserTable = U;
  static readonly CartTable = C;

  private static instance: DatabaseHelper | undefined;

  static getInstance(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  /** Tests start from a fresh instance (and so a fresh open through the current platform). */
  static resetInstance(): void {
    DatabaseHelper.instance = undefined;
  }

  private opening: Promise<SqliteDb> | undefined;

  private constructor() {}

  /** The open database; opened on first use, and operations that start together share that open. */
  get database(): Promise<SqliteDb> {
    this.opening ??= this.initializeDatabase().catch((e) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  async initializeDatabase(): Promise<SqliteDb> {
    const directory = await platform.sqlite.documentsDirectory();
    // No separator in between: installed apps keep the file at exactly this path.
    const path = directory + DatabaseHelper.DATABASE_NAME;
    return platform.sqlite.open(path, DatabaseHelper.DATABASE_VERSION, async (db) => {
      for (const statement of DatabaseHelper.CREATE_STATEMENTS) await db.run(statement);
    });
  }

  /** The user's row (the record's table form); returns its id. */
  async insertUser(user: UserModelFields): Promise<number> {
    const { sql, params } = insertStatement(U.TABLE, new UserModel(user).toMap());
    return (await (await this.database).run(sql, params)).lastId;
  }

  async deleteRecords(): Promise<void> {
    await (await this.database).run(`DELETE FROM ${U.TABLE}`);
  }

  async addToCart(cart: Carts): Promise<number> {
    const { sql, params } = insertStatement(C.TABLE, cart.toMap());
    return (await (await this.database).run(sql, params)).lastId;
  }

  /** The guest cart's line for a product, or undefined when the product is not in it. */
  async productContains(productId: string): Promise<Carts | undefined> {
    const rows = await (await this.database).query(PRODUCT_CONTAINS, [productId]);
    const first = rows[0];
    return first ? Carts.fromDB(first) : undefined;
  }

  /** Rows changed; every line of the product changes, so callers treat anything but 1 as failure. */
  async updateCartDetails(cart: Carts): Promise<number> {
    const params = [
      textForm(cart.quantity),
      textForm(cart.amountBeforeDiscount),
      textForm(cart.totalAmountBeforeDiscout),
      textForm(cart.discount),
      textForm(cart.totalDiscount),
      textForm(cart.totalAmount),
      textForm(cart.productId),
    ];
    return (await (await this.database).run(UPDATE_CART_DETAILS, params)).changes;
  }

  async deleteCartItem(cartId: number | string): Promise<number> {
    return (await (await this.database).run(DELETE_CART_ITEM, [String(cartId)])).changes;
  }

  /** The lines newest first, or undefined (no list at all) for an empty cart. */
  async getCartDetails(): Promise<Carts[] | undefined> {
    const rows = await (await this.database).query(GET_CART_DETAILS);
    return rows.length === 0 ? undefined : rows.map(Carts.fromDB);
  }

  async deleteCartsRecords(): Promise<void> {
    await (await this.database).run(`DELETE FROM ${C.TABLE}`);
  }
}
