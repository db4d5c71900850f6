/*
 * Checks the drawn pictures at two levels. The first group renders the item, category and generic
 * drawings directly, parses the SVG text for structural faults, and compares the drawing tables
 * with a freshly seeded in-memory database. The second group asks a test server for pictures by
 * the addresses its own API answers carry, then compares the bodies with what render gives for the
 * same art. Each test builds its own server or database, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  CATEGORY_ART,
  GENERIC_CATEGORY,
  GENERIC_PRODUCT,
  hueTone,
  ITEM_ART,
  itemOf,
  render,
} from "../src/art";
import { openDatabase } from "../src/db";
import { get, product, testServer } from "./helpers";

/** Nesting of the tags, and every id it refers to defined exactly once. */
function problemsOf(svg: string): string[] {
  const problems: string[] = [];
  const open: string[] = [];
  // The lazy middle part leaves a final slash to the last group, so a self-closing tag is told
  // from an opening one. In <g><path/></g>, g is pushed, path is skipped, and the closing g pops
  // its partner.
  for (const [tag, closing, name, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
    if (closing) {
      // Popping an empty stack gives undefined, so a closing tag that nothing opened is reported
      // here as well.
      if (open.pop() !== name) problems.push(`unbalanced ${tag}`);
    } else if (!selfClosing) {
      open.push(name as string);
    }
  }
  if (open.length > 0) problems.push(`unclosed ${open.join(", ")}`);
  const ids = [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
  if (new Set(ids).size !== ids.length) problems.push("repeated id");
  // References come in two forms, url(#a) and href="#a"; both are reduced to the bare id before
  // the lookup.
  for (const [, id] of svg.matchAll(/(?:url\(#|href="#)([^)"]+)/g)) {
    if (!ids.includes(id)) problems.push(`missing #${id}`);
  }
  return problems;
}

/**
 * Each row holds a label, the rendered SVG and the length it must stay under. Rendering happens
 * while the tests are being collected, so a drawing that throws fails the whole file.
 */
const drawings: [string, string, number][] = [
  ...Object.entries(ITEM_ART).map(
    ([name, art]) => [name, render(art, 240), 3500] as [string, string, number],
  ),
  ...Object.entries(CATEGORY_ART).map(
    ([name, art]) => [`${name} (category)`, render(art, 300), 8000] as [string, string, number],
  ),
  ["generic product", render({ draw: GENERIC_PRODUCT, tone: hueTone(200) }, 240), 3500],
  ["generic category", render({ draw: GENERIC_CATEGORY, tone: hueTone(200) }, 300), 3500],
];

describe("drawings", () => {
  it.each(drawings)("%s is a small, self-contained SVG", (_name, svg, budget) => {
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 100 100">/,
    );
    expect(problemsOf(svg)).toEqual([]);
    expect(svg).not.toMatch(/<(script|text|image|foreignObject|style)\b|on[a-z]+=|javascript:/i);
    // The namespace is itself an http address, so it is taken out first; whatever still matches
    // would be a reference outside the document.
    expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', "")).not.toMatch(/https?:|href="[^#]/);
    expect(svg.length).toBeLessThan(budget);
  });

  it("has a drawing for every item and category of the shop's seed", () => {
    const db = openDatabase(":memory:", { now: Date.now(), large: false });
    const products = db.prepare("SELECT name, has_picture FROM products WHERE parent_id IS NULL").all() as {
      name: string;
      has_picture: number;
    }[];
    const undrawn = products.filter((p) => p.has_picture === 1 && itemOf(p.name) === undefined);
    expect(undrawn).toEqual([]);
    // The exact list is expected, so another top-level seeded product without a picture fails here
    // until it is added.
    expect(products.filter((p) => p.has_picture === 0).map((p) => p.name)).toEqual([
      "Radish 500 g",
      "Mango Drink 600 ml",
      // No longer sold: only a past order names it.
      "Alphonso Mango 1 kg",
    ]);
    // pluck gives the bare first column instead of row objects, which makes this a plain list of
    // names.
    const categories = db.prepare("SELECT name FROM categories").pluck().all() as string[];
    expect(categories.filter((name) => !Object.hasOwn(CATEGORY_ART, name))).toEqual([]);
    db.close();
  });

  // A trailing pack size is dropped and the rest must be an item's whole name: "Carrot 500 g"
  // gives Carrot, while "Carrots" gives nothing although it begins with one.
  it.each([
    ["Potato", "Potato"],
    ["Carrot 500 g", "Carrot"],
    ["Spinach (Palak) 1 bunch", "Spinach (Palak)"],
    ["Green Tea 25 bags", "Green Tea"],
    ["Rava (Sooji) 500 g", "Rava (Sooji)"],
    ["Bulk Item 0007 1 pack", undefined],
    ["Carrots", undefined],
  ])("names %s after the item %s", (name, item) => {
    expect(itemOf(name)).toBe(item);
  });
});

describe("picture answers", () => {
  // Picture addresses in answers are absolute, but inject needs only the path. The conditional
  // header is sent only when a tag is given.
  const fetch = (app: ReturnType<typeof testServer>, url: string, etag?: string) =>
    app.inject({
      method: "GET",
      url: new URL(url, "http://localhost").pathname,
      headers: etag ? { "if-none-match": etag } : {},
    });

  it("serves each product its item's drawing, cacheable for long, and revalidates by ETag", async () => {
    const app = testServer();
    const carrot = await fetch(app, (await product(app, "Carrot 500 g")).MediaUrl);
    const tomato = await fetch(app, (await product(app, "Tomato")).MediaUrl);
    expect(carrot.statusCode).toBe(200);
    expect(carrot.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
    expect(carrot.body).toBe(render(ITEM_ART.Carrot as (typeof ITEM_ART)[string], 240));
    expect(tomato.body).not.toBe(carrot.body);
    // A missing max-age becomes NaN, which fails the comparison below instead of slipping through.
    const maxAge = Number(/max-age=(\d+)/.exec(String(carrot.headers["cache-control"]))?.[1]);
    expect(maxAge).toBeGreaterThanOrEqual(7 * 24 * 3600);

    const etag = String(carrot.headers.etag);
    const again = await fetch(app, (await product(app, "Carrot 500 g")).MediaUrl, etag);
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    // Carrot's tag sent for the tomato must still bring a full answer, so the two drawings cannot
    // share a tag.
    expect((await fetch(app, (await product(app, "Tomato")).MediaUrl, etag)).statusCode).toBe(200);
  });

  it("gives a tile and a smaller icon of the same drawing to each category", async () => {
    const app = testServer();
    const [vegetables] = (await get(app, "api/get_categories", { user_id: "" })).json.Categories;
    const tile = await fetch(app, vegetables.MediaUrl);
    const icon = await fetch(app, vegetables.IconMediaUrl);
    expect(tile.body).toContain('width="300"');
    expect(icon.body).toContain('width="140"');
    // Without the g flag only the first size pair is removed, the one on the root element; the
    // rest must match character for character.
    expect(icon.body.replace(/width="\d+" height="\d+"/, "")).toBe(
      tile.body.replace(/width="\d+" height="\d+"/, ""),
    );
  });

  it("shows the bulk products one generic picture per category", async () => {
    const app = testServer({ seedLarge: true });
    const bulk = (await get(app, "api/get_products", { category_id: "90", user_id: "" })).json.Products;
    const other = (await get(app, "api/get_products", { category_id: "91", user_id: "" })).json.Products;
    // Two products far apart in one category and one from another category: the first pair must
    // share a picture, the third must differ.
    const [a, b, c] = await Promise.all(
      [bulk[0].MediaUrl, bulk[4000].MediaUrl, other[0].MediaUrl].map((url: string) => fetch(app, url)),
    );
    expect(a?.statusCode).toBe(200);
    expect(a?.body).toBe(b?.body);
    expect(c?.body).not.toBe(a?.body);
    expect(a?.body).toBe(render({ draw: GENERIC_PRODUCT, tone: hueTone(180) }, 240));
  });

  it.each([
    "/media/product/0.svg",
    "/media/product/12.png",
    "/media/category/999.svg",
    "/media/category/1-tile.svg",
  ])("answers 404 for %s", async (url) => {
    expect((await testServer().inject({ method: "GET", url })).statusCode).toBe(404);
  });
});
