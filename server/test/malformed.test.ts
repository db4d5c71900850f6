/*
 * Sends requests that are broken in one way at a time and checks that the answer keeps the JSON
 * envelope. The field tests are generated from the shared table of operations, so an operation
 * added there is covered here without a new test. Faults in the fields come back as HTTP 200 with
 * the error in the JSON status, while a bad body type, an oversized form or an unknown operation
 * also sets the HTTP status.
 */
import { describe, expect, it } from "vitest";
import { FORM_LIMIT } from "../src/requestShape";
import { get, CALLS as OPERATIONS, post, testServer } from "./helpers";

/** The cases where a field may be left out: those the app may not have (device id, push token, guest). */
const OPTIONAL = new Set([
  "api/login device_id",
  "api/login fcm_token",
  "api/check_login user_type",
  "api/sign_up device_id",
  "api/sign_up fcm_token",
  "api/reset_password device_id",
  "api/user_change_password device_id",
  "api/get_products user_id",
  "api/search_product user_id",
  "api/add_single_item_cart total_amount_before_discout",
  "api/add_single_item_cart total_discount",
  "api/add_single_item_cart sale_price",
  "api/add_single_item_cart total_amount",
  "api/get_orders_details user_id",
]);

/**
 * One row for each operation and required field. The lookup key is path, space, name, so
 * "api/login device_id" drops that single pair and device_id stays required wherever it isn't
 * listed.
 */
const MISSING = OPERATIONS.flatMap(([method, path, fields]) =>
  Object.keys(fields)
    .filter((name) => !OPTIONAL.has(`${path} ${name}`))
    .map((name) => [method, path, name, fields] as const),
);

const send = (
  app: ReturnType<typeof testServer>,
  method: "GET" | "POST",
  path: string,
  fields: [string, string][],
) => (method === "GET" ? get(app, path, fields) : post(app, path, fields));

describe("malformed requests", () => {
  it.each(MISSING)("%s %s without %s answers 400 in the envelope", async (method, path, name, fields) => {
    const app = testServer();
    const answer = await send(
      app,
      method,
      path,
      Object.entries(fields).filter(([key]) => key !== name),
    );
    expect(answer.http).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.json.status).toBe(400);
    // The text member is spelled message in some answers and Message in others, so either one is
    // accepted.
    expect(answer.json.message ?? answer.json.Message).toBe(`Missing field ${name}`);
  });

  it.each(OPERATIONS)("%s %s with a repeated field answers 400", async (method, path, fields) => {
    // The first pair is sent twice with the same value: a=1, b=2 goes out as a=1, a=1, b=2. The
    // repetition alone must be refused, even though the two values agree.
    const [first, ...rest] = Object.entries(fields);
    const answer = await send(testServer(), method, path, [
      first as [string, string],
      ...(first ? [first] : []),
      ...rest,
    ]);
    expect(answer.http).toBe(200);
    expect(answer.json.status).toBe(400);
  });

  // The oversized form is "user_id=" plus FORM_LIMIT + 10 digits, 18 bytes over the limit whatever
  // its value, so the row survives a change of the limit.
  it.each([
    ["a text body", "text/plain", "user_id=1", 415],
    ["a JSON body", "application/json", JSON.stringify({ user_id: 1, cart_product_string: [] }), 415],
    ["broken JSON", "application/json", "{", 415],
    ["an unknown content type", "application/xml", "<a/>", 415],
    ["a body without a content type", "", "user_id=1", 415],
    [
      "a form over the limit",
      "application/x-www-form-urlencoded",
      `user_id=${"1".repeat(FORM_LIMIT + 10)}`,
      413,
    ],
  ])("answers %s in the envelope, without internals", async (_, type, payload, status) => {
    const app = testServer();
    const answer = await app.inject({
      method: "POST",
      url: "/api/login",
      headers: type === "" ? {} : { "content-type": type },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.json()).toEqual({ status, message: expect.any(String) });
    // FST_ is the prefix of Fastify's error codes. The pattern also matches ordinary words ending
    // in "at", such as "that " or "format ", so the wording of these messages has to avoid them.
    expect(answer.body).not.toMatch(/at |stack|Error|FST_/);
  });

  // A known path with the wrong method gets the same 404 as a misspelt path.
  it.each([
    ["GET", "/api/login"],
    ["POST", "/api/get_categories"],
    ["GET", "/api/get_delivery_slots_typo"],
    ["DELETE", "/api/get_cart_products"],
  ] as const)("answers %s %s as an unknown operation", async (method, url) => {
    const answer = await testServer().inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ status: 404, message: "Unknown operation" });
  });

  it("treats SQL and wildcards in fields as plain text", async () => {
    const app = testServer();
    const login = await post(app, "api/login", { username: "' OR 1=1 --", password: "' OR '1'='1" });
    expect(login.json.status).toBe(401);
    const search = await get(app, "api/search_product", {
      search_key: "'; DROP TABLE products; --",
      user_id: "",
    });
    expect(search.json).toMatchObject({ status: 200, Products: [] });
    expect((await get(app, "api/get_categories", { user_id: "" })).json.Categories).toHaveLength(6);
    // An id is checked for its form before use, so this is a 400 and not an empty list, and the
    // answer still carries its usual members as null.
    const notAnId = await get(app, "api/get_products", { category_id: "1 OR 1=1", user_id: "" });
    expect(notAnId.json).toEqual({
      status: 400,
      message: "Invalid category",
      CartCount: null,
      Products: null,
    });
  });
});
