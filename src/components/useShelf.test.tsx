import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import { useProductList } from "./useProductList";

const product = (productId: string) => Object.assign(new Products(), { productId, quantity: "", cartId: "" });

interface Seen {
  list: Products[];
  show: (p: Products[]) => void;
}

function Host({ seen }: { seen: Seen }) {
  const l = useProductList();
  seen.list = l.list;
  seen.show = l.show;
  return null;
}

function mount(): Seen {
  const seen: Seen = { list: [], show: () => {} };
  render(<Host seen={seen} />);
  return seen;
}

beforeEach(() => {
  MainPresenter.resetForTests();
  setPlatform(createFakePlatform());
  DatabaseHelper.resetInstance();
});

describe("the listed products", () => {
  it("shows a guest each list with the local cart's quantities", async () => {
    await DatabaseHelper.getInstance().addToCart(
      new Carts({ productId: "30", quantity: 3, totalAmount: "90.0" }),
    );
    const seen = mount();
    await act(async () => seen.show([product("30"), product("31")]));
    await vi.waitFor(() => expect(seen.list).toHaveLength(2));
    expect(seen.list.map((p) => [p.quantity, p.cartId, p.totalAmount])).toEqual([
      ["3", "1", 90],
      ["", "", undefined],
    ]);
  });

  it("abandons a guest overlay once a newer list has replaced the one it started on", async () => {
    let release!: (lines: Carts[]) => void;
    const held = new Promise<Carts[]>((r) => {
      release = r;
    });
    const read = vi.spyOn(DatabaseHelper.getInstance(), "getCartDetails").mockReturnValueOnce(held);
    const seen = mount();
    const older = [product("30")];
    const newer = [product("40")];
    await act(async () => seen.show(older));
    read.mockResolvedValueOnce([new Carts({ productId: "40", cartId: "2", quantity: 1 })]);
    await act(async () => seen.show(newer));
    await vi.waitFor(() => expect(seen.list).toBe(newer));
    await act(async () => release([new Carts({ productId: "30", cartId: "1", quantity: 5 })]));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(seen.list).toBe(newer);
    expect(newer[0]?.quantity).toBe("1");
  });

  it("leaves a logged-in shopper's list as the server sent it", async () => {
    MainPresenter.getInstance().userId = "1";
    const read = vi.spyOn(DatabaseHelper.getInstance(), "getCartDetails");
    const seen = mount();
    const list = [product("30")];
    await act(async () => seen.show(list));
    expect(seen.list).toBe(list);
    expect(read).not.toHaveBeenCalled();
  });
});
