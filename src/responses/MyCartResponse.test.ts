/*
 * Pins down how cart lines and the cart answer are decoded, encoded and turned into database rows.
 * Bodies go through the real JSON parser before they reach fromJson, so number notation and
 * text-versus-number rules are tested as they apply to an actual answer. Several expectations
 * compare whole JSON strings, which makes key order part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { DecodingError, parseJsonObject } from "./JsonReader";
import { Carts, cartLinesText, MyCartResponse } from "./MyCartResponse";

/**
 * The keys stand in the order Carts.toJson writes them, because the round-trip test compares
 * strings; moving one here breaks that test.
 */
const serverLine = {
  CartId: "31",
  ProductId: "204",
  Quantity: "2",
  AmountBeforeDiscount: "45",
  Discount: "5",
  SalePrice: "40",
  TotalAmount: "80.0",
  Name: "500 g",
  MainProductName: "Tomato",
  UnitId: "3",
  Unit: "g",
  MediaUrl: "https://img.test/tomato.png",
  TotalAmountBeforeDiscount: "90.0",
  TotalDiscount: "10.0",
};

/**
 * Serialising first and parsing again gives the values the reader's own number types where needed,
 * which a plain object literal would not have.
 */
const answer = (body: object) => parseJsonObject(JSON.stringify(body));

describe("Carts", () => {
  it("reads a server line, Quantity from its text, and writes the 14 members back in order", () => {
    const cart = Carts.fromJson(answer(serverLine));
    expect(cart.quantity).toBe(2);
    expect(cart.totalAmountBeforeDiscout).toBe("90.0");
    expect(cart.date).toBeUndefined();
    // Overriding Quantity after the spread keeps the key in its place and changes just its value,
    // from the text "2" to the number 2.
    expect(JSON.stringify(cart.toJson())).toBe(JSON.stringify({ ...serverLine, Quantity: 2 }));
  });

  it.each([
    ["a JSON number", 2],
    ["a decimal text", "2.5"],
    ["a word", "two"],
    ["null", null],
  ])("refuses Quantity as %s", (_name, quantity) => {
    // The later Quantity replaces the valid one, so the rest of the line is good and the error can
    // come from this member alone.
    expect(() => Carts.fromJson(answer({ ...serverLine, Quantity: quantity }))).toThrow(DecodingError);
  });

  it("refuses a line without Quantity", () => {
    const { Quantity: _, ...withoutQuantity } = serverLine;
    // Matching the quoted key proves that the message names the missing member.
    expect(() => Carts.fromJson(answer(withoutQuantity))).toThrow(/"Quantity"/);
  });

  it("gives the database row in its column order, the id only when set", () => {
    // No cartId is set, so the expected columns start at ProductId; the unset ones must still
    // appear, as null.
    const cart = new Carts({ productId: "p1", quantity: 3, date: "2024-03-01 10:15:00" });
    expect(Object.keys(cart.toMap())).toEqual([
      "ProductId",
      "Name",
      "MainProductName",
      "MediaUrl",
      "Quantity",
      "AmountBeforeDiscount",
      "TotalAmountBeforeDiscount",
      "Discount",
      "TotalDiscount",
      "SalePrice",
      "TotalAmount",
      "Date",
    ]);
    expect(cart.toMap().Quantity).toBe(3);
    expect(cart.toMap().Name).toBeNull();
    // The id is inserted before the other columns, hence index 0.
    expect(Object.keys(new Carts({ cartId: "4" }).toMap())[0]).toBe("CartId");
  });
});

describe("MyCartResponse", () => {
  it("reads the cart answer with its lines in server order", () => {
    const response = MyCartResponse.fromJson(
      answer({
        status: 200,
        CartCount: "2",
        DeliveryCharges: 30,
        Carts: [serverLine, { ...serverLine, CartId: "32" }],
      }),
    );
    expect(response.status).toBe(200);
    expect(response.cartCount).toBe("2");
    expect(response.deliveryCharges).toBe(30);
    expect(response.carts?.map((c) => c.cartId)).toEqual(["31", "32"]);
  });

  it.each(["30.0", "30.5", "3e1"])("refuses DeliveryCharges written as %s", (literal) => {
    // The body is written as raw text because JSON.stringify would turn 30.0 into 30 and lose the
    // notation under test.
    const body = `{"status":200,"CartCount":"0","DeliveryCharges":${literal}}`;
    expect(() => MyCartResponse.fromJson(parseJsonObject(body))).toThrow(/"DeliveryCharges"/);
  });

  it("fails the whole answer when one line's Quantity is a number", () => {
    // The first line is valid and the second is not, which shows that no partial cart is returned.
    const body = answer({ status: 200, Carts: [serverLine, { ...serverLine, Quantity: 2 }] });
    expect(() => MyCartResponse.fromJson(body)).toThrow(DecodingError);
  });

  it("leaves the list absent without Carts, and writes Carts only when present", () => {
    const response = MyCartResponse.fromJson(answer({ status: 200, CartCount: "0", DeliveryCharges: 0 }));
    expect(response.carts).toBeUndefined();
    expect(JSON.stringify(response.toJson())).toBe('{"status":200,"CartCount":"0","DeliveryCharges":0}');
    // An empty list counts as present, unlike the undefined one just before, so the key is
    // written.
    response.carts = [];
    expect(JSON.stringify(response.toJson())).toBe(
      '{"status":200,"CartCount":"0","DeliveryCharges":0,"Carts":[]}',
    );
  });
});

describe("cartLinesText", () => {
  it("writes the lines byte for byte: nulls for absent members, a bare Quantity, non-ASCII as is", () => {
    // The date is set on purpose: it must not show up in the expected text below.
    const local = new Carts({
      cartId: "1",
      productId: "p1",
      quantity: 3,
      amountBeforeDiscount: "45",
      discount: "5",
      salePrice: "40",
      totalAmount: "120.0",
      name: 'Café "Spl" ₹',
      mainProductName: "",
      totalAmountBeforeDiscout: "135",
      totalDiscount: "15.0",
      date: "2024-03-01 10:15:00",
    });
    // Members never set must be written as null and not left out, so that each line has the same
    // 14 keys.
    const second = new Carts({ cartId: "2", productId: "p2", quantity: 1 });
    expect(cartLinesText([local, second])).toBe(
      '[{"CartId":"1","ProductId":"p1","Quantity":3,"AmountBeforeDiscount":"45","Discount":"5",' +
        '"SalePrice":"40","TotalAmount":"120.0","Name":"Café \\"Spl\\" ₹","MainProductName":"",' +
        '"UnitId":null,"Unit":null,"MediaUrl":null,"TotalAmountBeforeDiscount":"135","TotalDiscount":"15.0"},' +
        '{"CartId":"2","ProductId":"p2","Quantity":1,"AmountBeforeDiscount":null,"Discount":null,' +
        '"SalePrice":null,"TotalAmount":null,"Name":null,"MainProductName":null,"UnitId":null,"Unit":null,' +
        '"MediaUrl":null,"TotalAmountBeforeDiscount":null,"TotalDiscount":null}]',
    );
  });

  it("writes [] for an empty cart", () => {
    expect(cartLinesText([])).toBe("[]");
  });

  it("gives the same text for equal carts however they were built", () => {
    const fromServer = Carts.fromJson(answer(serverLine));
    // The spread copies the data members into a plain object, from which the constructor builds a
    // separate line.
    const rebuilt = new Carts({ ...fromServer });
    expect(cartLinesText([rebuilt])).toBe(cartLinesText([fromServer]));
  });
});
