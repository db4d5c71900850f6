import { describe, expect, it } from "vitest";
import { type KeptEntry, openedWith } from "./keptStack";
import { nameOf } from "./Navigator";
import { pathOf } from "./paths";
import { stackFor } from "./restoreStack";
import { MyOrdersScreen } from "./routes";

const CHECKOUT = {
  allProductString: "[]",
  totalPayable: "90.0",
  totalAmountBeforeDiscount: "100.0",
  totalDiscount: "10.0",
  deliveryCharges: "0.0",
  couponId: "",
  couponDiscount: "0.0",
};

function shown(path: string, kept?: KeptEntry[]) {
  const s = stackFor(path, kept);
  return { path: s.path, stack: s.elements.map((e) => pathOf(e) ?? nameOf(e)), needsLogin: s.needsLogin };
}

describe("the stack a start on a path rebuilds", () => {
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
    const fromTab = kept.elements[1]?.props as { category?: { category?: string } };
    expect(fromTab.category?.category).toBe("Fruits");
    const [, linked] = stackFor("/category/4", undefined).elements;
    if (!linked) throw new Error("no listing");
    expect(nameOf(linked)).toBe("ProductScreen");
    expect((linked.props as { categoryId?: string }).categoryId).toBe("4");
  });

  it.each<[string, 1 | 2]>([
    ["from Order Placed!, back still leads to a fresh home", 2],
    ["from the profile, back returns there", 1],
  ])("the order list opened %s after a reload", (_n, from) => {
    const kept = [{ path: "/" }, { path: "/orders", with: openedWith(<MyOrdersScreen openedFrom={from} />) }];
    const [, orders] = stackFor("/orders", kept).elements;
    expect((orders?.props as { openedFrom?: number } | undefined)?.openedFrom).toBe(from);
  });
});
