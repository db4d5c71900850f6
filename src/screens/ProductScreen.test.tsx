/*
 * Drives the product listing through its whole life against a recorded shop: opening, switching
 * chips, searching, going back, losing the connection and retrying a failure. Most checks compare
 * the exact list of requests, because the order matters: sub-categories are asked for first and
 * the products follow from that answer. Tests that care about a later step empty the log just
 * before it. The long-list test plants one unreadable product deep in the answer.
 */
import { act, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { Categories } from "../responses/CategoryResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerByPath, categoryRecords, type JsonAnswer, productRecord, shopJson } from "../testing/testShop";
import { type Harness, pushOverBelow, startHarness, top, topName } from "./auth/harness";
import { ProductScreen } from "./ProductScreen";

const srv = recordingShopForFile();

/**
 * Takes the id as text, as the maps and paths in these tests write it, and converts it for the
 * record.
 */
const product = (id: string, name: string) => productRecord({ id: Number(id), name });

/** Answers by path; `products` maps a category id to its products. */
function shop(subs: Array<{ CategoryId: string; Category: string }>, products: Record<string, JsonAnswer[]>) {
  // Wraps products in the shop's answer. An empty list still has status 200, so the screen has to
  // tell "no products" from a failure by the list itself.
  const listing = (list: JsonAnswer[]) =>
    shopJson({
      status: 200,
      message: list.length ? "Products found" : "This category has no products",
      CartCount: "0",
      Products: list,
    });
  answerByPath(
    srv,
    {
      "api/get_subcategories": shopJson({
        status: 200,
        message: "Sub-categories found",
        Categories: categoryRecords(subs.map((c) => ({ id: Number(c.CategoryId), name: c.Category }))),
      }),
      "api/get_products": (req) =>
        listing(products[new URL(req.url, "http://x").searchParams.get("category_id") ?? ""] ?? []),
    },
    { body: listing([]) },
  );
}

/**
 * Keeps the query string, so a test sees which category was asked for as well as which path.
 */
const paths = () => srv.requests.map((r) => r.url);
const vegetables = Object.assign(new Categories(), { categoryId: "1", category: "Vegetables" });

let h: Harness;
beforeEach(() => {
  h = startHarness();
  srv.requests.length = 0;
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
});
afterEach(() => h.stop());

describe("product listing", () => {
  it("leads the strip with All, lists the category's products and switches to a chip's", async () => {
    shop([{ CategoryId: "11", Category: "Greens" }], {
      "1": [product("100", "Spinach"), product("101", "Carrot")],
      "11": [product("100", "Spinach")],
    });
    pushOverBelow(h, <ProductScreen category={vegetables} />);
    // Carrot belongs to the whole category but not to Greens, so its disappearance shows that the
    // chip's list arrived. Spinach is in both lists and would prove nothing.
    await top().findByRole("article", { name: "Carrot" });
    const chips = top().getByRole("list", { name: "Sub-categories" });
    expect(chips.textContent).toBe("AllGreens");
    expect(top().getByRole("button", { name: "All" }).getAttribute("aria-pressed")).toBe("true");
    await userEvent.setup().click(top().getByRole("button", { name: "Greens" }));
    await waitFor(() => expect(top().queryByRole("article", { name: "Carrot" })).toBeNull());
    expect(top().getByRole("button", { name: "Greens" }).getAttribute("aria-pressed")).toBe("true");
    // "All" asks with the category's own id 1 and the chip with its own id 11. Changing chips does
    // not read the sub-categories again.
    expect(paths()).toEqual([
      "/api/get_subcategories?category_id=1",
      "/api/get_products?category_id=1&user_id=7",
      "/api/get_products?category_id=11&user_id=7",
    ]);
  });

  it("without sub-categories shows no strip; an empty answer says the category has no products", async () => {
    shop([], {});
    pushOverBelow(h, <ProductScreen category={vegetables} />);
    // The lower-case text is the screen's own; the shop's message in this answer begins with a
    // capital and is not the one shown.
    await waitFor(() => expect(h.toasts).toEqual(["this category has no products"]));
    expect(top().queryByRole("list", { name: "Sub-categories" })).toBeNull();
    expect(top().queryByRole("article")).toBeNull();
  });

  it("closing the search reloads the products of the chip chosen before", async () => {
    // Category 1 has no products here, so Spinach can come from the Greens chip alone.
    shop([{ CategoryId: "11", Category: "Greens" }], { "11": [product("100", "Spinach")] });
    pushOverBelow(h, <ProductScreen category={vegetables} />);
    await top().findByRole("button", { name: "Greens" });
    const user = userEvent.setup();
    await user.click(top().getByRole("button", { name: "Greens" }));
    await top().findByRole("article", { name: "Spinach" });
    await user.click(top().getByRole("button", { name: "Search products" }));
    expect(top().queryByRole("list", { name: "Sub-categories" })).toBeNull();
    // Emptied between opening and closing the search, so the one request expected below is the
    // reload that closing starts. It must ask for category 11: searching hides the strip but keeps
    // the choice.
    srv.requests.length = 0;
    await user.click(top().getByRole("button", { name: "Close search" }));
    await waitFor(() => expect(paths()).toEqual(["/api/get_products?category_id=11&user_id=7"]));
    expect(top().getByRole("button", { name: "Greens" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("back unregisters from the connectivity news and closes with true", async () => {
    shop([], { "1": [product("100", "Spinach")] });
    const result = pushOverBelow<boolean>(h, <ProductScreen category={vegetables} />);
    await top().findByRole("article", { name: "Spinach" });
    // The open screen is registered with the presenter for connectivity changes. It must be
    // undefined again after back, or the presenter would keep calling a closed screen.
    expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
    await act(() => h.nav.back());
    // The value given on closing reaches whoever pushed the screen through the promise of that
    // push.
    await expect(result).resolves.toBe(true);
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
    expect(topName(h)).toBe("Below");
  });

  it("offline shows the no-connection view and asks again when the connection returns", async () => {
    shop([], { "1": [product("100", "Spinach")] });
    pushOverBelow(h, <ProductScreen category={vegetables} />);
    await top().findByRole("article", { name: "Spinach" });
    const mp = MainPresenter.getInstance();
    act(() => mp.relayConnectivity(false));
    expect(top().getByText("No Internet connection available")).toBeTruthy();
    expect(top().queryByRole("article")).toBeNull();
    // Emptied while offline, so the two requests below are the ones the returning connection sets
    // off: the same pair, in the same order, as on opening.
    srv.requests.length = 0;
    act(() => mp.relayConnectivity(true));
    await top().findByRole("article", { name: "Spinach" });
    await waitFor(() =>
      expect(paths()).toEqual([
        "/api/get_subcategories?category_id=1",
        "/api/get_products?category_id=1&user_id=7",
      ]),
    );
  });
});

describe("a long product list", () => {
  // Builds "Item 1" to "Item count" with ids from 1000. The unreadable position counts from 1:
  // many(150, 120) spoils Item 120, id 1119, by giving it a TotalAmount that is not a number.
  const many = (count: number, unreadable?: number) =>
    Array.from({ length: count }, (_, k) => {
      const p = product(String(1000 + k), `Item ${k + 1}`);
      return k + 1 === unreadable ? { ...p, TotalAmount: "n/a" } : p;
    });

  it("whose products further down cannot be read shows the failure and Retry, not its first cards", async () => {
    shop([], { "1": many(150, 120) });
    pushOverBelow(h, <ProductScreen category={vegetables} />);
    // One bad record fails the whole list. Cards that may have been previewed from the start of
    // the answer must be gone when the alert shows.
    const panel = await top().findByRole("alert");
    expect(panel.textContent).toContain("Could not load the products");
    expect(top().queryByRole("article")).toBeNull();
    shop([], { "1": many(150) });
    srv.requests.length = 0;
    await userEvent.setup().click(top().getByRole("button", { name: "Retry" }));
    await top().findByRole("article", { name: "Item 1" });
    // Retry asks for the products alone, because the sub-categories were answered, even though
    // their list was empty.
    expect(paths()).toEqual(["/api/get_products?category_id=1&user_id=7"]);
  });
});
