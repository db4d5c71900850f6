import { describe, expect, it } from "vitest";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import {
  addRequest,
  answerToast,
  type CardPolicy,
  getSelectedVarient,
  HomeCardPolicy,
  heldLines,
  ListingCardPolicy,
  localAddLine,
  localUpdateLine,
  overlayLocalCart,
  priceBlock,
  quantityChange,
} from "./productCardLogic";

function product(fields: Partial<Products>): Products {
  return Object.assign(new Products(), fields);
}

/** Potato with three packs; `inCart` lists the packs that have a cart line. */
function potato(inCart: string[] = [], selected?: string): Products {
  const pack = (productId: string, name: string, salePrice: string) =>
    product({
      productId,
      name,
      salePrice,
      amountBeforeDiscount: salePrice,
      discount: "0",
      quantity: inCart.includes(productId) ? "2" : "",
      cartId: inCart.includes(productId) ? `c${productId}` : "",
    });
  return product({
    productId: "10",
    name: "Potato",
    mediaUrl: "m.png",
    varients: [pack("11", "500 g", "20"), pack("12", "1 kg", "35"), pack("13", "2 kg", "64")],
    selectedVarientId: selected,
  });
}

describe("variant shown on the card", () => {
  const policies: Array<[string, CardPolicy]> = [
    ["home", HomeCardPolicy],
    ["listing", ListingCardPolicy],
  ];
  it.each([
    // [in cart, picked, home shows, listing shows]
    [[], undefined, "11", "11"],
    [["12"], undefined, "11", "12"],
    [["12", "13"], undefined, "11", "12"],
    [["12"], "13", "13", "13"],
    [["12"], "99", "11", "11"],
    [["12"], "  ", "11", "12"],
  ])("in cart %j, picked %j: home %s, listing %s", (inCart, picked, home, listing) => {
    for (const [name, policy] of policies) {
      const p = potato(inCart as string[], picked);
      const shown = getSelectedVarient(p, policy);
      const expected = name === "home" ? home : listing;
      expect(shown?.productId).toBe(expected);
      // The product now carries the shown variant's values, its own name and picture kept.
      expect(p.productId).toBe(expected);
      expect(p.quantity).toBe(shown?.quantity);
      expect(p.cartId).toBe(shown?.cartId);
      expect(p.salePrice).toBe(shown?.salePrice);
      expect(p.name).toBe("Potato");
      expect(p.mediaUrl).toBe("m.png");
      expect(p.selectedVarientName).toBe(name === "listing" ? shown?.name : undefined);
    }
  });

  it("does not count a blank cart id as in the cart", () => {
    const p = potato(["12"]);
    const kg = p.varients?.[1] as Products;
    kg.cartId = "  ";
    expect(getSelectedVarient(p, ListingCardPolicy)?.productId).toBe("11");
  });

  it("leaves a product without variants alone", () => {
    const p = product({ productId: "5", quantity: "1", varients: [] });
    expect(getSelectedVarient(p, ListingCardPolicy)).toBeUndefined();
    expect(p.productId).toBe("5");
  });
});

describe("price block", () => {
  it.each([
    [{ discount: "0", amountBeforeDiscount: "50", salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: "", amountBeforeDiscount: "50", salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: null, salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: "5", amountBeforeDiscount: "50", salePrice: "45" }, "₹ 50", "₹ 45"],
    [{ discount: "5", amountBeforeDiscount: " ", salePrice: "" }, "0", "0"],
    [{ discount: "2.50", amountBeforeDiscount: "30", salePrice: "27.50" }, "₹ 30", "₹ 27.50"],
  ])("%j shows before %j and sale %j", (fields, before, sale) => {
    expect(priceBlock(product(fields))).toEqual({ before, sale });
  });
});

describe("add request", () => {
  it.each([
    [
      "1",
      "45",
      "0",
      "50",
      {
        quantity: "1",
        totalAmountBeforeDiscount: "50",
        totalDiscount: "0.0",
        salePrice: "45",
        totalAmount: "45.0",
      },
    ],
    [
      "2",
      "45",
      "5",
      "50",
      {
        quantity: "2",
        totalAmountBeforeDiscount: "50",
        totalDiscount: "10.0",
        salePrice: "45",
        totalAmount: "90.0",
      },
    ],
    [
      "3",
      "12.5",
      "",
      "12.5",
      {
        quantity: "3",
        totalAmountBeforeDiscount: "12.5",
        totalDiscount: "0.0",
        salePrice: "12.5",
        totalAmount: "37.5",
      },
    ],
    [
      "3",
      "0.1",
      "0",
      "0.1",
      {
        quantity: "3",
        totalAmountBeforeDiscount: "0.1",
        totalDiscount: "0.0",
        salePrice: "0.1",
        totalAmount: "0.30000000000000004",
      },
    ],
  ])("quantity %s at %s less %s: %j", (quantity, salePrice, discount, before, expected) => {
    expect(addRequest(product({ quantity, salePrice, discount, amountBeforeDiscount: before }))).toEqual(
      expected,
    );
  });

  it.each([["1.5"], ["x"], [""]])("refuses quantity %j", (quantity) => {
    expect(addRequest(product({ quantity, salePrice: "45" }))).toBeUndefined();
  });

  it("refuses a price that is no number", () => {
    expect(addRequest(product({ quantity: "1", salePrice: "abc" }))).toBeUndefined();
  });
});

describe("plus and minus", () => {
  const unit = { salePrice: "45", amountBeforeDiscount: "50", discount: "5", cartId: "7", productId: "12" };
  it.each([
    [
      "9",
      1,
      {
        kind: "update",
        cartId: "7",
        productId: "12",
        quantity: 10,
        amountBeforeDiscount: "500.0",
        totalDiscount: "50.0",
        totalAmount: "450.0",
      },
    ],
    [
      "1",
      1,
      {
        kind: "update",
        cartId: "7",
        productId: "12",
        quantity: 2,
        amountBeforeDiscount: "100.0",
        totalDiscount: "10.0",
        totalAmount: "90.0",
      },
    ],
    [
      "2",
      -1,
      {
        kind: "update",
        cartId: "7",
        productId: "12",
        quantity: 1,
        amountBeforeDiscount: "50.0",
        totalDiscount: "5.0",
        totalAmount: "45.0",
      },
    ],
    ["1", -1, { kind: "remove", cartId: "7", cartIdNumber: 7, productId: "12" }],
    ["0", -1, { kind: "remove", cartId: "7", cartIdNumber: 7, productId: "12" }],
    [
      " 3 ",
      1,
      {
        kind: "update",
        cartId: "7",
        productId: "12",
        quantity: 4,
        amountBeforeDiscount: "200.0",
        totalDiscount: "20.0",
        totalAmount: "180.0",
      },
    ],
  ])("quantity %j, step %i", (quantity, step, expected) => {
    expect(quantityChange(product({ ...unit, quantity }), step as 1 | -1)).toEqual(expected);
  });

  const refused: Array<[string, Partial<Products>]> = [
    ["quantity 2.5", { quantity: "2.5" }],
    ["quantity empty", { quantity: "" }],
    ["cart id empty", { quantity: "2", cartId: "" }],
    ["cart id not a number", { quantity: "2", cartId: "abc" }],
    ["cart id 7.0", { quantity: "1", cartId: "7.0" }],
    ["a price that is no number", { quantity: "2", salePrice: "n/a" }],
  ];
  it.each(refused)("refuses %s, on both buttons", (_name, fields) => {
    for (const step of [1, -1] as const) {
      if (fields.salePrice && step === -1) continue; // a removal needs no price
      expect(quantityChange(product({ ...unit, ...fields }), step)).toEqual({ kind: "invalid" });
    }
  });
});

describe("answers and what follows them", () => {
  it.each([
    // [answer, success, search mode, home, listing, toast]
    ["add", true, false, "search", "reload", "Item added to cart"],
    ["add", true, true, "search", "reload", "Item added to cart"],
    ["add", false, false, "none", "none", "Please try again"],
    ["remove", true, false, "search", "reload", "Item removed from cart"],
    ["remove", true, true, "search", "searchIfLong", "Item removed from cart"],
    ["remove", false, true, "none", "none", "Please try again"],
    ["update", true, false, "searchIfLong", "reload", "Cart item updated"],
    ["update", true, true, "searchIfLong", "searchIfLong", "Cart item updated"],
    ["update", false, false, "search", "reload", undefined],
    ["update", false, true, "search", "reload", undefined],
  ] as const)(
    "%s success %s search mode %s: home %s, listing %s",
    (answer, success, mode, home, listing, toast) => {
      expect(HomeCardPolicy.followUp(answer, success, mode)).toBe(home);
      expect(ListingCardPolicy.followUp(answer, success, mode)).toBe(listing);
      expect(answerToast(answer, success)).toBe(toast);
    },
  );
});

describe("guest cart lines", () => {
  const request = {
    quantity: "1",
    totalAmountBeforeDiscount: "38",
    totalDiscount: "3.0",
    salePrice: "35",
    totalAmount: "35.0",
  };

  it("names a variant line after the variant and its product, a plain line after the product", () => {
    const p = product({
      productId: "12",
      name: "Potato",
      salePrice: "35",
      amountBeforeDiscount: "38",
      discount: "3",
      mediaUrl: "m",
    });
    const variant = localAddLine(p, request, "1 kg", "2024-05-01 10:00:00");
    expect(variant).toMatchObject({
      productId: "12",
      name: "1 kg",
      mainProductName: "Potato",
      quantity: 1,
      amountBeforeDiscount: "38",
      totalAmountBeforeDiscout: "38",
      discount: "3",
      totalDiscount: "3.0",
      salePrice: "35",
      totalAmount: "35.0",
      date: "2024-05-01 10:00:00",
    });
    expect(variant.cartId).toBeUndefined();
    const plain = localAddLine(p, request, "  ", "2024-05-01 10:00:00");
    expect([plain.name, plain.mainProductName]).toEqual(["Potato", undefined]);
  });

  it("carries the unit values and the new totals for a change", () => {
    const p = product({
      productId: "12",
      salePrice: "35",
      amountBeforeDiscount: "38",
      discount: "3",
      quantity: "2",
      cartId: "4",
    });
    const change = quantityChange(p, 1);
    if (change.kind !== "update") throw new Error("expected an update");
    expect(localUpdateLine(p, change)).toMatchObject({
      productId: "12",
      quantity: 3,
      amountBeforeDiscount: "38",
      totalAmountBeforeDiscout: "114.0",
      discount: "3",
      totalDiscount: "9.0",
      totalAmount: "105.0",
    });
  });

  it("overlays the held lines on variants and plain products, the oldest line of a product winning", () => {
    const lines = [
      new Carts({
        cartId: "9",
        productId: "12",
        quantity: 5,
        totalAmount: "175.0",
        amountBeforeDiscount: "38",
        salePrice: "35",
      }),
      new Carts({
        cartId: "3",
        productId: "12",
        quantity: 2,
        totalAmount: "70.0",
        amountBeforeDiscount: "38",
        salePrice: "35",
      }),
      new Carts({
        cartId: "2",
        productId: "40",
        quantity: 1,
        totalAmount: "bad",
        amountBeforeDiscount: "9",
        salePrice: "9",
      }),
    ];
    const list = [
      potato(),
      product({ productId: "40", quantity: "", cartId: "" }),
      product({ productId: "41" }),
    ];
    overlayLocalCart(list, heldLines(lines));
    const kg = list[0]?.varients?.[1];
    expect([kg?.quantity, kg?.cartId, kg?.totalAmount]).toEqual(["2", "3", 70]);
    expect(list[0]?.varients?.[0]?.quantity).toBe("");
    expect([list[1]?.quantity, list[1]?.cartId, list[1]?.totalAmount]).toEqual(["1", "2", null]);
    expect(list[2]?.quantity).toBeUndefined();
    // The listing then shows the pack that is in the cart.
    expect(getSelectedVarient(list[0] as Products, ListingCardPolicy)?.name).toBe("1 kg");
    expect(heldLines(undefined).size).toBe(0);
  });
});
