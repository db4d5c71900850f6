/*
 * Drives the shelf hook through a component that draws nothing, so its list, picks and cart
 * quantities can be checked without any cards. Each render of that component copies the hook's
 * newest result into a shared object; a test calls `show`, `preview` or `pickVariant` on it inside
 * `act`, then reads the object again. Quantities are read from the cart model, not the product
 * records. The first tests cover guest and logged-in lists, the nested group an answer that
 * arrives in two steps.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CartModel } from "../cart/CartModel";
import { ListingCardPolicy } from "../cart/cardView";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import { UserModel } from "../responses/UserModel";
import { useShelf } from "./useShelf";

/**
 * The empty quantity and cart id leave the record without cart values of its own, so a quantity
 * found for it must come from elsewhere.
 */
const product = (productId: string) => Object.assign(new Products(), { productId, quantity: "", cartId: "" });

/**
 * Overwritten on every render: read `seen.list` and `seen.shelf` afresh after each `act`, since a
 * copy kept from before still holds the older render's values.
 */
interface Seen {
  list: Products[];
  show: (p: Products[]) => void;
  shelf: ReturnType<typeof useShelf>;
}

function Host({ seen }: { seen: Seen }) {
  const shelf = useShelf({
    policy: ListingCardPolicy,
    host: { showLoading() {}, hideLoading() {}, showError() {} },
    runSearch: () => {},
    reload: () => {},
    isSearchMode: () => false,
    isAlive: () => true,
  });
  seen.list = shelf.list;
  seen.show = shelf.show;
  seen.shelf = shelf;
  return null;
}

function mount(): Seen {
  // The cast covers the missing `shelf`; Host fills it during the first render, which has finished
  // by the time `render` returns.
  const seen = { list: [], show: () => {} } as unknown as Seen;
  render(<Host seen={seen} />);
  return seen;
}

// These singletons outlive a test; without the resets, one test's login or guest lines would reach
// the next.
beforeEach(() => {
  MainPresenter.resetForTests();
  CartModel.resetForTests();
  setPlatform(createFakePlatform());
  DatabaseHelper.resetInstance();
});

const quantities = (list: Products[]) =>
  list.map((p) => CartModel.getInstance().lineFor(p.productId)?.line.quantity);

describe("the listed products", () => {
  it("shows a guest each list once the device lines are known, the cards reading them", async () => {
    await DatabaseHelper.getInstance().addToCart(
      new Carts({ productId: "30", quantity: 3, totalAmount: "90.0" }),
    );
    const seen = mount();
    const list = [product("30"), product("31")];
    await act(async () => seen.show(list));
    // A guest's list appears only after an asynchronous device read, which may not have finished
    // when `act` returns.
    await vi.waitFor(() => expect(seen.list).toHaveLength(2));
    expect(quantities(seen.list)).toEqual([3, undefined]);
    // The records stay as decoded.
    expect(list.map((p) => [p.quantity, p.cartId])).toEqual([
      ["", ""],
      ["", ""],
    ]);
  });

  it("an older list still waiting for the device lines never replaces a newer one", async () => {
    let release!: (lines: Carts[]) => void;
    const held = new Promise<Carts[]>((r) => {
      // The promise runs this callback at once, so `release` is set before anything below can call
      // it.
      release = r;
    });
    // Only the first read waits on `held`; once that value is used up, the spy calls the real
    // method again.
    vi.spyOn(DatabaseHelper.getInstance(), "getCartDetails").mockReturnValueOnce(held);
    const seen = mount();
    const older = [product("30")];
    const newer = [product("40")];
    await act(async () => seen.show(older));
    await act(async () => seen.show(newer));
    // The late answer holds a line for product 40, which only the newer list shows, so the final
    // quantity of 1 proves the answer was still used.
    await act(async () => release([new Carts({ productId: "40", cartId: "2", quantity: 1 })]));
    await vi.waitFor(() => expect(seen.list).toBe(newer));
    // Leaves time for a late write by the older list; without this pause the last checks could
    // pass before it happened.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(seen.list).toBe(newer);
    expect(quantities(newer)).toEqual([1]);
  });

  it("takes a logged-in shopper's quantities from the answer without reading the device", async () => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
    const read = vi.spyOn(DatabaseHelper.getInstance(), "getCartDetails");
    const seen = mount();
    const list = [Object.assign(product("30"), { quantity: "2", cartId: "L9" })];
    await act(async () => seen.show(list));
    // `toBe` demands the very array passed in, not an equal copy.
    expect(seen.list).toBe(list);
    expect(quantities(list)).toEqual([2]);
    expect(read).not.toHaveBeenCalled();
  });

  describe("a long answer shown in two steps", () => {
    beforeEach(() => {
      void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
    });

    it("keeps the variant picked on a first card when the rest of the list follows", async () => {
      const seen = mount();
      const [a, b, c] = [product("30"), product("31"), product("32")];
      seen.shelf.begin();
      await act(async () => seen.shelf.preview([a, b]));
      expect(seen.list).toEqual([a, b]);
      await act(async () => seen.shelf.actions.pickVariant(a, "30-2"));
      // No `begin` comes before this call, so the list completes the previewed answer instead of
      // starting a new one, and the pick made in between must survive.
      await act(async () => seen.show([a, b, c]));
      expect(seen.list).toEqual([a, b, c]);
      expect(seen.shelf.picked.get("30")).toBe("30-2");
      // The next answer is a list without that product: its pick goes with it.
      seen.shelf.begin();
      await act(async () => seen.show([product("40")]));
      expect(seen.shelf.picked.size).toBe(0);
    });

    it("a product that leaves the list forgets its pick; one that stays keeps it", async () => {
      const seen = mount();
      seen.shelf.begin();
      await act(async () => seen.show([product("30"), product("31")]));
      // A fresh record with the same id is enough here, because picks are kept by product id, not
      // by object.
      await act(async () => seen.shelf.actions.pickVariant(product("30"), "30-2"));
      await act(async () => seen.shelf.actions.pickVariant(product("31"), "31-2"));
      seen.shelf.begin();
      await act(async () => seen.show([product("31")]));
      expect([...seen.shelf.picked]).toEqual([["31", "31-2"]]);
      seen.shelf.begin();
      await act(async () => seen.show([product("30"), product("31")]));
      // Product 30 is back but its pick is not: leaving the list once dropped it for good, while
      // 31 was in all three lists.
      expect([...seen.shelf.picked]).toEqual([["31", "31-2"]]);
    });

    it("a whole answer that is another list is shown as a new one", async () => {
      const seen = mount();
      const a = product("30");
      seen.shelf.begin();
      await act(async () => seen.shelf.preview([a]));
      await act(async () => seen.shelf.actions.pickVariant(a, "30-2"));
      const other = [product("50"), product("51")];
      // Also sent without a new `begin`, but 50 and 51 do not continue the previewed 30, so the
      // pick made on the preview must go.
      await act(async () => seen.show(other));
      expect(seen.list).toBe(other);
      expect(seen.shelf.picked.size).toBe(0);
    });

    it("takes the first products off again when the rest of the answer cannot be read", async () => {
      const seen = mount();
      seen.shelf.begin();
      await act(async () => seen.shelf.preview([product("30"), product("31")]));
      expect(seen.list).toHaveLength(2);
      await act(async () => seen.shelf.failed());
      expect(seen.list).toEqual([]);
    });
  });
});
