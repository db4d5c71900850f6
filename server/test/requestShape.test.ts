/*
 * Drives a running server over real sockets to check how it treats requests by route, size,
 * content type and form. Some tests go through the wire helper's post and send, which wait for a
 * parsed answer. Others use a raw socket, for requests that are deliberately left unfinished or
 * lack a required header; their text is then split into status line, headers and JSON body. Each
 * test starts its own server, so counters, faults and carts do not carry over from one case to the
 * next.
 */
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { FORM_LIMIT } from "../src/requestShape";
import { MAX_CART_LINES } from "../src/routes/cart";
import { DEMO } from "./helpers";
import { wireServer, wireSession } from "./wire";

/** Writes `head` (and a first piece of body) on a socket and reads the answer, without sending the rest. */
function partial(port: number, head: string): Promise<string> {
  // Settles on whichever comes first, a complete answer or the socket closing. The close that
  // follows destroy() calls resolve again, which has no effect on a settled promise.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let text = "";
    socket.on("data", (chunk) => {
      text += chunk.toString("utf8");
      // An answer counts as complete once the blank line after the headers has arrived and the
      // text so far ends in a closing brace. Testing the accumulated text rather than the chunk
      // keeps this right when an answer arrives in pieces.
      if (/\r\n\r\n[\s\S]*\}$/.test(text)) {
        socket.destroy();
        resolve(text);
      }
    });
    // Node throws an error event that has no listener, which would end the run. Close follows it
    // and resolves with whatever text came.
    socket.on("error", () => {});
    socket.on("close", () => resolve(text));
    socket.write(head);
  });
}

/**
 * The 4 skips the two CRLF pairs that end the headers, so parsing starts at the body's first
 * character.
 */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4));

describe("limits judge the route, not its spelling", () => {
  it.each([["api/check%5flogin"], ["api/%6cogin"], ["%61pi/login"], ["api/l%6fgin"]])(
    "%s is counted by the flood guard with the plain spelling",
    async (spelled) => {
      // With an allowance of 3, the loop below spends all of it on the encoded spelling alone.
      const w = await wireServer({ limits: { accountRequestsPerMinute: 3 } });
      const fields = {
        username: "nobody@example.com",
        password: "x",
        device_id: "",
        fcm_token: "",
        user_type: "1",
      };
      for (let i = 0; i < 3; i++) {
        expect((await w.post(spelled, fields, { from: "127.0.0.7" })).json.status).not.toBe(429);
      }
      // The plain spellings are refused on their first use here, which can only happen if they
      // share one counter with the encoded one.
      for (const path of [spelled, "api/login", "api/check_login"]) {
        const answer = await w.post(path, fields, { from: "127.0.0.7" });
        expect(answer.json).toMatchObject({
          status: 429,
          message: expect.stringMatching(/^Too many requests/),
        });
      }
      // Another address is counted on its own.
      expect((await w.post(spelled, fields, { from: "127.0.0.8" })).json.status).not.toBe(429);
    },
  );

  it("a fault set for an operation answers its encoded spelling too", async () => {
    const w = await wireServer();
    // The fault is registered under the plain path, while the request below writes one letter as
    // %61, which decodes to "a".
    await w.send("__test/fault", {
      method: "POST",
      body: JSON.stringify({ path: "api/get_categories", kind: "html500" }),
      headers: { "content-type": "application/json" },
    });
    expect((await w.send("api/get_c%61tegories?user_id=")).http).toBe(500);
  });
});

describe("bodies the app never sends", () => {
  it.each([
    ["text/plain", "api/login", 415],
    ["application/json", "api/login", 415],
    ["application/json", "api/no_such_operation", 415],
    ["application/xml", "api/get_categories", 415],
    ["multipart/form-data; boundary=x", "api/login", 415],
    ["application/x-www-form-urlencoded", "api/login", 413],
  ])("a 1 MB %s body to %s is refused with %s from its headers alone", async (type, path, status) => {
    const w = await wireServer();
    // Only the headers and a few bytes of the body are ever sent: the answer must not wait for the rest.
    const text = await partial(
      w.port,
      `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${1024 * 1024}\r\n\r\n{"a":[`,
    );
    // The doubled backslash leaves an escaped dot in the pattern; a single one would be lost in
    // the template string.
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(bodyOf(text)).toEqual({
      status,
      message: status === 415 ? "This content type is not accepted" : "The request is too large",
    });
  });

  it("a flood-guarded address still gets 415 for such a body", async () => {
    // The first login uses up the allowance of 1, so the second request qualifies for both
    // refusals. Expecting 415 fixes their order: content type is judged before the count.
    const w = await wireServer({ limits: { accountRequestsPerMinute: 1 } });
    await w.post("api/login", { username: "x", password: "y", device_id: "", fcm_token: "" });
    const answer = await w.send("api/login", {
      method: "POST",
      body: "{}",
      headers: { "content-type": "application/json" },
    });
    expect(answer.http).toBe(415);
  });

  it("a full cart's checkout form is well within the form limit; the cart holds at most its cap", async () => {
    const w = await wireServer({ seedLarge: true });
    const token = await wireSession(w, DEMO.id);
    const listing = await w.send("api/get_products?category_id=91&user_id=");
    // Products with variants are dropped because the add below names only a product id.
    const ids = (listing.json.Products as { ProductId: string; Varients?: unknown[] }[])
      .filter((p) => !p.Varients?.length)
      .map((p) => p.ProductId);
    const add = (productId: string) =>
      w.post(
        "api/add_single_item_cart",
        {
          user_id: DEMO.id,
          product_id: productId,
          quantity: "999",
          total_amount_before_discout: "0",
          total_discount: "0",
          sale_price: "0",
          total_amount: "0",
        },
        { bearer: token },
      );
    // The ids are distinct, so each add makes a new cart line instead of raising the quantity of
    // one already there.
    for (const id of ids.slice(0, MAX_CART_LINES)) expect((await add(id)).json.status).toBe(200);
    // Indexes start at 0, so this is the first id not yet added, one past the cap.
    expect((await add(ids[MAX_CART_LINES] as string)).json).toEqual({
      status: 409,
      message: `Your cart can hold ${MAX_CART_LINES} different items. Please remove one to add another.`,
      cartId: 0,
    });
    const cart = await w.send(`api/get_cart_products?user_id=${DEMO.id}`, { bearer: token });
    const form = new URLSearchParams({
      user_id: DEMO.id,
      all_product_string: JSON.stringify(cart.json.Carts),
    }).toString();
    // The length is taken after URL encoding, which turns each quote or brace of the JSON into
    // three characters.
    expect(form.length).toBeLessThan(FORM_LIMIT / 2);
  });
});

describe("the envelope holds for every refusal", () => {
  it.each([
    ["api/get_categories?user_id=0", { CartCount: null, Categories: null }],
    ["api/get_subcategories?category_id=x", { Categories: null }],
    ["api/get_products?category_id=1&user_id=0", { CartCount: null, Products: null }],
    ["api/search_product?search_key=tom&user_id=0", { CartCount: null, Products: null }],
    ["api/get_cart_products?user_id=0", { CartCount: null, DeliveryCharges: null, Carts: null }],
  ])("GET %s carries its payload key", async (url, payload) => {
    // toEqual tolerates no extra keys, so the answer must hold status, message and exactly the
    // payload keys listed.
    const answer = await (await wireServer()).send(url);
    expect(answer.json).toEqual({ status: expect.any(Number), message: expect.any(String), ...payload });
    expect(answer.json.status).not.toBe(200);
  });

  it("POST api/add_single_item_cart refused carries its cart id", async () => {
    const w = await wireServer();
    const answer = await w.post("api/add_single_item_cart", { user_id: "0", product_id: "1", quantity: "1" });
    expect(answer.json).toEqual({ status: 400, message: "Invalid user_id", cartId: 0 });
  });

  it("a request without a Host header is answered in the envelope", async () => {
    const w = await wireServer();
    // HTTP/1.1 requires a Host header and ordinary clients add one themselves, hence the raw
    // socket.
    const text = await partial(w.port, "GET /api/get_categories?user_id= HTTP/1.1\r\n\r\n");
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(text)).toEqual({ status: 400, message: "The request could not be read" });
  });
});
