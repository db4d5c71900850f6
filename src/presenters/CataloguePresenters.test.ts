/*
 * Tests four catalogue requests, for categories, sub-categories, products and search, against a
 * recording server. A shared table gives the call, the expected URL, the callback and the failure
 * text, and the same three tests run for its rows. The second half covers long product and search
 * answers, where the view may get the first 60 products before the whole answer is decoded.
 * Previews are written into the same list as the other calls there, so that their order can be
 * compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import type { ProductResponse, Products } from "../responses/ProductResponse";
import { startRecordingServer } from "../testing/recordingServer";
import { recordingView } from "../testing/recordingView";
import { CategoryPresenter } from "./CategoryPresenter";
import { ProductPresenter } from "./ProductPresenter";
import { SearchPresenter } from "./SearchPresenter";
import { SubCategoryPresenter } from "./SubCategoryPresenter";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

/** A view for all four contracts. */
const catalogueView = () =>
  recordingView(["showCategoryList", "showSubCategories", "showProductList", "showSearchProductsResponse"]);

type View = ReturnType<typeof catalogueView>["view"];

const cases: Array<{
  name: string;
  send: (view: View, repo: RestAdapterRepository) => void;
  url: string;
  callback: string;
  failure: string;
}> = [
  {
    name: "categories for a guest",
    send: (v, r) => new CategoryPresenter(v, r).getCategoryList(""),
    url: "/api/get_categories?user_id=",
    callback: "showCategoryList",
    failure: "Failed to load category",
  },
  {
    name: "sub-categories",
    send: (v, r) => new SubCategoryPresenter(v, r).getSubCategories("4"),
    url: "/api/get_subcategories?category_id=4",
    callback: "showSubCategories",
    failure: "Failed to load category",
  },
  {
    name: "products",
    send: (v, r) => new ProductPresenter(v, r).getProductList("12", "1"),
    url: "/api/get_products?category_id=12&user_id=1",
    callback: "showProductList",
    failure: "Failed to load products",
  },
  {
    name: "a search with an ampersand and a space",
    send: (v, r) => new SearchPresenter(v, r).search("dal & rice", "1"),
    url: "/api/search_product?search_key=dal+%26+rice&user_id=1",
    callback: "showSearchProductsResponse",
    failure: "Failed to search",
  },
];

async function run(c: (typeof cases)[number]) {
  const v = catalogueView();
  c.send(v.view, new RestAdapterRepository(() => srv.base));
  await v.finished;
  return v;
}

describe.each(cases)("catalogue request: $name", (c) => {
  it("sends a GET with the fields in order and shows a 200 answer, whatever its status", async () => {
    // HTTP 200 with a 404 inside the body: the cycle judges the HTTP status alone, so the normal
    // callback runs and gets 404 as data.
    srv.respondBytes(200, '{"status":404,"CartCount":"0"}', "application/json; charset=utf-8");
    const v = await run(c);
    const req = srv.requests[srv.requests.length - 1];
    expect(req?.method).toBe("GET");
    expect(req?.url).toBe(c.url);
    expect(v.calls).toEqual(["showLoading", "hideLoading", c.callback]);
    expect(v.shown().status).toBe(404);
  });

  it("shows the fixed text for HTTP 500", async () => {
    srv.respondBytes(500, "<html>oops</html>", "text/html");
    expect((await run(c)).calls).toEqual(["showLoading", "hideLoading", `showError:${c.failure}`]);
  });

  it("shows the decoder's description for a wrongly typed answer", async () => {
    // One body has to fail for all four rows: CategoryId is a number where text belongs, and
    // TotalAmount a text where a decimal belongs. Which key is reported depends on the presenter,
    // so the pattern allows both.
    srv.respondBytes(
      200,
      '{"status":200,"Categories":[{"CategoryId":3}],"Products":[{"TotalAmount":"9.0"}]}',
      "application/json",
    );
    const calls = (await run(c)).calls;
    expect(calls.slice(0, 2)).toEqual(["showLoading", "hideLoading"]);
    expect(calls[2]).toMatch(/^showError:"(CategoryId|TotalAmount)": expected/);
  });
});

describe.each([
  {
    name: "products",
    send: (v: View, r: RestAdapterRepository) => new ProductPresenter(v, r).getProductList("12", "1"),
    callback: "showProductList",
  },
  {
    name: "search",
    send: (v: View, r: RestAdapterRepository) => new SearchPresenter(v, r).search("dal", "1"),
    callback: "showSearchProductsResponse",
  },
])("a long $name answer", (c) => {
  const product = (n: number, total = "0.0") =>
    `{"ProductId":"${n}","Name":"Item ${n}","SalePrice":"20","TotalAmount":${total}}`;
  // bad is a product's number counted from 1, not an index: bad = 7 puts quotes around the
  // TotalAmount of the entry at index 6. Left out, it is undefined and matches no product.
  const answer = (count: number, status = 200, bad?: number) =>
    `{"status":${status},"CartCount":"2","Products":[${Array.from({ length: count }, (_, k) =>
      product(k + 1, k + 1 === bad ? '"9.0"' : "0.0"),
    ).join(",")}]}`;

  async function send(body: string, preview = true) {
    srv.respondBytes(200, body, "application/json; charset=utf-8");
    const v = catalogueView();
    const previews: Products[][] = [];
    // previewProducts is added to a copy of the view, so passing false gives a view that can't
    // show a part.
    const view = preview
      ? {
          ...v.view,
          previewProducts: (list: Products[]) => {
            previews.push(list);
            v.calls.push(`preview:${list.length}`);
          },
        }
      : v.view;
    c.send(view, new RestAdapterRepository(() => srv.base));
    await v.finished;
    return { ...v, previews };
  }

  it("shows its first products, then the whole answer with those same records", async () => {
    const v = await send(answer(150));
    // hideLoading comes twice: once before the preview and once when the whole record is
    // delivered.
    expect(v.calls).toEqual(["showLoading", "hideLoading", "preview:60", "hideLoading", c.callback]);
    const whole = v.shown() as unknown as ProductResponse;
    expect(whole.products?.map((p) => p.productId)).toEqual(
      Array.from({ length: 150 }, (_, k) => String(k + 1)),
    );
    expect(whole.cartCount).toBe("2");
    expect(whole.products?.slice(0, 60)).toEqual(v.previews[0]);
    // toBe asks for the same object, not an equal one: the 60th product of the whole answer is the
    // preview's own record, so decoding the rest must reuse the early ones.
    expect(whole.products?.[59]).toBe(v.previews[0]?.[59]);
  });

  // Early display needs more than 60 products, status 200 in the body and a readable head; product
  // 7 falls among the first 60 and so rules it out.
  it.each([
    ["60 products: nothing to show early", answer(60)],
    ["a status other than 200", answer(150, 404)],
    ["a product among the first that cannot be read", answer(150, 200, 7)],
  ])("%s goes the usual way", async (_case, body) => {
    const v = await send(body);
    expect(v.previews).toEqual([]);
    expect(v.calls[0]).toBe("showLoading");
    expect(v.calls.some((call) => call.startsWith("preview"))).toBe(false);
  });

  it("reports a product further down that cannot be read after the first ones are shown", async () => {
    // Product 120 lies beyond the first 60, so the preview succeeds and decoding the whole answer
    // then fails. A second hideLoading comes before the error, hence the check on the last call.
    const v = await send(answer(150, 200, 120));
    expect(v.calls.slice(0, 3)).toEqual(["showLoading", "hideLoading", "preview:60"]);
    expect(v.calls.at(-1)).toMatch(/^showError:"TotalAmount": expected a decimal number/);
  });

  it("waits for the whole answer when the view cannot show a part", async () => {
    const v = await send(answer(150), false);
    expect(v.calls).toEqual(["showLoading", "hideLoading", c.callback]);
  });
});
