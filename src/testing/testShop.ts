// Test support: one shop for the component tests. Requests are answered by path, and the
// records in the answers are written by the stand-in server's own writers, so a test's shop
// cannot drift from the server's.

import { type JsonValue, writeJson } from "../../server/src/json";
import type { AddressRow } from "../../server/src/queries/addresses";
import type { LineRow as CartLineRow, CartMark } from "../../server/src/queries/cart";
import type { CategoryRow, ProductRow } from "../../server/src/queries/catalogue";
import type { ListedCouponRow, SlotRow } from "../../server/src/queries/checkout";
import type { DetailsRow, LineRow, OrderRow } from "../../server/src/queries/orders";
import { type UserRow, userJson } from "../../server/src/routes/accounts";
import { addressJson, cityJson } from "../../server/src/routes/addresses";
import { lineJson } from "../../server/src/routes/cart";
import { categoriesJson, productJson } from "../../server/src/routes/catalogue";
import { slotJson } from "../../server/src/routes/checkout";
import { couponJson } from "../../server/src/routes/coupons";
import { detailsJson, orderJson } from "../../server/src/routes/orders";
import type { RecordedRequest, Responder } from "./recordingServer";

/** Anything with the recording server's `respond`, such as `recordingShopForFile()`. */
export interface RespondingShop {
  respond(responder: Responder): void;
}

/** A reply with its HTTP status, late by `delayMs`, or with the connection dropped unanswered. */
export type Reply = { status?: number; body: string; type?: string; delayMs?: number; drop?: boolean };

/**
 * Each path's answer: a JSON text, a text or reply made from the request (at once or later), a
 * reply, or replies used up in order (the last one repeating).
 */
export type Answers = Record<
  string,
  string | ((req: RecordedRequest) => string | Reply | Promise<string | Reply>) | Reply | Reply[]
>;

/** The request's path without the leading slash and the query: "api/user_details". */
export const pathOf = (req: RecordedRequest) => (req.url.split("?")[0] ?? "").replace(/^\//, "");

export function queryOf(req: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(req.url.split("?")[1] ?? "").entries()];
}

export function formOf(req: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(req.body.toString("utf8")).entries()];
}

const NOT_FOUND: Reply = { status: 404, body: '{"status":404}' };

/** Answers each path from `answers`; a path not listed gets `otherwise` (the server's 404). */
export function answerByPath(srv: RespondingShop, answers: Answers, otherwise: Reply = NOT_FOUND): void {
  const queues = new Map(
    Object.entries(answers).map(([path, a]) => [path, Array.isArray(a) ? [...a] : [a]] as const),
  );
  srv.respond(async (req, res) => {
    const queue = queues.get(pathOf(req));
    const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    const made = typeof answer === "function" ? await answer(req) : answer;
    const reply: Reply = made === undefined ? otherwise : typeof made === "string" ? { body: made } : made;
    const send = () => {
      if (reply.drop) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { "content-type": reply.type ?? "application/json; charset=utf-8" });
      res.end(reply.body);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
}

/** A record or an answer as the server's writers build it. */
export type JsonAnswer = { readonly [key: string]: JsonValue | undefined };

/** An answer as the server writes it (decimal literals kept, members in order). */
export const shopJson = (answer: JsonAnswer) => writeJson(answer);

/** The shop's origin in the tests: pictures stored on the server are named on it. */
const ORIGIN = "http://127.0.0.1:9";

export const ASHA: UserRow = {
  id: 1,
  name: "Asha Kulkarni",
  contact: "9876543210",
  email: "demo@kovafarm.test",
  password_hash: "",
  user_type_id: "1",
  media_url: "",
};

/** The user record as the server answers it. */
export const userRecord = (user: UserRow = ASHA) => userJson(user, ORIGIN);

/** "api/user_details" answered with `user`. */
export const userAnswer = (user: UserRow = ASHA) =>
  shopJson({ status: 200, message: "User details", User: userRecord(user) });

export const FLAT_4B: AddressRow = {
  id: 11,
  user_id: 1,
  house_no: "Flat 4B",
  street_details: "Paud Road",
  landmark: "Near Park",
  area: "Kothrud",
  city_id: 1,
  pin_code: "411038",
  latitude: "18.5074",
  longitude: "73.8077",
  map_address: "Paud Road, Kothrud, Pune",
  city: "Pune",
};

/** The address record as the server answers it. */
export const addressRecord = (row: AddressRow = FLAT_4B) => addressJson(row);

const orderRow = (row: Partial<OrderRow> & Pick<OrderRow, "id">): OrderRow => ({
  ref_id: `KF-0000${row.id}`,
  user_id: 1,
  address_id: 7,
  order_address: "",
  status: "1",
  total_amount_paise: 1999,
  total_before_discount_paise: 2500,
  total_discount_paise: 501,
  delivery_paise: 3000,
  coupon_discount_paise: 0,
  delivery_slot_id: 3,
  delivery_date: "2024-05-17 00:00:00",
  placed_at: "",
  slot_label: "07:00 PM - 10:00 PM",
  ...row,
});

/** One of the shopper's orders as the server lists it; `row` names what differs from a plain cash order. */
export const orderRecord = (row: Partial<OrderRow> & Pick<OrderRow, "id">) => orderJson(orderRow(row));

/** An order's details as the server answers them, with its lines (two of a ₹35 item unless `lines` say otherwise). */
export const orderDetailsRecord = (
  row: Partial<DetailsRow> & Pick<DetailsRow, "id">,
  lines: Array<Partial<LineRow>> = [],
) =>
  detailsJson(
    {
      ...orderRow(row),
      latitude: null,
      longitude: null,
      pin_code: null,
      map_address: null,
      user_name: ASHA.name,
      contact: ASHA.contact,
      email: ASHA.email,
      ...row,
    },
    lines.map((line, i) => ({
      id: i + 1,
      order_id: row.id,
      product_id: 12,
      name: "Carrot 500 g",
      main_product_name: "",
      quantity: 2,
      mrp_paise: 3800,
      discount_paise: 300,
      sale_paise: 3500,
      total_paise: 7000,
      picture_of: 12,
      has_picture: 0,
      ...line,
    })),
    ORIGIN,
  );

/** "api/get_all_city" as the server answers it: Pune and Mumbai. */
export const citiesAnswer = () =>
  shopJson({
    status: 200,
    message: "City found",
    City: [
      { id: 1, name: "Pune", parent_id: 0 },
      { id: 2, name: "Mumbai", parent_id: 0 },
    ].map(cityJson),
  });

/** Categories (or a category's sub-categories) as the server lists them, pictures on the test origin. */
export const categoryRecords = (rows: CategoryRow[]) => categoriesJson(ORIGIN, rows);

/**
 * A product on a listing as the server writes it, outside every cart, without a picture:
 * ₹20 and no discount unless `row` says otherwise.
 */
export const productRecord = (
  row: Partial<ProductRow> & Pick<ProductRow, "id" | "name">,
  packs?: Array<Partial<ProductRow> & Pick<ProductRow, "id" | "name">>,
  inCart: Map<number, CartMark> = new Map(),
) => {
  const plain = (r: Partial<ProductRow> & Pick<ProductRow, "id" | "name">): ProductRow => ({
    parent_id: null,
    cost_paise: null,
    mrp_paise: 2000,
    discount_paise: 0,
    has_picture: 0,
    ...r,
  });
  return productJson(
    plain(row),
    packs?.map((p) => plain({ parent_id: row.id, ...p })),
    inCart,
    "",
  );
};

/** A line of the shopper's cart as the server answers it, without a picture: ₹20 unless `row` says otherwise. */
export const cartLineRecord = (row: Partial<CartLineRow> & Pick<CartLineRow, "id" | "product_id" | "name">) =>
  lineJson(
    {
      quantity: 1,
      mrp_paise: 2000,
      discount_paise: 0,
      unit_id: null,
      unit: null,
      has_picture: 0,
      parent_id: null,
      parent_name: null,
      parent_picture: null,
      ...row,
    },
    ORIGIN,
  );

/** A delivery slot as the server lists it. */
export const slotRecord = (id: number, label: string) => slotJson({ id, label } satisfies SlotRow);

/** "api/get_delivery_slots" as the server answers it, with these slots in this order. */
export const slotsAnswer = (slots: SlotRow[]) =>
  shopJson({ status: 200, message: "Delivery slots found", DeliverySlots: slots.map(slotJson) });

/** A coupon as the server lists it: ₹50 off from ₹500 unless `row` says otherwise. */
export const couponRecord = (row: Partial<ListedCouponRow> & Pick<ListedCouponRow, "id" | "code">) =>
  couponJson({
    value: "50",
    unit_id: "1",
    expiry_date: "2030-01-01 00:00:00",
    min_cart_value: "500",
    description: "Rs. 50 off on orders of Rs. 500 or more",
    ...row,
  });
