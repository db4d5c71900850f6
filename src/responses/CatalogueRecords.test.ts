/*
 * Feeds literal catalogue answers through the product and category decoders and checks what is
 * decoded, refused and written back. Bodies start as text because some rules depend on how a
 * number is spelled, and the write-back test uses lossless-json's `stringify` for the same reason.
 * An absent list, a null one and an empty one are kept apart throughout.
 */
import { stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { CategoryResponse } from "./CategoryResponse";
import { DecodingError, parseJsonObject } from "./JsonReader";
import { ProductResponse } from "./ProductResponse";

const decodeProducts = (body: string) => ProductResponse.fromJson(parseJsonObject(body));
const decodeCategories = (body: string) => CategoryResponse.fromJson(parseJsonObject(body));

/**
 * Three levels deep: product 10 holds variants 11 and 12, and 12 holds the sparse variant 13.
 * Prices are texts, but `TotalAmount` is a decimal literal such as 0.0 or 1e2.
 */
const potato = `{"ProductId":"10","Name":"Potato","CostPrice":"16","AmountBeforeDiscount":"20","Discount":"0",
  "SalePrice":"20","MediaUrl":"http://shop/p/10.svg","Varients":[
    {"ProductId":"11","Name":"500 g","CostPrice":"16","AmountBeforeDiscount":"20","Discount":"0","SalePrice":"20",
     "MediaUrl":"","Quantity":"","CartId":"","TotalAmount":0.0,"TotalAmountBeforeDiscout":"0","TotalDiscount":"0"},
    {"ProductId":"12","Name":"1 kg","CostPrice":"28","AmountBeforeDiscount":"38","Discount":"3","SalePrice":"35",
     "MediaUrl":"","Quantity":"2","CartId":"7","TotalAmount":70.0,"TotalAmountBeforeDiscout":"76","TotalDiscount":"6",
     "Varients":[{"ProductId":"13","Name":"inner","TotalAmount":1e2}]}],
  "Quantity":"","CartId":"","TotalAmount":0.0,"TotalAmountBeforeDiscout":"0","TotalDiscount":"0"}`;

describe("catalogue records", () => {
  it("decodes a product with variants, a variant's own variants included", () => {
    const r = decodeProducts(`{"status":200,"CartCount":"3","Products":[${potato}]}`);
    expect(r.status).toBe(200);
    expect(r.cartCount).toBe("3");
    const p = r.products?.[0];
    expect(p?.name).toBe("Potato");
    expect(p?.varients?.map((v) => [v.productId, v.name, v.quantity, v.cartId, v.totalAmount])).toEqual([
      ["11", "500 g", "", "", 0],
      ["12", "1 kg", "2", "7", 70],
    ]);
    // Variant 13 sends only an id, a name and a total, so its sale price stays undefined. Its 1e2
    // decodes to 100, which shows the number rule holds at the inner level too.
    const inner = p?.varients?.[1]?.varients?.[0];
    expect(inner?.productId).toBe("13");
    expect(inner?.totalAmount).toBe(100);
    expect(inner?.salePrice).toBeUndefined();
    // The body names no selection, so decoding must leave this unset and not pick a variant
    // itself.
    expect(p?.selectedVarientId).toBeUndefined();
  });

  // `toEqual` still tells a bare undefined from null, so the first two rows really check different
  // results.
  it.each([
    ["no Products key", `{"status":200,"CartCount":"0"}`, undefined],
    ["Products null", `{"status":200,"Products":null}`, null],
    ["an empty list", `{"status":200,"Products":[]}`, []],
  ])("keeps the products list apart from an error for %s", (_name, body, expected) => {
    expect(decodeProducts(body).products).toEqual(expected);
  });

  it("gives a product without Varients no variant list and an empty JSON list an empty one", () => {
    const r = decodeProducts(`{"status":200,"Products":[{"ProductId":"1"},{"ProductId":"2","Varients":[]}]}`);
    expect(r.products?.[0]?.varients).toBeUndefined();
    expect(r.products?.[1]?.varients).toEqual([]);
  });

  // `TotalAmount` is refused both as the text "90.0" and as the integer 90; it has to be a number
  // written as a decimal.
  it.each([
    [
      "TotalAmount as a text",
      `{"ProductId":"1","TotalAmount":"90.0"}`,
      /"TotalAmount": expected a decimal number/,
    ],
    [
      "TotalAmount as an integer literal",
      `{"ProductId":"1","TotalAmount":90}`,
      /"TotalAmount": expected a decimal/,
    ],
    [
      "Quantity as a number",
      `{"ProductId":"1","Quantity":2}`,
      /"Quantity": expected a text but found the number 2/,
    ],
    ["a price as a number", `{"ProductId":"1","SalePrice":45}`, /"SalePrice": expected a text/],
    ["Varients as an object", `{"ProductId":"1","Varients":{}}`, /"Varients": expected a list/],
  ])("refuses %s with a description naming the key", (_name, product, message) => {
    // Decoding runs twice because one assertion checks the error's class and the other its
    // message.
    expect(() => decodeProducts(`{"status":200,"Products":[${product}]}`)).toThrow(DecodingError);
    expect(() => decodeProducts(`{"status":200,"Products":[${product}]}`)).toThrow(message);
  });

  it("refuses a variant's TotalAmount text inside the nested list", () => {
    // The wrong value sits in a variant, so the error has to travel out through two nested lists.
    const body = `{"status":200,"Products":[{"ProductId":"1","Varients":[{"ProductId":"2","TotalAmount":"0.0"}]}]}`;
    expect(() => decodeProducts(body)).toThrow(/"TotalAmount"/);
  });

  it("writes a product back in key order, the variants only when present, TotalAmount as a decimal", () => {
    const p = decodeProducts(`{"status":200,"Products":[${potato}]}`).products?.[0];
    // Plain `JSON.stringify` would write the number 70 as 70, losing the fraction that decoding
    // insists on.
    const text = stringify(p?.toJson()) as string;
    expect(Object.keys(JSON.parse(text))).toEqual([
      "ProductId",
      "Name",
      "CostPrice",
      "AmountBeforeDiscount",
      "Discount",
      "SalePrice",
      "MediaUrl",
      "Varients",
      "Quantity",
      "CartId",
      "TotalAmount",
      "TotalAmountBeforeDiscout",
      "TotalDiscount",
    ]);
    // The outer product's total is 0.0, so this match can only come from variant 12.
    expect(text).toContain(`"TotalAmount":70.0,`);
    // What is written reads back to the same record.
    const again = decodeProducts(`{"status":200,"Products":[${text}]}`).products?.[0];
    // Comparing texts instead of objects also covers key order and number spelling.
    expect(stringify(again?.toJson())).toBe(text);
    const plain = decodeProducts(`{"status":200,"Products":[{"ProductId":"5"}]}`).products?.[0];
    // An absent variant list must not turn into a null or empty one on the way back.
    expect(plain?.toJson()).not.toHaveProperty("Varients");
  });

  it("decodes categories and leaves an absent list absent", () => {
    const r = decodeCategories(
      `{"status":200,"CartCount":null,"Categories":[{"CategoryId":"1","Category":"Vegetables","MediaUrl":"m","IconMediaUrl":"i"}]}`,
    );
    expect(r.cartCount).toBeNull();
    expect(r.categories?.[0]?.toJson()).toEqual({
      CategoryId: "1",
      Category: "Vegetables",
      MediaUrl: "m",
      IconMediaUrl: "i",
    });
    expect(decodeCategories(`{"status":200}`).categories).toBeUndefined();
    // Two missing members, two treatments: `CartCount` is written as null, while `Categories` is
    // left out.
    expect(decodeCategories(`{"status":200}`).toJson()).toEqual({ status: 200, CartCount: null });
    expect(() => decodeCategories(`{"status":200,"Categories":[{"CategoryId":1}]}`)).toThrow(/"CategoryId"/);
  });
});
