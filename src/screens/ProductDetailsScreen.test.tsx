import { act, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { Categories } from "../responses/CategoryResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { formFields } from "../testing/shopAnswers";
import { type Harness, pushOverBelow, startHarness, top, topName } from "./auth/harness";
import { ProductScreen } from "./ProductScreen";

const srv = recordingShopForFile();

/** The shop's cart: quantities by product id, which the product answers carry. */
let inCart: Map<string, number>;
/** When set, product answers wait for it: the listing's reload stays out. */
let hold: Promise<void> | undefined;

const pack = (id: string, name: string, price: string, discount = "0") => {
  const q = inCart.get(id);
  const before = String(Number(price) + Number(discount));
  return {
    ProductId: id,
    Name: name,
    AmountBeforeDiscount: before,
    Discount: discount,
    SalePrice: price,
    MediaUrl: "",
    Quantity: q === undefined ? "" : String(q),
    CartId: q === undefined ? "" : `c${id}`,
    TotalAmount: 0.5,
  };
};

const rice = () => ({
  ...pack("500", "Basmati Rice", "90"),
  Varients: [pack("501", "1 kg", "90"), pack("502", "5 kg", "400", "50")],
});

function openShop() {
  srv.respond((req, res) => {
    const url = new URL(req.url, "http://x");
    const answer = (body: unknown) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === "/api/get_subcategories") answer({ status: 200, Categories: [] });
    else if (url.pathname === "/api/add_single_item_cart") {
      const id = formFields(req).product_id ?? "";
      inCart.set(id, 1);
      answer({ status: 200, cartId: 77 });
    } else if (url.pathname === "/api/get_products") {
      const send = () => answer({ status: 200, CartCount: String(inCart.size), Products: [rice()] });
      if (hold) void hold.then(send);
      else send();
    } else if (url.pathname === "/api/get_cart_products") {
      const carts = [...inCart].map(([id, q]) => ({ ...pack(id, id, "90"), Quantity: q, Name: id }));
      answer({ status: 200, CartCount: String(inCart.size), Carts: carts });
    } else answer({ status: 200, Products: [] });
  });
}

const grains = Object.assign(new Categories(), { categoryId: "3", category: "Grains" });
// The cart bar's quiet read of the shop's cart aside.
const paths = () =>
  srv.requests.map((r) => new URL(r.url, "http://x").pathname).filter((p) => p !== "/api/get_cart_products");

let h: Harness;
beforeEach(() => {
  h = startHarness();
  srv.requests.length = 0;
  inCart = new Map();
  hold = undefined;
  openShop();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
});
afterEach(() => h.stop());

async function openDetails() {
  pushOverBelow(h, <ProductScreen category={grains} />);
  const card = await top().findByRole("article", { name: "Basmati Rice" });
  srv.requests.length = 0;
  await userEvent.setup().click(within(card).getByRole("button", { name: "Basmati Rice" }));
  await waitFor(() => expect(topName(h)).toBe("ProductDetailsScreen"));
  await top().findByRole("group", { name: "Pack size" });
}

const packRow = (name: RegExp) => top().getByRole("radio", { name });

describe("a product's details", () => {
  it("show every pack with its price from the list's record, and the pack added there is the card's when back", async () => {
    await openDetails();
    expect(srv.requests).toEqual([]);
    expect(top().getByRole("img", { name: "Basmati Rice" })).toBeTruthy();
    const packs = top().getByRole("group", { name: "Pack size" });
    expect(packs.textContent).toContain("1 kg₹ 90");
    expect(packs.textContent).toContain("5 kg₹ 50 offPrice before discount ₹ 450₹ 400");
    expect((packRow(/1 kg/) as HTMLInputElement).checked).toBe(true);

    const user = userEvent.setup();
    await user.click(packRow(/5 kg/));
    await user.click(top().getByRole("button", { name: "Add Basmati Rice to cart" }));
    await waitFor(() => expect(h.toasts).toEqual(["Item added to cart"]));
    expect(formFields(srv.requests[0])).toMatchObject({ product_id: "502", sale_price: "400" });
    // The listing's follow-up: its category read again, the stepper here from the cart model.
    await waitFor(() => expect(paths()).toEqual(["/api/add_single_item_cart", "/api/get_products"]));
    await waitFor(() => expect(top().getByTestId("quantity").textContent).toBe("1"));
    expect(within(top().getByRole("group", { name: "Pack size" })).getByText("1 in cart")).toBeTruthy();

    await act(() => h.nav.back());
    expect(topName(h)).toBe("ProductScreen");
    const card = top().getByRole("article", { name: "Basmati Rice" });
    expect((within(card).getByRole("combobox") as HTMLSelectElement).value).toBe("502");
    expect(within(card).getByTestId("quantity").textContent).toBe("1");
  });

  it("keep ADD and the stepper off while the listing beneath is loading, as its cards are", async () => {
    await openDetails();
    let release!: () => void;
    hold = new Promise((ok) => {
      release = ok;
    });
    const user = userEvent.setup();
    await user.click(top().getByRole("button", { name: "Add Basmati Rice to cart" }));
    // The add is answered; the reload it starts is held.
    await waitFor(() => expect(paths()).toEqual(["/api/add_single_item_cart", "/api/get_products"]));
    const plus = await top().findByRole("button", { name: "Increase quantity of Basmati Rice" });
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    expect(top().getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    release();
    await waitFor(() => expect((plus as HTMLButtonElement).disabled).toBe(false));
    expect(top().queryByRole("progressbar")).toBeNull();
  });

  it("open once for two quick taps on the card", async () => {
    pushOverBelow(h, <ProductScreen category={grains} />);
    const card = await top().findByRole("article", { name: "Basmati Rice" });
    const name = within(card).getByRole("button", { name: "Basmati Rice" });
    act(() => {
      fireEvent.click(name);
      fireEvent.click(name);
    });
    await waitFor(() => expect(topName(h)).toBe("ProductDetailsScreen"));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "ProductScreen", "ProductDetailsScreen"]);
    // Closed, the card opens them again.
    await act(() => h.nav.back());
    act(() => fireEvent.click(name));
    await waitFor(() => expect(topName(h)).toBe("ProductDetailsScreen"));
  });

  it("offline show the no-connection view in place of the packs and the cart control, as the listing does", async () => {
    await openDetails();
    const mp = MainPresenter.getInstance();
    act(() => mp.relayConnectivity(false));
    expect(top().getByText("No Internet connection available")).toBeTruthy();
    expect(top().queryByRole("button", { name: "Add Basmati Rice to cart" })).toBeNull();
    act(() => mp.relayConnectivity(true));
    await top().findByRole("button", { name: "Add Basmati Rice to cart" });
  });
});
