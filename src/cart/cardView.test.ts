import { describe, expect, it } from "vitest";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import type { CartLine } from "./CartModel";
import {
  answerToast,
  type CardPolicy,
  type CartAnswer,
  cardState,
  HomeCardPolicy,
  ListingCardPolicy,
} from "./cardView";

function product(fields: Partial<Products>): Products {
  // Assigning onto a real instance keeps the class's own methods and initial values for fields a
  // test leaves out.
  return Object.assign(new Products(), fields);
}

/** Potato with three packs. */
function potato(): Products {
  // Both prices are equal and the discount is "0", so a pack counts as undiscounted and only its
  // id matters to these tests.
  const pack = (productId: string, name: string, salePrice: string) =>
    product({ productId, name, salePrice, amountBeforeDiscount: salePrice, discount: "0" });
  return product({
    productId: "10",
    name: "Potato",
    mediaUrl: "m.png",
    varients: [pack("11", "500 g", "20"), pack("12", "1 kg", "35"), pack("13", "2 kg", "64")],
  });
}

/** A cart holding two units of each product id given, on the server or the device. */
function cartOf(ids: string[], source: "server" | "device" = "server", fields: Partial<Carts> = {}) {
  // `fields` is spread last, so a test can override the quantity or add the prices held by the
  // line. An id given twice still makes one line, because the map is keyed by id.
  const lines = new Map<string, CartLine>(
    ids.map((id) => [
      id,
      { source, pending: false, line: new Carts({ productId: id, quantity: 2, cartId: "7", ...fields }) },
    ]),
  );
  return { lineFor: (id: string | null | undefined) => lines.get(id ?? ""), isBusy: () => false };
}

/** Which follow-up a policy runs after an answer. */
function followUp(policy: CardPolicy, answer: CartAnswer, success: boolean, searchMode: boolean): string {
  // Calls are recorded in order and joined, so a policy that ran two follow-ups would yield
  // "search,reload" and fail against the single word expected.
  const ran: string[] = [];
  policy.afterAnswer(answer, success, {
    searchAgain: (onlyIfLong) => ran.push(onlyIfLong ? "searchIfLong" : "search"),
    reload: () => ran.push("reload"),
    isSearchMode: () => searchMode,
  });
  return ran.join(",") || "none";
}

describe("variant shown on the card", () => {
  const policies: Array<[string, CardPolicy]> = [
    ["home", HomeCardPolicy],
    ["listing", ListingCardPolicy],
  ];
  // With 12 in the cart and no pick, home takes the first pack, 11, while listing takes 12. With
  // 12 and 13 both in the cart, listing takes 12 because it searches in the record's order. An
  // unknown pick such as "99" falls back to the first pack, not to the one in the cart, whereas a
  // blank pick counts as no pick and leaves the policy's default in force.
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
      const p = potato();
      const before = JSON.stringify(p);
      const state = cardState(p, policy, picked, cartOf(inCart as string[]));
      const expected = name === "home" ? home : listing;
      expect(state.item.productId).toBe(expected);
      // The quantity belongs to the pack shown: with only 12 in the cart, home shows 11 and so
      // expects undefined, which draws ADD.
      expect(state.quantity).toBe((inCart as string[]).includes(expected) ? 2 : undefined);
      // The record stays as decoded.
      expect(JSON.stringify(p)).toBe(before);
    }
  });

  it("shows a product without variants itself", () => {
    const p = product({ productId: "5", varients: [] });
    const state = cardState(p, ListingCardPolicy, undefined, cartOf(["5"]));
    expect(state.variant).toBeUndefined();
    // Identity, not equality: without variants the card must act on the very record it was given,
    // not on a copy.
    expect(state.item).toBe(p);
    expect(state.quantity).toBe(2);
  });
});

describe("price block", () => {
  // A discount of "0", blank or null hides the earlier price even when it differs from the sale
  // price. Once a discount applies, a blank amount shows as a plain "0" without the rupee sign,
  // and "27.50" keeps its last zero.
  it.each([
    [{ discount: "0", amountBeforeDiscount: "50", salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: "", amountBeforeDiscount: "50", salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: null, salePrice: "45" }, undefined, "₹ 45"],
    [{ discount: "5", amountBeforeDiscount: "50", salePrice: "45" }, "₹ 50", "₹ 45"],
    [{ discount: "5", amountBeforeDiscount: " ", salePrice: "" }, "0", "0"],
    [{ discount: "2.50", amountBeforeDiscount: "30", salePrice: "27.50" }, "₹ 30", "₹ 27.50"],
  ])("%j shows before %j and sale %j", (fields, before, sale) => {
    const state = cardState(product({ productId: "1", ...fields }), HomeCardPolicy, undefined, cartOf([]));
    expect(state.price.before).toBe(before);
    expect(state.price.sale).toBe(sale);
  });

  it("a device line shows the prices it was added at", () => {
    const p = product({ productId: "1", discount: "5", amountBeforeDiscount: "50", salePrice: "45" });
    const state = cardState(
      p,
      ListingCardPolicy,
      undefined,
      cartOf(["1"], "device", { amountBeforeDiscount: "48", salePrice: "43" }),
    );
    // The line replaces 50 and 45 with its own 48 and 43, but the record's discount of "5" still
    // decides that an earlier price is shown at all.
    expect(state.price).toMatchObject({ before: "₹ 48", sale: "₹ 43" });
  });
});

describe("answers and what follows them", () => {
  // Search mode changes only the listing's column. After a failed update home passes `success` on
  // as `onlyIfLong`, so it searches whatever the text length, and the listing reloads. That
  // failure is also the one answer without a toast here.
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
      expect(followUp(HomeCardPolicy, answer, success, mode)).toBe(home);
      expect(followUp(ListingCardPolicy, answer, success, mode)).toBe(listing);
      expect(answerToast(answer, success)).toBe(toast);
    },
  );
});
