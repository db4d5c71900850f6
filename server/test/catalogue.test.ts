import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { addToCart, DEMO, get, literalKind, lossless, product, RAVI, testServer } from "./helpers";

const PRODUCT_KEYS = [
  "ProductId",
  "Name",
  "CostPrice",
  "AmountBeforeDiscount",
  "Discount",
  "SalePrice",
  "MediaUrl",
  "Quantity",
  "CartId",
  "TotalAmount",
  "TotalAmountBeforeDiscout",
  "TotalDiscount",
];
/**
 * Varients sits after MediaUrl, the seventh key, and before Quantity. Only products that have
 * variants carry the member, so both orders are needed.
 */
const WITH_VARIANTS = [...PRODUCT_KEYS.slice(0, 7), "Varients", ...PRODUCT_KEYS.slice(7)];

// biome-ignore lint/suspicious/noExplicitAny: catalogue records
type Rec = any;

/** Every member of a product (and its variants) has the literal kind its record allows. */
function expectProductLiterals(record: Rec): void {
  for (const [key, value] of Object.entries(record)) {
    if (key === "Varients") {
      for (const variant of value as Rec[]) expectProductLiterals(variant);
    } else {
      // The key is put into both sides so that a failure names the member as well as the wrong
      // kind.
      expect([key, literalKind(value)]).toEqual([key, key === "TotalAmount" ? "decimal" : "string"]);
    }
  }
}

describe("categories", () => {
  it("lists the top-level categories with pictures, and the caller's cart count as text", async () => {
    const app = testServer();
    const guest = await get(app, "api/get_categories", { user_id: "" });
    expect(guest.json).toMatchObject({ status: 200, CartCount: "0" });
    expect(guest.json.Categories.map((c: Rec) => c.Category)).toEqual([
      "Vegetables",
      "Fruits",
      "Dairy & Eggs",
      "Staples",
      "Snacks & Beverages",
      "Oils & Spices",
    ]);
    expect(guest.json.Categories[0]).toEqual({
      CategoryId: "1",
      Category: "Vegetables",
      MediaUrl: "http://localhost/media/category/1.svg",
      IconMediaUrl: "http://localhost/media/category/1-icon.svg",
    });
    await addToCart(app, DEMO.id, (await product(app, "Carrot 500 g")).ProductId);
    await addToCart(app, DEMO.id, (await product(app, "Potato/1 kg")).ProductId);
    // Two different products make 2; the count is per shopper, so RAVI still reads 0 below.
    expect(lossless((await get(app, "api/get_categories", { user_id: DEMO.id })).text).CartCount).toBe("2");
    expect((await get(app, "api/get_categories", { user_id: RAVI.id })).json.CartCount).toBe("0");
  });

  it("serves the pictures it names", async () => {
    const app = testServer();
    const categories = (await get(app, "api/get_categories", { user_id: "" })).json.Categories;
    for (const url of [
      categories[0].MediaUrl,
      categories[0].IconMediaUrl,
      (await product(app, "Carrot 500 g")).MediaUrl,
    ]) {
      const picture = await app.inject({ method: "GET", url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
      expect(picture.body).toMatch(/^<svg /);
    }
    expect((await app.inject({ method: "GET", url: "/media/product/99999.svg" })).statusCode).toBe(404);
  });

  // A category without sub-categories is a success with an empty list; an unknown one is 404 and
  // has no Categories at all, which the optional call below turns into undefined.
  it.each([
    ["1", 200, ["Leafy Greens", "Root & Bulb", "Everyday Vegetables"]],
    ["3", 200, []],
    ["777", 404, undefined],
  ])("lists the sub-categories of %s", async (categoryId, status, names) => {
    const answer = await get(testServer(), "api/get_subcategories", { category_id: categoryId });
    expect(answer.json.status).toBe(status);
    expect(answer.json.Categories?.map((c: Rec) => c.Category)).toEqual(names);
  });
});

describe("products", () => {
  it("lists a top-level category with its sub-categories' products, in the record's member order", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_products", { category_id: "1", user_id: "" });
    expect(answer.json.status).toBe(200);
    const names = answer.json.Products.map((p: Rec) => p.Name);
    expect(names).toEqual(
      expect.arrayContaining(["Spinach (Palak) 1 bunch", "Potato", "Tomato", "Cabbage 1 piece"]),
    );
    const leafy = await get(app, "api/get_products", { category_id: "11", user_id: "" });
    expect(leafy.json.Products).toHaveLength(6);
    for (const record of lossless(answer.text).Products) {
      expect(Object.keys(record)).toEqual(record.Varients ? WITH_VARIANTS : PRODUCT_KEYS);
      expectProductLiterals(record);
    }
  });

  it("shows a product outside the cart with empty quantity and zero totals", async () => {
    const carrot = await product(testServer(), "Carrot 500 g");
    // Outside a cart the other members are empty or "0" texts, but TotalAmount is the number 0: it
    // is the one amount not sent as text.
    expect(carrot).toMatchObject({
      AmountBeforeDiscount: "35",
      Discount: "5",
      SalePrice: "30",
      Quantity: "",
      CartId: "",
      TotalAmount: 0,
      TotalAmountBeforeDiscout: "0",
      TotalDiscount: "0",
    });
  });

  it("gives each variant its own id, price and cart quantity; the parent shows its first variant's price", async () => {
    const app = testServer();
    const kilo = await product(app, "Potato/1 kg");
    const line = await addToCart(app, DEMO.id, kilo.ProductId, "2");
    const answer = await get(app, "api/search_product", { search_key: "potato", user_id: DEMO.id });
    expect(answer.json.CartCount).toBe("1");
    const potato = lossless(answer.text).Products[0];
    expect(potato.Varients.map((v: Rec) => v.Name)).toEqual(["500 g", "1 kg", "2 kg"]);
    // The parent and its three variants must have four different ids, or adding one to a cart
    // could not tell them apart.
    expect(new Set([potato.ProductId, ...potato.Varients.map((v: Rec) => v.ProductId)]).size).toBe(4);
    // The parent takes its price from the 500 g variant, yet shows nothing of the cart: the
    // quantity of 2 appears only on the 1 kg variant.
    expect(potato).toMatchObject({ SalePrice: "20", Quantity: "", CartId: "" });
    expect(potato.Varients[0]).toMatchObject({ Quantity: "", CartId: "" });
    const inCart = potato.Varients[1];
    // Per piece 38 − 3 = 35; for two that makes 76, 6 and 70.
    expect(inCart).toMatchObject({
      AmountBeforeDiscount: "38",
      Discount: "3",
      SalePrice: "35",
      Quantity: "2",
      CartId: String(line.json.cartId),
      TotalAmountBeforeDiscout: "76",
      TotalDiscount: "6",
    });
    // Compared as written, because a parsed 70.0 would be just 70 and the fraction would be lost.
    expect(inCart.TotalAmount.value).toBe("70.0");
    // Another shopper's catalogue does not show this cart.
    expect((await product(app, "Potato/1 kg", RAVI.id)).Quantity).toBe("");
  });

  it("writes paise in the amounts", async () => {
    const app = testServer();
    const capsicum = await product(app, "Green Capsicum 250 g");
    await addToCart(app, DEMO.id, capsicum.ProductId, "3");
    const answer = await get(app, "api/search_product", { search_key: "capsicum", user_id: DEMO.id });
    const record = lossless(answer.text).Products[0];
    expect(record).toMatchObject({
      Discount: "2.50",
      SalePrice: "27.50",
      TotalDiscount: "7.50",
      Quantity: "3",
    });
    // 27.50 × 3 = 82.50, written as the number 82.5, while the text amounts keep two decimals.
    expect(record.TotalAmount.value).toBe("82.5");
  });

  it("answers 404 for an unknown category", async () => {
    const app = testServer();
    expect((await get(app, "api/get_products", { category_id: "999", user_id: "" })).json).toEqual({
      status: 404,
      message: "Category not found",
      CartCount: null,
      Products: null,
    });
  });

  it("holds at least 60 products, some with variants and some with discounts", async () => {
    const app = testServer();
    const all: Rec[] = [];
    for (const category of (await get(app, "api/get_categories", { user_id: "" })).json.Categories) {
      // Only top-level categories are walked; each listing already includes its sub-categories'
      // products, so asking for those as well would count them twice.
      all.push(
        ...(await get(app, "api/get_products", { category_id: category.CategoryId, user_id: "" })).json
          .Products,
      );
    }
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.filter((p) => p.Varients).length).toBeGreaterThanOrEqual(5);
    expect(all.filter((p) => p.Discount !== "0").length).toBeGreaterThanOrEqual(10);
    expect(all.some((p) => p.MediaUrl === "")).toBe(true);
  });

  it("fills one category with 5000 products in the large seed", async () => {
    const app = testServer({ seedLarge: true });
    const answer = await get(app, "api/get_products", { category_id: "90", user_id: DEMO.id });
    expect(answer.json.Products).toHaveLength(5000);
  });
});

describe("the listing written once", () => {
  const listing = (app: ReturnType<typeof testServer>, userId: string) =>
    get(app, "api/get_products", { category_id: "1", user_id: userId });
  // Yields undefined when the product is missing from the listing, so an absent carrot can't pass
  // for one outside the cart, which has an empty quantity.
  const carrot = (answer: { json: { Products: { Name: string; Quantity: string }[] } }) =>
    answer.json.Products.find((p) => p.Name === "Carrot 500 g")?.Quantity;

  it("follows the shopper's cart, before and after a reset, and leaves the guests' as it was", async () => {
    const app = testServer();
    const guestBefore = (await listing(app, "")).text;
    // Asks for the listing before anything is added, so a text kept from this request and sent
    // again would fail the check after the add.
    expect(carrot(await listing(app, DEMO.id))).toBe("");
    await addToCart(app, DEMO.id, (await product(app, "Carrot 500 g")).ProductId, "2");
    const mine = await listing(app, DEMO.id);
    expect([carrot(mine), mine.json.CartCount]).toEqual(["2", "1"]);
    // The guest's answer is compared as whole text, so a shopper's quantity leaking into any
    // product would show.
    expect((await listing(app, "")).text).toBe(guestBefore);
    await app.inject({ method: "POST", url: "/__test/reset" });
    expect(carrot(await listing(app, DEMO.id))).toBe("");
  });

  // A weight of q=0 refuses an encoding, so the third case must be sent plain, like a request
  // without the header.
  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    [undefined, undefined],
  ])("with Accept-Encoding %s sends the same text, encoded %s", async (accepts, encoded) => {
    const app = testServer();
    const plain = await listing(app, "");
    const url = "/api/get_products?category_id=1&user_id=";
    const res = await app.inject({ url, headers: accepts ? { "accept-encoding": accepts } : {} });
    expect(res.headers["content-encoding"]).toBe(encoded);
    const decode =
      encoded === "br" ? brotliDecompressSync : encoded === "gzip" ? gunzipSync : (b: Buffer) => b;
    // The bytes are decoded first and then compared with the plain text; rawPayload is needed
    // because reading compressed bytes as a string would damage them.
    expect(decode(res.rawPayload).toString("utf8")).toBe(plain.text);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});

describe("search", () => {
  // Case and outer spaces do not matter. % and _ are SQL wildcards, so finding nothing for them
  // shows that they are taken literally; an empty key also finds nothing, not everything.
  it.each([
    ["tomato", ["Tomato"]],
    ["  TOMATO ", ["Tomato"]],
    ["dal", ["Chana Dal 1 kg", "Masoor Dal 500 g", "Moong Dal 500 g", "Toor Dal"]],
    ["%", []],
    ["_", []],
    ["", []],
    ["zzzz", []],
  ])("finds %j", async (key, names) => {
    const answer = await get(testServer(), "api/search_product", { search_key: key, user_id: "" });
    expect(answer.json.status).toBe(200);
    expect(answer.json.Products.map((p: Rec) => p.Name)).toEqual(names);
  });
});
