/*
 * Shows shoppers their orders, as a list and one at a time with its product lines. Both handlers
 * establish the user first, then read rows and convert them: ids to text, paise to rupees and
 * stored dates to one common form. The list uses requireUser, while the details take the user from
 * the session through detailsReader and then match owner and address against the order. When
 * details cannot be shown, the answer still carries a full record with empty values.
 */
import { parseId, Refusal } from "../fields";
import { rupeesText } from "../money";
import { requireUser } from "../owner";
import type { DetailsRow, LineRow, OrderRow } from "../queries/orders";
import * as q from "../queries/orders";
import { SESSION_REFUSED } from "../sessions";
import type { Answer, Call, Operation, Shop } from "../shop";
import { productPicture } from "./catalogue";

/** What the shop writes for "no date". */
export const NO_DATE = "0000-00-00 00:00:00";

/**
 * A stored date-time in the shop's form, "yyyy-MM-dd HH:mm:ss": the order may have kept the
 * app's "2024-05-17 00:00:00.000" or a bare day; nothing stored reads as "no date".
 */
export function shopDateTime(stored: string): string {
  const text = stored.trim();
  if (text === "") return NO_DATE;
  // Accepts a day alone or with a time, separated by a space or "T". A fraction of a second is
  // matched but not captured, so "2024-05-17 10:30:00.000" loses its ".000".
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2})(?:\.\d+)?)?$/.exec(text);
  // Text in an unknown form is passed on trimmed, so one odd stored date does not make the whole
  // answer fail.
  if (!match) return text;
  // A bare day counts as midnight: "2024-05-17" becomes "2024-05-17 00:00:00".
  return `${match[1]} ${match[2] ?? "00:00:00"}`;
}

/**
 * A missing delivery slot gives empty texts for both its id and its name, so the app never meets
 * null in these two fields.
 */
export function orderJson(row: OrderRow): Answer {
  return {
    OrderId: String(row.id),
    OrderRefId: row.ref_id,
    UserId: String(row.user_id),
    AddressId: String(row.address_id),
    TotalAmount: rupeesText(row.total_amount_paise),
    Date: shopDateTime(row.placed_at),
    OrderStatus: row.status,
    TotalAmountBeforeDiscount: rupeesText(row.total_before_discount_paise),
    TotalDiscount: rupeesText(row.total_discount_paise),
    DeliveryAmount: rupeesText(row.delivery_paise),
    DeliveryDate: shopDateTime(row.delivery_date),
    DeliverySlot: row.delivery_slot_id === null ? "" : String(row.delivery_slot_id),
    DeliverySlotName: row.slot_label ?? "",
    CouponDiscount: rupeesText(row.coupon_discount_paise),
  };
}

/**
 * The keys of detailsJson apart from Products. A key added there belongs here too, or the empty
 * record will lack it.
 */
const DETAIL_KEYS = [
  "OrderId",
  "OrderRefId",
  "UserId",
  "TotalAmount",
  "DeliveryDate",
  "Date",
  "DeliverySlot",
  "TotalAmountBeforeDiscount",
  "TotalDiscount",
  "DeliveryAmount",
  "OrderAddress",
  "Latitude",
  "Longitude",
  "Pincode",
  "MapAddress",
  "Name",
  "Contact",
  "EmailId",
] as const;

/** The details record of "no such order": every text empty, no lines. */
function noOrder(): Answer {
  return { ...Object.fromEntries(DETAIL_KEYS.map((k) => [k, ""])), Products: [] };
}

/**
 * Line prices come from the order's own lines, not from the catalogue, so a later price change
 * does not alter an old order. The user id of the order is repeated on each line. Coordinates, pin
 * code and map address may be null and are then shown as empty text.
 */
export function detailsJson(row: DetailsRow, lines: LineRow[], origin: string): Answer {
  return {
    OrderId: String(row.id),
    OrderRefId: row.ref_id,
    UserId: String(row.user_id),
    TotalAmount: rupeesText(row.total_amount_paise),
    DeliveryDate: shopDateTime(row.delivery_date),
    Date: shopDateTime(row.placed_at),
    DeliverySlot: row.delivery_slot_id === null ? "" : String(row.delivery_slot_id),
    TotalAmountBeforeDiscount: rupeesText(row.total_before_discount_paise),
    TotalDiscount: rupeesText(row.total_discount_paise),
    DeliveryAmount: rupeesText(row.delivery_paise),
    OrderAddress: row.order_address,
    Latitude: row.latitude ?? "",
    Longitude: row.longitude ?? "",
    Pincode: row.pin_code ?? "",
    MapAddress: row.map_address ?? "",
    Name: row.user_name,
    Contact: row.contact,
    EmailId: row.email,
    Products: lines.map((line) => ({
      OrderDetailId: String(line.id),
      OrderId: String(line.order_id),
      UserId: String(row.user_id),
      ProductId: String(line.product_id),
      Quantity: String(line.quantity),
      AmountBeforeDiscount: rupeesText(line.mrp_paise),
      Discount: rupeesText(line.discount_paise),
      SalePrice: rupeesText(line.sale_paise),
      TotalAmount: rupeesText(line.total_paise),
      MainProductName: line.main_product_name,
      MediaUrl: productPicture(origin, line.picture_of, line.has_picture === 1),
      Name: line.name,
    })),
  };
}

/** The caller's session names the user; "user_id" is optional here, and when sent it must be that user. */
function detailsReader(call: Call): number {
  const session = call.session();
  if (session === undefined) throw new Refusal(401, SESSION_REFUSED);
  const text = (call.fields.optionalText("user_id") ?? "").trim();
  // A blank user_id counts as not sent. With a session for user 7, "7" passes and "8" gets the
  // same 401 as a missing session.
  if (text !== "" && parseId(text, "Invalid user_id") !== session) throw new Refusal(401, SESSION_REFUSED);
  return session;
}

export function orderOperations(shop: Shop): Operation[] {
  const { db } = shop;
  return [
    {
      method: "GET",
      path: "api/get_orders",
      handle(call) {
        const user = requireUser(shop, call);
        const rows = q.ordersOf(db, user.id);
        return {
          status: 200,
          message: rows.length ? "Orders found" : "No orders yet",
          Orders: rows.map(orderJson),
        };
      },
      // Refusals keep the Orders key, as null, while a shopper without orders gets an empty list.
      refused: (status, message) => ({ status, message, Orders: null }),
    },
    {
      method: "GET",
      path: "api/get_orders_details",
      handle(call) {
        const { fields, origin } = call;
        const userId = detailsReader(call);
        const orderId = fields.id("order_id", "order id");
        const addressId = fields.id("address_id", "address id");
        const row = q.orderDetails(db, orderId);
        // An order is shown only with the address it was placed with, and only to its owner.
        if (!row || row.address_id !== addressId || row.user_id !== userId) {
          return { status: 404, message: "Order not found", Orders: noOrder() };
        }
        return {
          status: 200,
          message: "Order details found",
          Orders: detailsJson(row, q.orderLines(db, row.id), origin),
        };
      },
      // The same empty record as for an order not found, so the app can read the same keys after
      // any refusal.
      refused: (status, message) => ({ status, message, Orders: noOrder() }),
    },
  ];
}
