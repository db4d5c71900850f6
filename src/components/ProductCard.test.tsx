/*
 * Checks the product cards as a shopper uses them: real shelf, policies and variant chooser are
 * rendered, buttons are pressed, and the requests, toasts, local cart lines and redrawn cards are
 * compared. A small host component stands between the policy and the two follow-ups, reload and
 * search again, so a test can see which one ran and optionally let it bring a new list. With a
 * user logged in, the card actions go out as recorded form posts; as a guest they end in the
 * device's cart and no request may appear. The presenter, cart model, platform and database helper
 * are shared by all the tests, so they are renewed before each one. The last groups cover long
 * lists during scrolling, picture addresses and the texts of the pack options.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CartModel } from "../cart/CartModel";
import { type CardPolicy, HomeCardPolicy, ListingCardPolicy } from "../cart/cardView";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { Carts } from "../responses/MyCartResponse";
import { Products } from "../responses/ProductResponse";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerWith, formFields } from "../testing/shopAnswers";
import { toastsForEachTest } from "../testing/toasts";
import { NetworkImage } from "./NetworkImage";
import { ProductShelf } from "./ProductShelf";
import { useLoadingTrio } from "./screenHooks";
import { noteScrolled } from "./scrollActivity";
import { useShelf } from "./useShelf";
import { VariantSelector } from "./VariantSelector";

const srv = recordingShopForFile();

/**
 * Several tests compare this list as a whole, so an extra toast fails them just as a missing one
 * does.
 */
const toasts = toastsForEachTest();
// These objects outlive a single test. Without the reset, a login or a cart line from one test
// would still be there in the next, and the guest tests rely on nobody being logged in.
beforeEach(() => {
  MainPresenter.resetForTests();
  CartModel.resetForTests();
  setPlatform(createFakePlatform());
  DatabaseHelper.resetInstance();
  // Emptied in place, because the tests and `form` read the array through `srv` and index it from
  // 0 within each test.
  srv.requests.length = 0;
});

/**
 * Has to be called before the press that sends the request, as the answer must be ready by then.
 */
const answer = (status: number, body: string) => srv.respond(answerWith(status, body));
/**
 * The default index is worked out at each call, so `form()` reads the latest request; with none
 * recorded the index would be -1. Tests that send more than one pass the index.
 */
const form = (i = srv.requests.length - 1) => formFields(srv.requests[i]);

/**
 * Builds new records on each call, so a test can hand the shelf an equal list made of different
 * objects. The packs carry the prices; the product around them has only an id, a name and an empty
 * picture address.
 */
function onion(): Products {
  // The sale price is derived so that the three amounts agree: 40 less 5 gives "35", and 78 less
  // 10 gives "68". Empty quantity and cart id stand for a pack that is not in the cart.
  const pack = (productId: string, name: string, price: string, discount: string) =>
    Object.assign(new Products(), {
      productId,
      name,
      salePrice: String(Number(price) - Number(discount)),
      amountBeforeDiscount: price,
      discount,
      quantity: "",
      cartId: "",
    });
  return Object.assign(new Products(), {
    productId: "20",
    name: "Onion",
    mediaUrl: "",
    varients: [pack("21", "1 kg", "40", "5"), pack("22", "2 kg", "78", "10")],
  });
}

/**
 * A product without packs. The given fields are spread last and so win over the defaults; passing
 * `quantity` together with `cartId` turns it into a product already in the cart. Its amounts agree
 * too: 35 less 5 is 30.
 */
const plain = (fields: Partial<Products> = {}) =>
  Object.assign(new Products(), {
    productId: "30",
    name: "Carrot 500 g",
    salePrice: "30",
    amountBeforeDiscount: "35",
    discount: "5",
    quantity: "",
    cartId: "",
    ...fields,
  });

interface HostProps {
  products: Products[];
  policy: CardPolicy;
  reload: () => void;
  searchAgain: (onlyIfLong: boolean) => void;
  /** The list a follow-up's answer brings (new records, as every answer does); none: no answer. */
  answerWith?: () => Products[];
}

/** The mounted host's shelf, for answers that come without a card press. */
let hosted: ReturnType<typeof useShelf> | undefined;

/** A screen's part that hosts cards: the shelf with its loading flag and the two follow-ups. */
function Host({ products, policy, reload, searchAgain, answerWith }: HostProps) {
  // The trio is the shelf's host, and its loading flag disables the whole shelf while an action
  // runs.
  const { isLoading, trio } = useLoadingTrio();
  // Plays the part of the list's next answer. It uses `shelf`, declared further down, which works
  // because it runs only from a follow-up, after the render has assigned it. Without `answerWith`
  // the spy is still called but the shelf keeps its old records.
  const answerAgain = () => {
    if (!answerWith) return;
    shelf.begin();
    shelf.show(answerWith());
  };
  // The follow-ups are spied on where the policy calls them.
  const spied: CardPolicy = {
    ...policy,
    // The real policy still decides what follows an answer; only the host's `searchAgain` is
    // replaced on the way. The spy is called first, so its argument is on record before any new
    // list is shown.
    afterAnswer: (answer, success, host) =>
      policy.afterAnswer(answer, success, {
        ...host,
        searchAgain: (onlyIfLong) => {
          searchAgain(onlyIfLong);
          answerAgain();
        },
      }),
  };
  const shelf = useShelf({
    policy: spied,
    host: trio,
    runSearch: () => {},
    reload: () => {
      reload();
      answerAgain();
    },
    isSearchMode: () => false,
    isAlive: () => true,
  });
  // Assigned on each render, so a test outside the component reaches the latest shelf.
  hosted = shelf;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list arrives once, as from a presenter
  useEffect(() => shelf.show(products), []);
  return <ProductShelf shelf={shelf} policy={spied} disabled={isLoading} />;
}

/**
 * Returns the two spies once at least one card is on screen. The product list must not be empty,
 * or the wait for an article times out.
 */
async function mount(products: Products[], policy: CardPolicy, answerWith?: () => Products[]) {
  const reload = vi.fn();
  const searchAgain = vi.fn();
  render(
    <Host
      products={products}
      policy={policy}
      reload={reload}
      searchAgain={searchAgain}
      answerWith={answerWith}
    />,
  );
  // A guest's list waits for the device lines.
  await screen.findAllByRole("article");
  return { reload, searchAgain };
}

/**
 * Looks the card up afresh at each call; after an action the tests ask again instead of keeping an
 * element that a redraw may have replaced.
 */
const card = (name: string) => screen.getByRole("article", { name });

describe("a logged-in shopper's card", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the reset there doesn't undo the login. The id "1" is
    // what the expected forms carry as `user_id`.
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
  });

  it("adds the picked variant, then reloads the listing on success", async () => {
    answer(200, '{"status":200,"cartId":5}');
    const { reload } = await mount([onion()], ListingCardPolicy);
    const user = userEvent.setup();
    await user.selectOptions(
      within(card("Onion")).getByLabelText("Pack size of Onion"),
      "2 kg · ₹ 68 · ₹ 10 off",
    );
    await user.click(within(card("Onion")).getByRole("button", { name: /^Add .+ to cart$/ }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(srv.requests[0]?.url).toBe("/api/add_single_item_cart");
    // The picked pack's id is sent, not the product's "20". Unit prices go out as the text they
    // came in ("78", "68"), while the totals are calculated and carry a decimal: 1 × 10 gives
    // "10.0" and 1 × 68 gives "68.0".
    expect(form()).toEqual({
      user_id: "1",
      product_id: "22",
      quantity: "1",
      total_amount_before_discout: "78",
      total_discount: "10.0",
      sale_price: "68",
      total_amount: "68.0",
    });
    expect(toasts).toEqual(["Item added to cart"]);
  });

  // Success takes more than HTTP 200: the first two rows arrive with 200 but lack the cart id or
  // carry another status in the body. The last row leaves the toast undefined because only the
  // beginning of that message is checked.
  it.each([
    ["an answer without cartId", 200, '{"status":200}', "Please try again"],
    ["an answer with status 500", 200, '{"status":500,"cartId":3}', "Please try again"],
    ["HTTP 500", 500, "<html>down</html>", "failed to add product into cart"],
    ["a body that is not JSON", 200, "<html>captive portal</html>", undefined],
  ])("puts the card back to ADD after %s", async (_name, status, body, toast) => {
    answer(status, body);
    const product = onion();
    const { reload, searchAgain } = await mount([product, plain()], HomeCardPolicy);
    const user = userEvent.setup();
    await user.click(within(card("Carrot 500 g")).getByRole("button", { name: /^Add .+ to cart$/ }));
    // The toast marks the end of the failed add, so the checks below look at the card after the
    // answer and not while the request is still open.
    await waitFor(() => expect(toasts.length).toBe(1));
    if (toast) expect(toasts).toEqual([toast]);
    else expect(toasts[0]).toMatch(/^FormatException/);
    expect(within(card("Carrot 500 g")).getByRole("button", { name: /^Add .+ to cart$/ })).toBeTruthy();
    expect(within(card("Carrot 500 g")).queryByRole("button", { name: /Increase/ })).toBeNull();
    // A failed add changes nothing in the cart, so neither follow-up may run.
    expect(reload).not.toHaveBeenCalled();
    expect(searchAgain).not.toHaveBeenCalled();
  });

  it("shows the quantity between minus and plus while the add is on its way", async () => {
    // Assigned only when the request reaches the server, which lets the test hold the answer back
    // and look at the card in between. It therefore waits for `release` to be a function before
    // calling it.
    let release!: () => void;
    srv.respond((_req, res) => {
      release = () => {
        res.writeHead(200, { "content-type": "application/json" });
        // There is no cart id in this body, so the add counts as failed and the card ends on ADD
        // again, which the last wait checks.
        res.end('{"status":200}');
      };
    });
    await mount([onion()], HomeCardPolicy);
    await userEvent.setup().click(within(card("Onion")).getByRole("button", { name: /^Add .+ to cart$/ }));
    const c = card("Onion");
    // During the request the card already shows the quantity 1, but its plus button is disabled,
    // so a second press can't start another change.
    await waitFor(() =>
      expect(within(c).getByRole("button", { name: "Increase quantity of Onion" })).toHaveProperty(
        "disabled",
        true,
      ),
    );
    expect(within(c).getByText("1")).toBeTruthy();
    await waitFor(() => expect(release).toBeTypeOf("function"));
    await act(async () => release());
    await waitFor(() =>
      expect(within(card("Onion")).getByRole("button", { name: /^Add .+ to cart$/ })).toBeTruthy(),
    );
  });

  // "2.5" comes with a cart id, yet the card must not offer plus and minus: the quantity has to be
  // a whole number for the product to count as being in the cart.
  it("a quantity that is no integer is no cart line: the card offers ADD", async () => {
    await mount([plain({ quantity: "2.5", cartId: "4" })], ListingCardPolicy);
    expect(await screen.findByRole("button", { name: /^Add .+ to cart$/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Increase/ })).toBeNull();
  });

  it("sends the shop's line id as the text it is", async () => {
    answer(200, '{"status":200,"CartStatus":true}');
    await mount([plain({ quantity: "2", cartId: "c-7" })], ListingCardPolicy);
    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: "Increase quantity of Carrot 500 g" }));
    await waitFor(() => expect(srv.requests).toHaveLength(1));
    // The id "c-7" would not survive a conversion to a number. The quantity is converted, and 2
    // becomes "3".
    expect(form(0)).toMatchObject({ cart_id: "c-7", quantity: "3" });
  });

  // Moving from 9 to 10 also catches a quantity handled as text, where the number of digits
  // changes.
  it("plus on 9 sends 10 with ten times the unit values; minus on 1 removes", async () => {
    answer(200, '{"status":200,"CartStatus":true}');
    const { reload } = await mount(
      [
        plain({ quantity: "9", cartId: "4" }),
        plain({ productId: "31", name: "Beet", quantity: "1", cartId: "6" }),
      ],
      ListingCardPolicy,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Increase quantity of Carrot 500 g" }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(srv.requests[0]?.url).toBe("/api/update_cart_details");
    // Each total is the unit value times the new quantity: 10 × 35 is "350.0", 10 × 5 is "50.0"
    // and 10 × 30 is "300.0".
    expect(form(0)).toEqual({
      user_id: "1",
      cart_id: "4",
      product_id: "30",
      quantity: "10",
      amount_before_discount: "350.0",
      total_discount: "50.0",
      total_amount: "300.0",
    });
    await user.click(screen.getByRole("button", { name: "Decrease quantity of Beet" }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    expect(srv.requests[1]?.url).toBe("/api/remove_cart_item");
    // Minus on a quantity of 1 goes to the remove address with ids only, instead of sending an
    // update with quantity 0.
    expect(form(1)).toEqual({ user_id: "1", cart_id: "6", product_id: "31" });
    expect(toasts).toEqual(["Cart item updated", "Item removed from cart"]);
  });
});

describe("the pack picked on a card", () => {
  beforeEach(() => {
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
  });

  // The pack's name, before its price.
  const packShown = () =>
    (
      within(card("Onion")).getByLabelText("Pack size of Onion") as HTMLSelectElement
    ).selectedOptions[0]?.text.split(" · ")[0];
  // Marks one pack of a new onion as being in the cart. An id that matches no pack changes
  // nothing: the fields land on a throwaway object and the onion comes back as it was.
  const inCart = (variantId: string, quantity: string, cartId: string) => {
    const o = onion();
    Object.assign(o.varients?.find((v) => v.productId === variantId) ?? {}, { quantity, cartId });
    return o;
  };

  // The third column is a function so that the first list and the next one are separate objects;
  // the pick has to be kept by something other than the record itself. In the last row the 1 kg
  // pack is in the cart, and the shopper's pick of 2 kg must still win.
  it.each([
    ["the listing", ListingCardPolicy, () => onion()],
    ["home", HomeCardPolicy, () => onion()],
    ["the listing, the other pack in the cart", ListingCardPolicy, () => inCart("21", "2", "L4")],
  ])("stays picked on %s when the list's next answer brings new records", async (_n, policy, records) => {
    await mount([records()], policy);
    const user = userEvent.setup();
    await user.selectOptions(
      within(card("Onion")).getByLabelText("Pack size of Onion"),
      "2 kg · ₹ 68 · ₹ 10 off",
    );
    // Brings a new list without any card press, in the order a screen uses: `begin`, then `show`.
    // The extra carrot makes the second list differ in length as well.
    await act(async () => {
      hosted?.begin();
      hosted?.show([records(), plain()]);
    });
    expect(packShown()).toBe("2 kg");
    answer(200, '{"status":200,"cartId":5}');
    await user.click(within(card("Onion")).getByRole("button", { name: /^Add .+ to cart$/ }));
    await waitFor(() => expect(srv.requests).toHaveLength(1));
    // Shows that the pick is more than a label: ADD after the new list still sends pack "22" at
    // 68.
    expect(form(0)).toMatchObject({ product_id: "22", sale_price: "68" });
  });

  // Both rows get the same next list, with the 2 kg pack in the cart once, so the difference comes
  // from the policy alone. The listing stays on that pack and shows its quantity; home returns to
  // 1 kg, which is not in the cart and therefore offers ADD.
  it.each([
    ["the listing shows the pack added, with its quantity", ListingCardPolicy, "2 kg", "1"],
    ["home goes back to the first pack", HomeCardPolicy, "1 kg", undefined],
  ])("after ADD %s", async (_n, policy, pack, quantity) => {
    answer(200, '{"status":200,"cartId":5}');
    await mount([onion()], policy, () => [inCart("22", "1", "5")]);
    const user = userEvent.setup();
    await user.selectOptions(
      within(card("Onion")).getByLabelText("Pack size of Onion"),
      "2 kg · ₹ 68 · ₹ 10 off",
    );
    await user.click(within(card("Onion")).getByRole("button", { name: /^Add .+ to cart$/ }));
    await waitFor(() => expect(toasts).toEqual(["Item added to cart"]));
    await waitFor(() => expect(packShown()).toBe(pack));
    const c = within(card("Onion"));
    if (quantity) expect(c.getByRole("button", { name: "Increase quantity of Onion" })).toBeTruthy();
    else expect(c.getByRole("button", { name: /^Add .+ to cart$/ })).toBeTruthy();
    if (quantity) expect(c.getByText(quantity)).toBeTruthy();
  });
});

describe("a guest's card", () => {
  // Nobody is logged in here, so the line is written on the device. It keeps the pack's own id and
  // name, with "Onion" as the main product name, and its quantity is a number while the totals are
  // text such as "68.0".
  it("fills the local cart with the variant's line and reloads, sending nothing", async () => {
    const { reload } = await mount([onion()], ListingCardPolicy);
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText("Pack size of Onion"), "2 kg · ₹ 68 · ₹ 10 off");
    await user.click(screen.getByRole("button", { name: /^Add .+ to cart$/ }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    const lines = (await DatabaseHelper.getInstance().getCartDetails()) as Carts[];
    expect(
      lines.map((l) => [l.productId, l.name, l.mainProductName, l.quantity, l.totalAmount, l.totalDiscount]),
    ).toEqual([["22", "2 kg", "Onion", 1, "68.0", "10.0"]]);
    expect(lines[0]?.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(srv.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // No `answerWith` is passed, so the shelf never receives a newer list. Plus can reach 2 only if
  // the card already knows the line its own ADD created.
  it("acts on the new line at once, before the reload has brought it", async () => {
    const { reload } = await mount([plain()], ListingCardPolicy);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /^Add .+ to cart$/ }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole("button", { name: "Increase quantity of Carrot 500 g" }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    expect((await DatabaseHelper.getInstance().productContains("30"))?.quantity).toBe(2);
    expect(toasts).toEqual([]);
  });

  it("changes and removes local lines, searching again on the home screen", async () => {
    const db = DatabaseHelper.getInstance();
    // The stored line's id goes into the product as its `cartId`, so the card and the device's
    // cart speak of the same line from the start.
    const id = await db.addToCart(
      new Carts({ productId: "30", name: "Carrot 500 g", quantity: 1, salePrice: "30" }),
    );
    const { searchAgain } = await mount([plain({ quantity: "1", cartId: String(id) })], HomeCardPolicy);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Increase quantity of Carrot 500 g" }));
    // A changed quantity asks for the search with `true`; the removal at the end asks with
    // `false`.
    await waitFor(() => expect(searchAgain).toHaveBeenCalledWith(true));
    expect((await db.productContains("30"))?.quantity).toBe(2);
    // The card shows what the device holds now: minus goes to 1, and only then removes.
    await waitFor(() => expect(screen.getByText("2")).toBeTruthy());
    await user.click(screen.getByRole("button", { name: "Decrease quantity of Carrot 500 g" }));
    await waitFor(() => expect(screen.getByText("1")).toBeTruthy());
    expect((await db.productContains("30"))?.quantity).toBe(1);
    await user.click(screen.getByRole("button", { name: "Decrease quantity of Carrot 500 g" }));
    await waitFor(() => expect(searchAgain).toHaveBeenLastCalledWith(false));
    // An emptied cart reads as `undefined` here, not as an empty array.
    expect(await db.getCartDetails()).toBeUndefined();
    expect(srv.requests).toHaveLength(0);
  });
});

describe("a long shelf while scrolling", () => {
  it("reuses its card elements: scrolling far builds no new card", async () => {
    const products = Array.from({ length: 5000 }, (_, i) =>
      plain({ productId: String(1000 + i), name: `Bulk ${i}`, mediaUrl: `http://shop.test/media/${i}.svg` }),
    );
    // jsdom lays nothing out: the list reports where the scroller has moved it.
    let scrolled = 0;
    // The list's top edge moves up as the scroller goes down, hence the minus sign: scrolled by
    // 20,000, the top is at -20,000.
    vi.spyOn(HTMLUListElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ top: -scrolled }) as DOMRect,
    );
    // The height is 0 without a layout, which would leave the list no view to fill with cards.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(window.innerHeight);
    await mount(products, ListingCardPolicy);
    const scroller = screen.getByRole("list", { name: "Products" }).parentElement as HTMLElement;
    const scrollTo = async (y: number) => {
      scrolled = y;
      act(() => {
        scroller.dispatchEvent(new Event("scroll"));
      });
      // The test counts on rows 138 pixels high: 20,000 / 138 is 144.9, so "Bulk 144" is the first
      // product in view. A change of the card height has to be followed here.
      const first = Math.floor(y / 138);
      await screen.findByRole("heading", { name: `Bulk ${first}` });
      return first;
    };
    // Once away from the top (where nothing is drawn above the view), the cards the list holds.
    await scrollTo(20_000);
    // A set of the elements themselves, not of their names, so the later check proves reuse: a
    // card rebuilt with the same content would not be found in it. Fewer than 40 for 5000 products
    // also shows that only the part around the view is drawn.
    const held = new Set(screen.getAllByRole("article"));
    expect(held.size).toBeLessThan(40);
    // Two jumps down and one back up, each far beyond the cards held, so none of the products
    // shown before is still in view.
    for (const y of [150_000, 400_000, 60_000]) {
      await scrollTo(y);
      const now = screen.getAllByRole("article");
      expect(now.length).toBeLessThanOrEqual(held.size);
      for (const card of now) expect(held.has(card)).toBe(true);
    }
  });

  it("a card that comes into view mid-flick shows the shared waiting look; its picture once the list settles", async () => {
    // Scrolling has to be noted before the render, because a picture that first renders while the
    // list is at rest is asked for at once.
    act(() => noteScrolled());
    render(<NetworkImage url="http://shop.test/media/7.svg" alt="Bulk 7" width={80} height={80} />);
    // No `img` element exists yet, so nothing is being loaded. The role lookup below finds a
    // `span` that carries the picture's name in the meantime.
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "Bulk 7" }).dataset.state).toBe("waiting");
    await waitFor(() => expect(document.querySelector('img[alt="Bulk 7"]')).not.toBeNull());
  });
});

// Web, blob and relative addresses are kept as they are; other schemes are not drawn, whatever
// their letter case or leading space.
describe("picture addresses", () => {
  it.each([
    ["https://shop.test/media/7.svg", true],
    ["http://shop.test/media/7.svg", true],
    ["blob:http://localhost/0b6f", true],
    ["media/product/7.svg", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:image/svg+xml,<svg onload=alert(1)>", false],
    ["file:///etc/passwd", false],
    ["vbscript:x", false],
  ])("%s is drawn: %s", async (url, drawn) => {
    render(<NetworkImage url={url} alt="Pic" width={80} height={80} />);
    // An `img` with the same alt text is expected in both cases, since a refused address still
    // leaves a picture in its place. Only the source tells the two apart.
    await waitFor(() => expect(document.querySelector('img[alt="Pic"]')).not.toBeNull());
    // The attribute is read instead of the `src` property, which would turn "media/product/7.svg"
    // into a full address and fail the comparison.
    const src = document.querySelector('img[alt="Pic"]')?.getAttribute("src");
    if (drawn) expect(src).toBe(url);
    else expect(src).not.toBe(url);
  });
});

describe("the pack chooser", () => {
  it("offers each pack with its price, and its discount where there is one", () => {
    render(
      <VariantSelector
        productName="Potato"
        varients={[
          Object.assign(new Products(), { productId: "1", name: "500 g", salePrice: "20", discount: "0" }),
          Object.assign(new Products(), { productId: "2", name: "1 kg", salePrice: "35", discount: "3" }),
          Object.assign(new Products(), { productId: "3", name: "2 kg", salePrice: "", discount: "" }),
        ]}
        value={Object.assign(new Products(), { productId: "2" })}
        onPick={() => {}}
      />,
    );
    const options = within(screen.getByLabelText("Pack size of Potato")).getAllByRole("option");
    // A discount of "0" adds no "off" part, and a pack with neither price nor discount shows just
    // its name, without a trailing separator. Tests above pick packs by these exact texts, so a
    // new wording affects them too.
    expect(options.map((o) => o.textContent)).toEqual(["500 g · ₹ 20", "1 kg · ₹ 35 · ₹ 3 off", "2 kg"]);
  });
});
