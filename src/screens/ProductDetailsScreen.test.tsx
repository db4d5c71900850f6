/*
 * Runs the details screen the way a shopper reaches it, by tapping a card in a real ProductScreen,
 * against a small shop whose cart lives in a map. An add request changes that map, and later
 * product and cart answers are built from it, so the tests see the whole loop from ADD through the
 * reload to the stepper. The hold promise can stall product answers to expose the loading state in
 * between.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { Categories } from "../responses/CategoryResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { formFields } from "../testing/shopAnswers";
import { answerByPath, cartLineRecord, productRecord, shopJson } from "../testing/testShop";
import { type Harness, pushOverBelow, startHarness, top, topName } from "./auth/harness";
import { ProductScreen } from "./ProductScreen";

const srv = recordingShopForFile();

/** The shop's cart: quantities by product id, which the product answers carry. */
let inCart: Map<number, number>;
/** When set, product answers wait for it: the listing's reload stays out. */
let hold: Promise<void> | undefined;

/**
 * Turns the cart into the marks productRecord takes, with a cart line id made as the product id
 * plus 1000: one piece of pack 502 gives 502 → { id: 1502, quantity: 1 }.
 */
const marks = () => new Map([...inCart].map(([id, quantity]) => [id, { id: id + 1000, quantity }]));

// Basmati Rice in two packs: 1 kg at ₹90, and 5 kg at ₹450 less ₹50.
const rice = () =>
  productRecord(
    { id: 500, name: "Basmati Rice", mrp_paise: null, discount_paise: null },
    [
      { id: 501, name: "1 kg", mrp_paise: 9000 },
      { id: 502, name: "5 kg", mrp_paise: 45000, discount_paise: 5000 },
    ],
    marks(),
  );

/**
 * Answers are functions wherever they depend on the cart, so each request sees inCart as it stands
 * at that moment. Paths not named here get an empty product list.
 */
function openShop() {
  answerByPath(
    srv,
    {
      "api/get_subcategories": shopJson({ status: 200, Categories: [] }),
      "api/add_single_item_cart": (req) => {
        // The form's product_id is the pack's id, not the parent's 500, and an add sets the
        // quantity to 1 whatever it was before.
        inCart.set(Number(formFields(req).product_id), 1);
        return shopJson({ status: 200, cartId: 77 });
      },
      "api/get_products": async () => {
        // Read when the request arrives, so setting hold after the listing has loaded stalls just
        // the later reloads. With hold undefined the await passes straight on.
        await hold;
        return shopJson({ status: 200, CartCount: String(inCart.size), Products: [rice()] });
      },
      "api/get_cart_products": () =>
        shopJson({
          status: 200,
          CartCount: String(inCart.size),
          Carts: [...inCart].map(([id, quantity]) =>
            cartLineRecord({ id: id + 1000, product_id: id, name: String(id), quantity, mrp_paise: 9000 }),
          ),
        }),
    },
    { body: shopJson({ status: 200, Products: [] }) },
  );
}

const grains = Object.assign(new Categories(), { categoryId: "3", category: "Grains" });
// The cart bar's quiet read of the shop's cart aside.
const paths = () =>
  srv.requests.map((r) => new URL(r.url, "http://x").pathname).filter((p) => p !== "/api/get_cart_products");

let h: Harness;
beforeEach(() => {
  h = startHarness();
  srv.requests.length = 0;
  // Fresh for each test, as is hold; a pack added or an answer stalled by one test must not reach
  // the next.
  inCart = new Map();
  hold = undefined;
  openShop();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
});
afterEach(() => h.stop());

async function openDetails() {
  pushOverBelow(h, <ProductScreen category={grains} />);
  const card = await top().findByRole("article", { name: "Basmati Rice" });
  // Emptied once the listing has its card, so whatever is recorded from here on was sent by
  // opening or using the details.
  srv.requests.length = 0;
  await userEvent.setup().click(within(card).getByRole("button", { name: "Basmati Rice" }));
  await waitFor(() => expect(topName(h)).toBe("ProductDetailsScreen"));
  await top().findByRole("group", { name: "Pack size" });
}

const packRow = (name: RegExp) => top().getByRole("radio", { name });

describe("a product's details", () => {
  it("show every pack with its price from the list's record, and the pack added there is the card's when back", async () => {
    await openDetails();
    // The details are drawn from the record the list already holds, so opening them sends nothing.
    expect(srv.requests).toEqual([]);
    expect(top().getByRole("img", { name: "Basmati Rice" })).toBeTruthy();
    const packs = top().getByRole("group", { name: "Pack size" });
    expect(packs.textContent).toContain("1 kg₹ 90");
    // textContent runs the pieces together: the discount tag, the visually hidden label, the old
    // price and the sale price. In paise, 45000 less 5000 is 40000, shown as ₹ 400.
    expect(packs.textContent).toContain("5 kg₹ 50 offPrice before discount ₹ 450₹ 400");
    expect((packRow(/1 kg/) as HTMLInputElement).checked).toBe(true);

    const user = userEvent.setup();
    await user.click(packRow(/5 kg/));
    await user.click(top().getByRole("button", { name: "Add Basmati Rice to cart" }));
    await waitFor(() => expect(h.toasts).toEqual(["Item added to cart"]));
    // The first recorded request is the add, because the log was emptied in openDetails. It
    // carries the picked pack's id and its price after the discount.
    expect(formFields(srv.requests[0])).toMatchObject({ product_id: "502", sale_price: "400" });
    // The listing's follow-up: its category read again, the stepper here from the cart model.
    await waitFor(() => expect(paths()).toEqual(["/api/add_single_item_cart", "/api/get_products"]));
    await waitFor(() => expect(top().getByTestId("quantity").textContent).toBe("1"));
    expect(within(top().getByRole("group", { name: "Pack size" })).getByText("1 in cart")).toBeTruthy();

    await act(() => h.nav.back());
    expect(topName(h)).toBe("ProductScreen");
    const card = top().getByRole("article", { name: "Basmati Rice" });
    // The card's pack selector must follow the pick made in the details: 502 is the 5 kg pack,
    // while the screen opened on 1 kg.
    expect((within(card).getByRole("combobox") as HTMLSelectElement).value).toBe("502");
    expect(within(card).getByTestId("quantity").textContent).toBe("1");
  });

  it("keep ADD and the stepper off while the listing beneath is loading, as its cards are", async () => {
    await openDetails();
    // The promise's resolver is taken out so the test decides when the reload is answered. It is
    // set after openDetails, whose own product request must not be stalled.
    let release!: () => void;
    hold = new Promise((ok) => {
      release = ok;
    });
    const user = userEvent.setup();
    await user.click(top().getByRole("button", { name: "Add Basmati Rice to cart" }));
    // The add is answered; the reload it starts is held.
    await waitFor(() => expect(paths()).toEqual(["/api/add_single_item_cart", "/api/get_products"]));
    // The stepper has already replaced ADD although the reload is still out, so the quantity came
    // from the add's answer. Its button must stay disabled until release.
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
    // Both clicks are fired inside one act, the second without waiting for the details to open,
    // which is how a double tap reaches the card.
    act(() => {
      fireEvent.click(name);
      fireEvent.click(name);
    });
    await waitFor(() => expect(topName(h)).toBe("ProductDetailsScreen"));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Below", "ProductScreen", "ProductDetailsScreen"]);
    // Closed, the card opens them again.
    await act(() => h.nav.back());
    // Uses the button found before the details opened. The click works because the listing stayed
    // mounted beneath, and it shows that the double-tap protection lets go once the details are
    // closed.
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
