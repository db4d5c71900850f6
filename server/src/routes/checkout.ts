/*
 * Covers the checkout: delivery slots, the pin code check, the payment order id and placing the
 * order itself. Placing runs in two stages: orderRequest checks the user and the request's fields,
 * then placeOrder opens one transaction that compares the sent lines and amounts with the server's
 * cart, inserts the order and empties the cart. The amounts sent by the app serve for comparison
 * only; those stored are computed here from the cart. A check that fails throws a Refusal with its
 * status and message, which also ends the transaction.
 */
import { randomInt } from "node:crypto";
import { readCartLines } from "../cartLines";
import { checkDailyCap } from "../dailyCaps";
import type { Db } from "../db";
import { badRequest, type Fields, Refusal } from "../fields";
import { rupeesText } from "../money";
import { requireUser } from "../owner";
import { belowMinimum, cartTotals, couponPaise, deliveryPaise, lineAmounts, sentPaise } from "../pricing";
import { emptyCart } from "../queries/cart";
import * as q from "../queries/checkout";
import { SESSION_REFUSED } from "../sessions";
import type { Answer, Call, Operation, Shop } from "../shop";
import { localDateTime } from "../time";
import { type LineRow, lines } from "./cart";

/** The last day a delivery can be booked for, as the app's date picker allows. */
export const LAST_DELIVERY_DAY = "2101-01-01";
/** Largest payment order, in paise (₹ 1 crore). */
export const MAX_PAYMENT_PAISE = 1_000_000_000;

/**
 * The payment modes are compared and stored as text, as they arrive in payment_mode.
 */
const CASH = "2";
const ONLINE = "1";

/**
 * Pads but never cuts: pad(42, 4) gives "0042" and pad(12345, 4) gives "12345".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Uses the server process's time zone, so "today" and "tomorrow" in the date check follow the
 * server's clock. getMonth counts from 0, hence the + 1.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The day after `day` ("yyyy-MM-dd"), by the calendar. */
function nextDay(day: string): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  // Date.UTC carries overflow into the next month or year: "2024-12-31" asks for 32 December and
  // becomes "2025-01-01". Working in UTC keeps daylight saving changes out of the step.
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** "2024-05-17 00:00:00.000" (as the app sends it), "2024-05-17 00:00:00" or "2024-05-17" → "2024-05-17". */
function deliveryDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00(?:\.0{1,3})?)?$/.exec(text.trim());
  if (!match) return null;
  // The first element is the whole match, which is of no use as a number, so it is skipped.
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March, so the
  // month no longer agrees and the text is rejected. Years below 100 fail as well, because
  // Date.UTC reads them as 19xx.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** The delivery address as one line, for the order, in the shop's form: "Flat 4B, Lane 7, Kothrud, Pune - 411038". */
export function addressText(address: q.OrderAddressRow): string {
  // Blank parts are dropped so that a missing landmark or city leaves no double comma.
  const parts = [address.house_no, address.street_details, address.landmark, address.area, address.city ?? ""]
    .map((part) => part.trim())
    .filter((part) => part !== "");
  return `${parts.join(", ")} - ${address.pin_code.trim()}`;
}

const notServed = (pinCode: string) => `Sorry, we do not deliver to pin code ${pinCode.trim()} yet`;

/**
 * One line of the request. amounts holds just the figures the app sent; one that was left out is
 * not compared later.
 */
interface SentLine {
  productId: number;
  quantity: number;
  amounts: { field: (typeof LINE_AMOUNTS)[number]; paise: number }[];
}

const CART_CHANGED = "Your cart has changed. Please check your cart and place the order again.";

/** The order's lines as sent, with the amounts the app computed for each. */
function sentLines(text: string): SentLine[] {
  return readCartLines(text).map(({ productId, quantity, record }): SentLine => {
    const amounts: SentLine["amounts"] = [];
    for (const field of LINE_AMOUNTS) {
      const value = record[field];
      // A missing or null amount is allowed and skipped, but one that is present must be a text
      // sentPaise can read, otherwise the whole request is refused as unreadable.
      if (value === undefined || value === null) continue;
      const paise = typeof value === "string" ? sentPaise(value) : null;
      if (paise === null) throw badRequest("The cart could not be read");
      amounts.push({ field, paise });
    }
    return { productId, quantity, amounts };
  });
}

/**
 * sentLines uses this list when called, after the module has loaded, so its later position does no
 * harm. Every name here needs an entry in AMOUNT_OF.
 */
const LINE_AMOUNTS = ["TotalAmount", "TotalAmountBeforeDiscount", "TotalDiscount"] as const;
/**
 * Maps the app's field names to the keys of what lineAmounts returns.
 */
const AMOUNT_OF = {
  TotalAmount: "total",
  TotalAmountBeforeDiscount: "beforeDiscount",
  TotalDiscount: "discount",
} as const;

/** The lines sent must be the server cart, line for line, at the shop's own prices. */
function checkLines(sent: SentLine[], cart: LineRow[]): void {
  if (sent.length !== cart.length) throw new Refusal(409, CART_CHANGED);
  const byProduct = new Map(cart.map((row) => [row.product_id, row]));
  // Equal length, no repeats and every product found in the cart together prove that both sides
  // hold the same products. With products 3 and 8 in the cart, a request for 3 and 3 passes the
  // length check and is stopped here.
  const seen = new Set<number>();
  for (const line of sent) {
    const row = byProduct.get(line.productId);
    if (!row || seen.has(line.productId) || row.quantity !== line.quantity)
      throw new Refusal(409, CART_CHANGED);
    seen.add(line.productId);
    for (const { field, paise } of line.amounts) {
      // Compared to the exact paisa, with no rounding margin.
      if (paise !== lineAmounts(row)[AMOUNT_OF[field]]) throw new Refusal(409, CART_CHANGED);
    }
  }
}

/** The coupon's discount in paise at this cart value; refused when it cannot apply. */
function couponDiscount(db: Db, couponId: number, value: number, now: number): number {
  const coupon = q.findCoupon(db, couponId);
  // Both sides are compared as text, which works because the date-times sort that way. A coupon
  // whose expiry equals the present moment still counts.
  if (!coupon || coupon.expiry_date < localDateTime(now)) {
    throw new Refusal(409, "This coupon is no longer available");
  }
  // value is in paise and the coupon's minimum in rupees: with a minimum of 500, a cart of 49900
  // paise (499) is refused and one of 50000 passes.
  if (value / 100 < Number(coupon.min_cart_value)) {
    throw new Refusal(409, `This coupon needs a cart value of ₹ ${coupon.min_cart_value} or more`);
  }
  return couponPaise(coupon, value);
}

/** The shop's order reference: "KF", the day placed as yyMMdd, and the order's id in four digits or more. */
function refId(orderId: number, now: number): string {
  // Order 42 placed on 2024-05-17 becomes "KF2405170042". Ids above 9999 simply make the reference
  // longer.
  return `KF${localDay(now).slice(2).replaceAll("-", "")}${pad(orderId, 4)}`;
}

/**
 * Reads a required amount in paise and names the field in the refusal, so that the caller can tell
 * which one was bad.
 */
function amountField(fields: Fields, name: string): number {
  const paise = sentPaise(fields.text(name));
  if (paise === null) throw badRequest(`Invalid ${name}`);
  return paise;
}

/**
 * At least one character is required, so an online order without a payment id is refused.
 */
const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

export function slotJson(slot: q.SlotRow): Answer {
  return { DeliverySlotId: String(slot.id), DeliverySlot: slot.label };
}

export function checkoutOperations(shop: Shop): Operation[] {
  const { db } = shop;

  return [
    {
      method: "GET",
      path: "api/get_delivery_slots",
      handle() {
        const slots = q.deliverySlots(db);
        return {
          status: 200,
          message: slots.length ? "Delivery slots found" : "No delivery slots available",
          DeliverySlots: slots.map(slotJson),
        };
      },
    },
    {
      method: "GET",
      path: "api/check_pincode_availability",
      // This operation spells the key "Message" with a capital, in refusals as in its normal
      // answers.
      refused: (status, message) => ({ status, Message: message, PinCodeAvailability: false }),
      handle({ fields, session }) {
        // The request names only the address: the session says whose it must be.
        const owner = session();
        if (owner === undefined) throw new Refusal(401, SESSION_REFUSED);
        const address = q.orderAddress(db, fields.id("address_id", "address"));
        // Someone else's address gets the same answer as one that does not exist.
        if (!address || address.user_id !== owner) throw new Refusal(404, "Address not found");
        // An unserved pin code is a normal answer with status 200 here; orderRequest refuses the
        // same case with 409.
        if (!q.servedPinCode(db, address.pin_code)) {
          return { status: 200, Message: notServed(address.pin_code), PinCodeAvailability: false };
        }
        return { status: 200, Message: "We deliver to this pin code", PinCodeAvailability: true };
      },
    },
    {
      method: "POST",
      path: "api/generate_order_id",
      refused: (status, message) => ({ status, message, OrderId: null }),
      handle({ fields, now }) {
        const amountText = fields.text("amount").trim();
        // Text that is not 1 to 10 digits becomes 0 and then fails the lower limit of 100 paise,
        // so one check covers malformed, too small and too large amounts.
        const amount = /^\d{1,10}$/.test(amountText) ? Number(amountText) : 0;
        if (amount < 100 || amount > MAX_PAYMENT_PAISE) throw badRequest("Invalid amount");
        const receipt = fields.text("order_id").trim();
        if (!/^\d{1,20}$/.test(receipt)) throw badRequest("Invalid order_id");
        // The shape of the gateway's order; no gateway is called by this stand-in.
        let id = "order_";
        // randomInt excludes its upper bound, so the index runs from 0 to 61 and always hits a
        // character.
        for (let i = 0; i < 14; i++) id += BASE62[randomInt(BASE62.length)];
        return {
          status: 200,
          message: "Order id generated",
          OrderId: {
            id,
            entity: "order",
            amount,
            amount_paid: 0,
            amount_due: amount,
            currency: "INR",
            receipt,
            offer_id: null,
            status: "created",
            attempts: 0,
            created_at: Math.floor(now / 1000),
          },
        };
      },
    },
    { method: "POST", path: "api/place_order", handle: (call) => placeOrder(shop, call) },
  ];
}

/** What an order request asks for, checked field by field before anything is read from the cart. */
function orderRequest(shop: Shop, call: Call) {
  const { db } = shop;
  const { fields, now } = call;
  const user = requireUser(shop, call);
  const paymentMode = fields.text("payment_mode").trim();
  if (paymentMode !== CASH && paymentMode !== ONLINE) throw badRequest("Please choose a payment mode");
  const paymentId = fields.text("payment_id").trim();
  // The payment id matters for online orders alone; for cash it is ignored here and stored as an
  // empty text.
  if (paymentMode === ONLINE && !PAYMENT_ID.test(paymentId)) {
    throw badRequest("The payment could not be confirmed");
  }

  const address = q.orderAddress(db, fields.id("address_id", "address"));
  if (!address || address.user_id !== user.id) throw new Refusal(404, "Address not found");
  if (!q.servedPinCode(db, address.pin_code)) throw new Refusal(409, notServed(address.pin_code));

  const slotId = fields.id("delivery_slot", "delivery slot");
  if (!q.slotExists(db, slotId)) throw badRequest("Please choose a delivery slot");
  const day = deliveryDay(fields.text("delivery_date"));
  if (day === null) throw badRequest("Invalid delivery_date");
  // Days in zero-padded yyyy-MM-dd order correctly as text. On 2024-05-17 the first day accepted
  // is 2024-05-18; LAST_DELIVERY_DAY itself is still accepted.
  if (day < nextDay(localDay(now)) || day > LAST_DELIVERY_DAY) {
    throw badRequest("Please choose a delivery date from tomorrow");
  }

  const couponText = fields.text("coupon_id").trim();
  // An empty text and "0" both mean no coupon.
  const couponId = couponText === "" || couponText === "0" ? null : fields.id("coupon_id", "coupon");
  // These keys must stay the same as those of owed in placeOrder, which compares the two key by
  // key.
  const sent = {
    total: amountField(fields, "total_amount"),
    beforeDiscount: amountField(fields, "total_amount_before_discount"),
    discount: amountField(fields, "total_discount"),
    delivery: amountField(fields, "delivery_amount"),
    coupon: amountField(fields, "coupon_discount"),
  };
  // Passed on unparsed: the lines are read inside the transaction, once the cart is known not to
  // be empty.
  const linesText = fields.text("all_product_string");
  return { user, paymentMode, paymentId, address, slotId, day, couponId, sent, linesText };
}

function placeOrder(shop: Shop, call: Call): Answer {
  const { db } = shop;
  const { now } = call;
  const order = orderRequest(shop, call);
  const { user, paymentMode, paymentId, couponId, sent } = order;
  // db.transaction returns a function, which the final () runs at once. A Refusal thrown inside
  // undoes what was written, so an order is never stored with the cart left full.
  return db.transaction((): Answer => {
    if (paymentMode === ONLINE) {
      const paid = q.orderPaidWith(db, paymentId);
      // The app retries a paid order whose answer it never got: that order stands, once.
      if (paid?.user_id === user.id) {
        return { status: 200, message: "Order already placed", orderId: paid.id, receipt: paid.ref_id };
      }
      if (paid) throw new Refusal(409, "This payment has already been used for an order");
    }
    checkDailyCap(db, "orders", user.id, now);
    // An order empties the cart, so a repeated request finds nothing to order.
    const cart = lines(db, user.id);
    if (cart.length === 0) throw new Refusal(409, "Your cart is empty");
    // The app's own check can be skipped (a guest's cart handed over at login): the shop's cannot.
    const short = belowMinimum(cart);
    if (short) throw new Refusal(409, short);
    checkLines(sentLines(order.linesText), cart);

    const { value, beforeDiscount, discount } = cartTotals(cart);
    const coupon = couponId === null ? 0 : couponDiscount(db, couponId, value, now);
    const delivery = deliveryPaise(value, cart.length);
    // A cart value of 50000 with a coupon of 5000 and delivery of 4000 gives a total of 49000. The
    // coupon does not lower the delivery charge, which is worked out from the value before it.
    const owed = {
      total: value - coupon + delivery,
      beforeDiscount,
      discount,
      delivery,
      coupon,
    };
    // One differing figure refuses the order, and the message always quotes the total now owed.
    for (const key of Object.keys(owed) as (keyof typeof owed)[]) {
      if (owed[key] !== sent[key]) {
        throw new Refusal(
          409,
          `The amounts have changed. The order comes to ₹ ${rupeesText(owed.total)}; please check your cart and place the order again.`,
        );
      }
    }
    // The reference contains the order's id, which is not known beforehand, so it is passed as a
    // function of that id. The amounts stored are those in owed.
    const orderId = q.insertOrder(
      db,
      {
        userId: user.id,
        addressId: order.address.id,
        addressText: addressText(order.address),
        ...owed,
        couponId,
        slotId: order.slotId,
        deliveryDate: `${order.day} 00:00:00`,
        paymentMode,
        paymentId: paymentMode === ONLINE ? paymentId : "",
      },
      cart,
      now,
      (id) => refId(id, now),
    );
    emptyCart(db, user.id);
    // The order's number as the shopper's order list shows it.
    return { status: 200, message: "Order placed successfully", orderId, receipt: refId(orderId, now) };
  })();
}
