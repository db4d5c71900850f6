/*
 * Models the shopping cart in its three forms: JSON from the server, a row in the device's SQLite
 * table, and the text sent back to the server. Carts.fromJson and Carts.fromDB both go through the
 * constructor to one common line object, which toJson and toMap then write out for the server or
 * the database. MyCartResponse wraps server lines with the cart's count and delivery charges, and
 * cartLinesText serialises a list of lines from either source. Quantity is the one line member
 * held as a number; the amounts stay text and are not rounded here.
 */
import { CartTable } from "../helpers/DatabaseSchema";
import type { SqlRow, SqlValue } from "../platform/types";
import { readIntegerText } from "../utils/Amounts";
import { DecodingError, J, type JsonMap } from "./JsonReader";

/**
 * Absent (undefined) and JSON null stay distinct in memory; toJson and toMap write both as null.
 */
type Text = string | null | undefined;

/** The data members of a cart line, for building one. */
export type CartsFields = {
  // biome-ignore lint/complexity/noBannedTypes: selects the methods to leave out
  [K in keyof Carts as Carts[K] extends Function ? never : K]?: Carts[K];
};

/**
 * The shape of a written line: every key is required, so an unset member has to be given as null.
 * There is no date, which belongs to the local table alone.
 */
export type CartsJson = {
  CartId: string | null;
  ProductId: string | null;
  Quantity: number | null;
  AmountBeforeDiscount: string | null;
  Discount: string | null;
  SalePrice: string | null;
  TotalAmount: string | null;
  Name: string | null;
  MainProductName: string | null;
  UnitId: string | null;
  Unit: string | null;
  MediaUrl: string | null;
  TotalAmountBeforeDiscount: string | null;
  TotalDiscount: string | null;
};

/**
 * Accepts whatever storage type SQLite hands back. A number loses its trailing zero, so a stored
 * 80.0 becomes "80"; bytes are decoded as UTF-8.
 */
function textOf(value: SqlValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return new TextDecoder().decode(value);
}

/**
 * A number passes through unchecked, a text goes through the shared integer reader, and NULL or
 * bytes give undefined. Unlike fromJson, this does not throw when the quantity is missing.
 */
function intOf(value: SqlValue | undefined): number | undefined {
  if (typeof value === "number") return value;
  return typeof value === "string" ? readIntegerText(value) : undefined;
}

/** One cart line: of the server cart, or a row of the guest cart on the device. */
export class Carts {
  cartId?: Text;
  productId?: Text;
  quantity?: number | null;
  amountBeforeDiscount?: Text;
  discount?: Text;
  salePrice?: Text;
  totalAmount?: Text;
  name?: Text;
  mainProductName?: Text;
  unitId?: Text;
  unit?: Text;
  mediaUrl?: Text;
  totalAmountBeforeDiscout?: Text;
  totalDiscount?: Text;
  /** Only for the local database: when the line was added, "yyyy-MM-dd HH:mm:ss". */
  date?: Text;

  /**
   * Copies the given members shallowly, so another Carts can be passed as a spread copy. Called
   * without fields, it gives an empty line.
   */
  constructor(fields: CartsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Carts {
    // The server sends the quantity as text: "2" gives 2, while a JSON number 2 or the text "2.5"
    // already throws inside J.intText.
    const quantity = J.intText(map, "Quantity");
    // J.intText lets a missing key and a null through, but a server line must have a quantity, so
    // both are refused here.
    if (quantity === undefined || quantity === null) {
      throw new DecodingError(`"Quantity": expected a text holding an integer but found ${String(quantity)}`);
    }
    return new Carts({
      cartId: J.text(map, "CartId"),
      productId: J.text(map, "ProductId"),
      quantity,
      amountBeforeDiscount: J.text(map, "AmountBeforeDiscount"),
      discount: J.text(map, "Discount"),
      salePrice: J.text(map, "SalePrice"),
      totalAmount: J.text(map, "TotalAmount"),
      name: J.text(map, "Name"),
      mainProductName: J.text(map, "MainProductName"),
      unitId: J.text(map, "UnitId"),
      unit: J.text(map, "Unit"),
      mediaUrl: J.text(map, "MediaUrl"),
      totalAmountBeforeDiscout: J.text(map, "TotalAmountBeforeDiscount"),
      totalDiscount: J.text(map, "TotalDiscount"),
    });
  }

  /** A database row; columns the query did not select, and NULLs, stay absent. */
  static fromDB(row: SqlRow): Carts {
    // UnitId and Unit are not read from the row, so a guest line has neither and toJson writes
    // them as null.
    return new Carts({
      cartId: textOf(row[CartTable.CART_ID]),
      productId: textOf(row[CartTable.PRODUCT_ID]),
      quantity: intOf(row[CartTable.QUANTITY]),
      amountBeforeDiscount: textOf(row[CartTable.AMOUNT_BEFORE_DISCOUNT]),
      discount: textOf(row[CartTable.DISCOUNT]),
      salePrice: textOf(row[CartTable.SALE_PRICE]),
      totalAmount: textOf(row[CartTable.TOTAL_AMOUNT]),
      name: textOf(row[CartTable.NAME]),
      mainProductName: textOf(row[CartTable.MAIN_PRODUCT_NAME]),
      mediaUrl: textOf(row[CartTable.MEDIA_URL]),
      totalAmountBeforeDiscout: textOf(row[CartTable.TOTAL_AMOUNT_BEFORE_DISCOUNT]),
      totalDiscount: textOf(row[CartTable.TOTAL_DISCOUNT]),
      date: textOf(row[CartTable.DATE]),
    });
  }

  toJson(): CartsJson {
    // The order of these keys decides the text cartLinesText produces; reordering them changes
    // what is sent for the same cart.
    return {
      CartId: this.cartId ?? null,
      ProductId: this.productId ?? null,
      Quantity: this.quantity ?? null,
      AmountBeforeDiscount: this.amountBeforeDiscount ?? null,
      Discount: this.discount ?? null,
      SalePrice: this.salePrice ?? null,
      TotalAmount: this.totalAmount ?? null,
      Name: this.name ?? null,
      MainProductName: this.mainProductName ?? null,
      UnitId: this.unitId ?? null,
      Unit: this.unit ?? null,
      MediaUrl: this.mediaUrl ?? null,
      TotalAmountBeforeDiscount: this.totalAmountBeforeDiscout ?? null,
      TotalDiscount: this.totalDiscount ?? null,
    };
  }

  /** The cart_table row: the id only when there is one, so SQLite assigns it otherwise. */
  toMap(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {};
    // Writing an explicit value here would fix the id, so the column is left out altogether when
    // there is none.
    if (this.cartId !== undefined && this.cartId !== null) row[CartTable.CART_ID] = this.cartId;
    row[CartTable.PRODUCT_ID] = this.productId ?? null;
    row[CartTable.NAME] = this.name ?? null;
    row[CartTable.MAIN_PRODUCT_NAME] = this.mainProductName ?? null;
    row[CartTable.MEDIA_URL] = this.mediaUrl ?? null;
    // Stored as a number, so intOf gets it back without parsing when the column returns one.
    row[CartTable.QUANTITY] = this.quantity ?? null;
    row[CartTable.AMOUNT_BEFORE_DISCOUNT] = this.amountBeforeDiscount ?? null;
    row[CartTable.TOTAL_AMOUNT_BEFORE_DISCOUNT] = this.totalAmountBeforeDiscout ?? null;
    row[CartTable.DISCOUNT] = this.discount ?? null;
    row[CartTable.TOTAL_DISCOUNT] = this.totalDiscount ?? null;
    row[CartTable.SALE_PRICE] = this.salePrice ?? null;
    row[CartTable.TOTAL_AMOUNT] = this.totalAmount ?? null;
    row[CartTable.DATE] = this.date ?? null;
    return row;
  }
}

/**
 * Carts alone is optional: it is left out when there is no list, whereas the other keys are
 * written as null.
 */
export interface MyCartResponseJson {
  status: number | null;
  CartCount: string | null;
  DeliveryCharges: number | null;
  Carts?: CartsJson[];
}

/** The answer to "api/get_cart_products". */
export class MyCartResponse {
  status?: number | null;
  cartCount?: Text;
  /** Whole rupees: a decimal literal such as 30.0 is refused. */
  deliveryCharges?: number | null;
  carts?: Carts[] | null;

  static fromJson(map: JsonMap): MyCartResponse {
    const response = new MyCartResponse();
    response.status = J.int(map, "status");
    response.cartCount = J.text(map, "CartCount");
    // 30 is read as 30; a missing key gives undefined and does not fail the answer.
    response.deliveryCharges = J.int(map, "DeliveryCharges");
    // Lines keep the server's order, and a single line without a valid Quantity makes the whole
    // answer throw.
    response.carts = J.list(map, "Carts", Carts.fromJson);
    return response;
  }

  toJson(): MyCartResponseJson {
    const json: MyCartResponseJson = {
      status: this.status ?? null,
      CartCount: this.cartCount ?? null,
      DeliveryCharges: this.deliveryCharges ?? null,
    };
    // An empty array is truthy, so an emptied cart still writes "Carts":[]; null or undefined adds
    // no key.
    if (this.carts) json.Carts = this.carts.map((c) => c.toJson());
    return json;
  }
}

/**
 * The one text form of a whole cart sent to the server: the lines' JSON objects in list order,
 * no white space, characters outside ASCII as they are. JSON.stringify writes exactly that.
 */
export function cartLinesText(carts: readonly Carts[]): string {
  // Equal lines in the same order give the same text whether they came from the server or were
  // built locally; an empty cart gives "[]".
  return JSON.stringify(carts.map((c) => c.toJson()));
}
