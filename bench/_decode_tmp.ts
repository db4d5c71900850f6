/*
 * Times, outside a browser, how long the largest seeded category's products answer takes to become
 * usable data. An in-memory server gives the answer once, and every later measurement works on
 * that same text, so the server can close early. The first loop compares JSON.parse with the app's
 * reader and with building records from its result; the next times the cart learning those
 * records; the last compares three ways of finding numbers in the raw text.
 */
import { buildServer } from "../server/src/app";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { parseJsonObject } from "../src/responses/JsonReader";
import { ProductResponse } from "../src/responses/ProductResponse";
const app = buildServer({ dbPath: ":memory:", testMode: true, seedLarge: true, logger: false });
await app.ready();
const big = [...LARGE_CATEGORIES].sort((a, b) => b.size - a.size)[0];
const cats = await app.inject({ method: "GET", url: "/api/get_categories?user_id=" });
const id = JSON.parse(cats.body).Categories.find((c: any) => c.Category === big.name).CategoryId;
const res = await app.inject({ method: "GET", url: `/api/get_products?category_id=${id}&user_id=1` });
const text = res.body;
console.log("bytes", text.length, text.slice(0, 400));
for (let k = 0; k < 5; k++) {
  let t = performance.now(); const s = JSON.parse(text); const a = performance.now() - t;
  t = performance.now(); const m = parseJsonObject(text); const b = performance.now() - t;
  t = performance.now(); const r = ProductResponse.fromJson(m); const c = performance.now() - t;
  console.log({ native: a.toFixed(1), parse: b.toFixed(1), records: c.toFixed(1), n: r.products?.length });
}
await app.close();
const { CartModel } = await import("../src/cart/CartModel");
const { MainPresenter } = await import("../src/presenters/MainPresenter");
// The user id is set before the loop asks for a cart instance.
MainPresenter.getInstance().userId = "1";
const recs = ProductResponse.fromJson(parseJsonObject(text)).products ?? [];
for (let k = 0; k < 5; k++) {
  CartModel.resetForTests();
  const cart = CartModel.getInstance();
  const t = performance.now();
  // The argument is evaluated inside the timed span, so the cost of stamp() is part of the printed
  // figure.
  cart.learnCatalogue(recs, cart.stamp());
  console.log("learn", (performance.now() - t).toFixed(2));
}
/**
 * Lookarounds leave the delimiters out of the match, so one comma can end a number and introduce
 * the next: [1,2,3] gives three matches.
 */
const RX = /(?<=[:,[]\s*)-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?(?=\s*[,}\]])/g;
const RX2 = /[:,[]\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)\s*[,}\]]/g;
for (let k = 0; k < 5; k++) {
  let t = performance.now(); const a = text.match(RX); const x = performance.now() - t;
  t = performance.now(); let c = 0; for (const m of text.matchAll(RX2)) c++; const y = performance.now() - t;
  t = performance.now();
  // hand scan: digits after ':' only
  let n = 0; let i = text.indexOf(":");
  // Codes 48 to 57 are the digits and 45 is the minus sign: "a":-5 adds one, "a":"5" adds none.
  while (i !== -1) { const ch = text.charCodeAt(i + 1); if ((ch >= 48 && ch <= 57) || ch === 45) n++; i = text.indexOf(":", i + 1); }
  const z = performance.now() - t;
  console.log("scan", x.toFixed(1), y.toFixed(1), z.toFixed(1), a?.length, c, n);
}
