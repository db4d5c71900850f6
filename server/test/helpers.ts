import type { FastifyInstance } from "fastify";
import { isLosslessNumber, parse } from "lossless-json";
import { afterEach } from "vitest";
import { buildServer, type ServerOptions } from "../src/app";
import { TEST_COST } from "../src/passwords";

/**
 * The list of pairs can hold the same name twice and fixes the order, which a record cannot; tests
 * of repeated fields depend on it.
 */
export type Fields = [string, string][] | Record<string, string>;

/**
 * The field http is the status of the transport, while json.status is the app's own. They often
 * differ: a refused field gives http 200 with json.status 400.
 */
export interface Answer {
  http: number;
  contentType: string;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely in tests
  json: any;
}

const open: FastifyInstance[] = [];
// Registered when a test file imports this module, so importing it is enough to get the clean-up.
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no app is closed a second time
  // after the next test.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** An in-memory server with the test controls, closed after each test. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  // The caller's options are spread last and win over these defaults. The static directory does
  // not exist, so results do not depend on files built on the machine.
  const app = buildServer({
    testMode: true,
    staticDir: "/nonexistent-kovafarm-dist",
    hashCost: TEST_COST,
    ...options,
  });
  open.push(app);
  return app;
}

function answer(response: { statusCode: number; headers: Record<string, unknown>; body: string }): Answer {
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    // A body that is not JSON is no failure here: json stays undefined and the test can still look
    // at text.
    json = undefined;
  }
  return {
    http: response.statusCode,
    contentType: String(response.headers["content-type"] ?? ""),
    text: response.body,
    json,
  };
}

/**
 * Order and repeats survive: [["a","1"],["a","2"]] becomes "a=1&a=2".
 */
const encode = (fields: Fields) =>
  new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString();

/** A fresh session of the user, as a login gives one (the test control skips the password). */
export async function sessionOf(app: FastifyInstance, userId: string): Promise<string | undefined> {
  const response = await app.inject({ method: "POST", url: "/__test/session", payload: { user_id: userId } });
  // A refusal gives undefined instead of throwing, so a call naming an unknown user simply goes
  // out without a credential.
  return response.statusCode === 200 ? (response.json().SessionToken as string) : undefined;
}

/**
 * The credential a call goes with: `token` when given (null: none), else a session of the user its
 * "user_id" or "entity_id" names, as the app sends it once that user has logged in.
 */
export interface Send {
  token?: string | null;
  headers?: Record<string, string>;
  /** The caller's address (127.0.0.1 otherwise). */
  from?: string;
}

export async function credentialFor(
  app: FastifyInstance,
  fields: Fields | undefined,
  send: Send,
): Promise<Record<string, string>> {
  // undefined and null differ here: undefined asks for a session to be looked up, while null skips
  // the lookup and, being falsy, sends no authorization header.
  let token = send.token;
  if (token === undefined) {
    const list = Array.isArray(fields) ? fields : Object.entries(fields ?? {});
    // Takes the first of the two names whose value is all digits after trimming. A guest's empty
    // user_id or an id like "1 OR 1=1" finds nothing, so that call carries no session.
    const named = list.find(
      ([name, value]) => (name === "user_id" || name === "entity_id") && /^\d+$/.test(value.trim()),
    );
    // Each call without a token asks for a session anew. The value is trimmed again because the
    // list still holds it as given: " 1 " asks for user 1.
    token = named ? await sessionOf(app, named[1].trim()) : undefined;
  }
  // The caller's headers come last, so an authorization entry there replaces the derived one.
  return { ...(token ? { authorization: `Bearer ${token}` } : {}), ...send.headers };
}

/** A form POST as the app sends it (space as "+", charset=utf-8). */
export async function post(
  app: FastifyInstance,
  path: string,
  fields?: Fields,
  send: Send = {},
): Promise<Answer> {
  // The path comes without its leading slash. The credential's headers are spread after the
  // content type, so a test can replace that too. Without fields the form content type is still
  // sent, but no body.
  const response = await app.inject({
    method: "POST",
    url: `/${path}`,
    ...(send.from ? { remoteAddress: send.from } : {}),
    headers: {
      accept: "application/json",
      "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      ...(await credentialFor(app, fields, send)),
    },
    ...(fields ? { payload: encode(fields) } : {}),
  });
  return answer(response);
}

export async function get(
  app: FastifyInstance,
  path: string,
  fields?: Fields,
  send: Send = {},
): Promise<Answer> {
  // The credential is worked out from the same fields that go into the query, so naming a user_id
  // is enough to call as that user.
  const response = await app.inject({
    method: "GET",
    url: fields ? `/${path}?${encode(fields)}` : `/${path}`,
    ...(send.from ? { remoteAddress: send.from } : {}),
    headers: await credentialFor(app, fields, send),
  });
  return answer(response);
}

export async function control(app: FastifyInstance, path: string, body?: unknown): Promise<Answer> {
  // Reading the outbox without a body is the one GET; the other controls are posted, with the body
  // sent as JSON when there is one.
  const response = await app.inject({
    method: body === undefined && path === "outbox" ? "GET" : "POST",
    url: `/__test/${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return answer(response);
}

/** The literal kind of a JSON member as written on the wire. */
export function literalKind(value: unknown): "integer" | "decimal" | "string" | "null" | "boolean" | "other" {
  // Has to be tested by value, because typeof null is "object" and it would end up as "other".
  if (value === null) return "null";
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "boolean";
  // The lossless parser keeps a number as its text, so 45.0 is "decimal" and 45 is "integer",
  // where JSON.parse makes both 45. Values must therefore come from the lossless parser below; a
  // plain number falls through to "other".
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? "decimal" : "integer";
  return "other";
}

// biome-ignore lint/suspicious/noExplicitAny: a parsed answer with its number literals kept
export const lossless = (text: string): any => parse(text);

/**
 * These two must match accounts that a new server already has, since tests log in with them
 * without signing up first.
 */
export const DEMO = { id: "1", mobile: "9876543210", email: "demo@kovafarm.test", password: "kova1234" };
export const RAVI = { id: "2", mobile: "9123456780", email: "ravi@kovafarm.test", password: "ravi1234" };

/** Every operation with the fields it needs, all valid. */
export const CALLS: [method: "GET" | "POST", path: string, fields: Record<string, string>][] = [
  ["POST", "api/check_device_id_available", { user_id: DEMO.id, device_id: "d" }],
  ["POST", "api/login", { username: DEMO.mobile, password: DEMO.password, device_id: "d", fcm_token: "" }],
  ["POST", "api/check_login", { username: DEMO.mobile, user_type: "1" }],
  ["POST", "api/send_otp", { mobile_number: "9988776655" }],
  ["POST", "api/resend_otp", { mobile_number: "9988776655", otp_id: "x" }],
  ["POST", "api/varify_otp", { otp_id: "x", otp: "1234" }],
  [
    "POST",
    "api/sign_up",
    { name: "A", email_id: "a@b.in", contact: "9988776655", password: "p", device_id: "", fcm_token: "" },
  ],
  ["POST", "api/reset_password", { user_id: DEMO.id, password: "p", device_id: "d" }],
  [
    "GET",
    "api/user_change_password",
    { user_id: DEMO.id, old_password: "a", new_password: "b", device_id: "d" },
  ],
  ["GET", "api/get_subcategories", { category_id: "1" }],
  ["GET", "api/get_products", { category_id: "1", user_id: "" }],
  ["GET", "api/search_product", { search_key: "tom", user_id: "" }],
  [
    "POST",
    "api/add_single_item_cart",
    {
      user_id: DEMO.id,
      product_id: "1",
      quantity: "1",
      total_amount_before_discout: "1",
      total_discount: "0",
      sale_price: "1",
      total_amount: "1",
    },
  ],
  ["POST", "api/add_to_cart", { user_id: DEMO.id, cart_product_string: "[]" }],
  ["POST", "api/update_cart_details", { user_id: DEMO.id, cart_id: "1", product_id: "1", quantity: "1" }],
  ["POST", "api/remove_cart_item", { user_id: DEMO.id, cart_id: "1", product_id: "1" }],
  ["GET", "api/get_cart_products", { user_id: DEMO.id }],
  ["GET", "api/check_min_cart_value", { user_id: DEMO.id }],
  ["GET", "api/get_orders", { user_id: DEMO.id }],
  ["GET", "api/get_orders_details", { order_id: "1", address_id: "1", user_id: DEMO.id }],
];

export async function lastOtp(app: FastifyInstance, mobile: string): Promise<string> {
  const outbox = await app.inject({ method: "GET", url: `/__test/outbox?to=${mobile}` });
  const messages = outbox.json() as { otp?: string }[];
  // The last message is taken as the newest, so after a resend this gives the new code and not the
  // first one.
  const otp = messages.at(-1)?.otp;
  // Stops here with the number in the message, rather than letting an undefined code fail later as
  // a wrong OTP.
  if (!otp) throw new Error(`no OTP sent to ${mobile}`);
  return otp;
}

/** Sends an OTP to the number and verifies it, as the sign-up and recovery screens do; answers the proof. */
export async function verifyNumber(app: FastifyInstance, mobile: string): Promise<string> {
  const sent = await post(app, "api/send_otp", { mobile_number: mobile });
  const otpId = sent.json.OTPResponse.OtpId as string;
  const verified = await post(app, "api/varify_otp", { otp_id: otpId, otp: await lastOtp(app, mobile) });
  if (verified.json.status !== 200) throw new Error(verified.text);
  return verified.json.OtpProof as string;
}

/** The catalogue record of a product (or of one variant, "Potato/1 kg") found through the search. */
export async function product(app: FastifyInstance, name: string, userId = "") {
  // "Potato/1 kg" gives main "Potato" and variant "1 kg"; a name without a slash leaves variant
  // undefined.
  const [main, variant] = name.split("/");
  // Only the part before the slash is searched for. The search may return several products, so the
  // exact name is picked from the list afterwards.
  const found = await get(app, "api/search_product", { search_key: main ?? name, user_id: userId });
  // biome-ignore lint/suspicious/noExplicitAny: catalogue records
  const record = (found.json.Products as any[]).find((p) => p.Name === main);
  if (!record) throw new Error(`no product ${main}`);
  // The two kinds of name give different records: the product itself here, one entry of its
  // Varients below.
  if (variant === undefined) return record;
  // biome-ignore lint/suspicious/noExplicitAny: catalogue records
  const choice = (record.Varients as any[]).find((v) => v.Name === variant);
  if (!choice) throw new Error(`no variant ${name}`);
  return choice;
}

export async function addToCart(app: FastifyInstance, userId: string, productId: string, quantity = "1") {
  // The user_id among the fields also makes the call go out with that user's session. The four
  // amounts are fields the operation accepts being left out, so zeros do here.
  return post(app, "api/add_single_item_cart", [
    ["user_id", userId],
    ["product_id", productId],
    ["quantity", quantity],
    ["total_amount_before_discout", "0"],
    ["total_discount", "0"],
    ["sale_price", "0"],
    ["total_amount", "0"],
  ]);
}

// biome-ignore lint/suspicious/noExplicitAny: answer records
type Rec = any;

const cartOf = async (app: FastifyInstance, userId = DEMO.id) =>
  (await get(app, "api/get_cart_products", { user_id: userId })).json as Rec;

/** The shortest double text with a fraction, as the app writes computed amounts. */
const amount = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));

/** The thirteen fields the app sends for the current server cart, computed as the app does. */
export async function orderFields(
  app: FastifyInstance,
  addressId: string,
  options: {
    userId?: string;
    coupon?: { id: string; discount: number };
    date?: string;
    mode?: string;
    paymentId?: string;
  } = {},
): Promise<[string, string][]> {
  const userId = options.userId ?? DEMO.id;
  const cart = await cartOf(app, userId);
  const sum = (key: string) => cart.Carts.reduce((s: number, l: Rec) => s + Number(l[key]), 0);
  // The app sends each line with "Quantity" as a JSON number.
  const text = JSON.stringify(cart.Carts.map((l: Rec) => ({ ...l, Quantity: Number(l.Quantity) })));
  const subTotal = sum("TotalAmount") - (options.coupon?.discount ?? 0);
  return [
    ["user_id", userId],
    ["all_product_string", text],
    ["total_amount", amount(subTotal + cart.DeliveryCharges)],
    ["total_amount_before_discount", amount(sum("TotalAmountBeforeDiscount"))],
    ["total_discount", amount(sum("TotalDiscount"))],
    ["delivery_amount", amount(cart.DeliveryCharges)],
    ["delivery_slot", "2"],
    ["delivery_date", options.date ?? "2030-05-17 00:00:00.000"],
    ["coupon_id", options.coupon?.id ?? "0"],
    ["coupon_discount", options.coupon ? amount(options.coupon.discount) : "0.0"],
    ["address_id", addressId],
    ["payment_mode", options.mode ?? "2"],
    ["payment_id", options.paymentId ?? ""],
  ];
}
