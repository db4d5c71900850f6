/*
 * Checks that `stackFor` turns a start path, plus the stack the tab may have kept, into the right
 * screens. The first table compares whole results: the path finally opened, the stack from home
 * up, and whether a login is needed. The later tests look at the props of the rebuilt elements,
 * then send paths and texts through `stackFor` and back out through `pathOf` and `openedWith`, the
 * pair that `followStack` uses to write the kept stack. Nothing is rendered: elements are only
 * created and inspected, and kept stacks are passed in as plain arrays, so no test touches session
 * storage.
 */
import { describe, expect, it } from "vitest";
import type { KeptEntry } from "./keptStack";
import { nameOf } from "./Navigator";
import { stackFor } from "./restoreStack";
import { MyOrdersScreen, openedWith, pathOf } from "./routes";

/**
 * Enough to reopen the slots step but not the address step, which also needs `deliverySlotId` and
 * `deliveryDate`; the fallback row below relies on that gap.
 */
const CHECKOUT = {
  allProductString: "[]",
  totalPayable: "90.0",
  totalAmountBeforeDiscount: "100.0",
  totalDiscount: "10.0",
  deliveryCharges: "0.0",
  couponId: "",
  couponDiscount: "0.0",
};

/**
 * Reduces each element to its path, or to its screen name when `pathOf` has none, so the rows can
 * state a stack as plain strings. Props are dropped here and need the separate tests below.
 */
function shown(path: string, kept?: KeptEntry[]) {
  const s = stackFor(path, kept);
  return { path: s.path, stack: s.elements.map((e) => pathOf(e) ?? nameOf(e)), needsLogin: s.needsLogin };
}

describe("the stack a start on a path rebuilds", () => {
  // Each row holds a title, the start path, the kept stack and the expected result. Screens are
  // opened from the bottom up, and the first that refuses decides the fallback. A link to
  // "/checkout/address" has no kept texts, so the slots beneath it already refuse and the result
  // is "/cart"; with `CHECKOUT` kept, the slots open and only the address step gives way.
  // `needsLogin` is worked out afresh for the stack that remains, hence false for that cart.
  it.each<[string, string, KeptEntry[] | undefined, ReturnType<typeof shown>]>([
    [
      "a link to a category: home beneath",
      "/category/4",
      undefined,
      { path: "/category/4", stack: ["/", "/category/4"], needsLogin: false },
    ],
    [
      "a link to an order: the profile's chain",
      "/orders/31",
      undefined,
      { path: "/orders/31", stack: ["/", "/profile", "/orders", "/orders/31"], needsLogin: true },
    ],
    [
      "a trailing slash is the same path",
      "/orders/",
      undefined,
      { path: "/orders", stack: ["/", "/profile", "/orders"], needsLogin: true },
    ],
    ["an unknown path: home", "/no/such", undefined, { path: "/", stack: ["/"], needsLogin: false }],
    [
      "a reload: the kept stack, not the path's parents",
      "/contact",
      [{ path: "/" }, { path: "/cart" }, { path: "/contact" }],
      { path: "/contact", stack: ["/", "/cart", "/contact"], needsLogin: true },
    ],
    [
      "a kept stack that ends elsewhere is not used",
      "/cart",
      [{ path: "/" }, { path: "/profile" }],
      { path: "/cart", stack: ["/", "/cart"], needsLogin: false },
    ],
    [
      "the coupons give way to the cart",
      "/cart/coupons",
      [{ path: "/" }, { path: "/cart" }, { path: "/cart/coupons" }],
      { path: "/cart", stack: ["/", "/cart"], needsLogin: false },
    ],
    [
      "the slots with their amounts stand",
      "/checkout/slots",
      [{ path: "/" }, { path: "/cart" }, { path: "/checkout/slots", with: CHECKOUT }],
      { path: "/checkout/slots", stack: ["/", "/cart", "/checkout/slots"], needsLogin: true },
    ],
    [
      "the address step without its slot falls back to the slots",
      "/checkout/address",
      [
        { path: "/" },
        { path: "/cart" },
        { path: "/checkout/slots", with: CHECKOUT },
        { path: "/checkout/address", with: CHECKOUT },
      ],
      { path: "/checkout/slots", stack: ["/", "/cart", "/checkout/slots"], needsLogin: true },
    ],
    [
      "a link to the address step: back to the cart",
      "/checkout/address",
      undefined,
      { path: "/cart", stack: ["/", "/cart"], needsLogin: false },
    ],
    [
      "a product's details give way to the listing they were opened over",
      "/product/17",
      [{ path: "/" }, { path: "/category/4", with: { title: "Fruits" } }, { path: "/product/17" }],
      { path: "/category/4", stack: ["/", "/category/4"], needsLogin: false },
    ],
    [
      "a product's details opened from home give way to home",
      "/product/17",
      [{ path: "/" }, { path: "/product/17" }],
      { path: "/", stack: ["/"], needsLogin: false },
    ],
    [
      "a link to a product's details: home",
      "/product/17",
      undefined,
      { path: "/", stack: ["/"], needsLogin: false },
    ],
    [
      "after an order: the shop",
      "/order-placed",
      [
        { path: "/" },
        { path: "/cart" },
        { path: "/checkout/slots", with: CHECKOUT },
        { path: "/order-placed" },
      ],
      { path: "/", stack: ["/"], needsLogin: false },
    ],
  ])("%s", (_, path, kept, expected) => {
    expect(shown(path, kept)).toEqual(expected);
  });

  it("a listing rebuilt from the tab keeps its title; from a link it reads the category first", () => {
    const kept = stackFor("/category/4", [{ path: "/" }, { path: "/category/4", with: { title: "Fruits" } }]);
    const fromTab = kept.elements[1]?.props as { categoryId?: string; title?: string };
    // The "4" comes from the path and the title from the kept texts.
    expect(fromTab).toEqual({ categoryId: "4", title: "Fruits" });
    const [, linked] = stackFor("/category/4", undefined).elements;
    if (!linked) throw new Error("no listing");
    expect(nameOf(linked)).toBe("ProductScreen");
    // `toEqual` ignores props that are undefined, so this proves that no title was made up, not
    // that the key is absent.
    expect(linked.props).toEqual({ categoryId: "4" });
  });

  // A reload reuses the kept stack only if its last path equals the start path as text, so
  // encoding must survive the round trip: "fruits%20%26%20nuts" is decoded to "fruits & nuts" for
  // the props and must be encoded the same way again.
  it.each<[string, KeptEntry]>([
    ["a listing with its title", { path: "/category/fruits%20%26%20nuts", with: { title: "Fruits & nuts" } }],
    ["an order", { path: "/orders/31" }],
    ["an address being edited", { path: "/addresses/7/edit" }],
    ["the slots with their amounts", { path: "/checkout/slots", with: CHECKOUT }],
    [
      "the address step with its slot and a held payment",
      {
        path: "/checkout/address",
        with: { ...CHECKOUT, deliverySlotId: "2", deliveryDate: "2024-05-17", paidPaymentId: "pay_1" },
      },
    ],
  ])("%s: the screen a path opens has that path again, and keeps the same texts", (_, entry) => {
    // Home and the entry alone are enough, since `stackFor` checks just the first and last kept
    // paths, not the parents between.
    const rebuilt = stackFor(entry.path, [{ path: "/" }, entry]);
    const top = rebuilt.elements[rebuilt.elements.length - 1];
    if (!top) throw new Error("nothing opened");
    // An unchanged path shows that the screen opened itself rather than falling back.
    expect(rebuilt.path).toBe(entry.path);
    expect(pathOf(top)).toBe(entry.path);
    // For rows without `with`, `openedWith` has to give undefined; an empty object would fail.
    expect(openedWith(top)).toEqual(entry.with);
  });

  it.each<[string, 1 | 2]>([
    ["from Order Placed!, back still leads to a fresh home", 2],
    ["from the profile, back returns there", 1],
  ])("the order list opened %s after a reload", (_n, from) => {
    // Kept texts are strings, so `openedFrom` goes through `openedWith` as text and has to come
    // back as a number.
    const kept = [{ path: "/" }, { path: "/orders", with: openedWith(<MyOrdersScreen openedFrom={from} />) }];
    const [, orders] = stackFor("/orders", kept).elements;
    // `toBe` is strict: a "2" left as text would fail against 2.
    expect((orders?.props as { openedFrom?: number } | undefined)?.openedFrom).toBe(from);
  });
});
