import { format, isValid, parse } from "date-fns";
import type { Orders } from "../responses/MyOrdersResponse";
import { amountText, parseAmount, rupees } from "./Amounts";
import { Utilities } from "./Utilities";

/** What the shop writes for "no date". */
export const NO_DATE = "0000-00-00 00:00:00";

/** The order's day, "07 Mar 2021" from "2021-03-07 18:45:10"; a text in another form is shown as it came. */
export function setOrderDate(date: string | null | undefined): string {
  const text = date ?? "";
  // Hours 00 to 23; the time of day is read but not shown.
  const parsed = parse(text.trim(), "yyyy-MM-dd HH:mm:ss", new Date(2000, 0, 1));
  return isValid(parsed) ? format(parsed, "dd MMM yyyy") : text;
}

/** An order's amount text with its rupee sign ("₹ 250"), or nothing when the order has none. */
export function shownAmount(text: string | null | undefined): string {
  return Utilities.isEmpty(text) ? "" : rupees(text as string);
}

/** True for a date field that holds a date: not empty and not the shop's "no date". */
export function hasDate(date: string | null | undefined): boolean {
  return !Utilities.isEmpty(date) && date !== NO_DATE;
}

/** A discount as a number: empty and "0.0" are 0; NaN when the text cannot be read. */
function discountValue(text: string | null | undefined): number {
  if (Utilities.isEmpty(text) || text === "0.0") return 0;
  // The one amount reader takes no surrounding spaces; an order's discount texts may carry them.
  const value = parseAmount(text?.trim());
  return Number.isFinite(value) ? value : Number.NaN;
}

/** Product discount plus coupon discount, "15.0"; empty when either cannot be read. */
export function setDiscountAmount(order: Orders): string {
  const sum = discountValue(order.totalDiscount) + discountValue(order.couponDiscount);
  return Number.isNaN(sum) ? "" : amountText(sum);
}

/** Goods total less both discounts, "220.0"; empty when any of them cannot be read. */
export function displaySubTotal(order: Orders): string {
  const goods = parseAmount(order.totalAmountBeforeDiscount);
  const discounts = discountValue(order.totalDiscount) + discountValue(order.couponDiscount);
  const sub = goods - discounts;
  return Number.isFinite(sub) ? amountText(sub) : "";
}

/** How a status reads and which colour tone it takes; a code the app does not know shows itself, in grey. */
export type StatusTone = "placed" | "cancelled" | "dispatched" | "delivered" | "other";

export interface StatusText {
  text: string;
  tone: StatusTone;
}

const TONES: Record<string, StatusTone> = {
  "1": "placed",
  "2": "cancelled",
  "3": "dispatched",
  "4": "delivered",
};

/** Each screen words the four known codes its own way. */
export type StatusWords = Record<Exclude<StatusTone, "other">, string>;

export function orderStatus(code: string | null | undefined, words: StatusWords): StatusText {
  const tone = code != null && Object.hasOwn(TONES, code) ? (TONES[code] as StatusTone) : "other";
  return { text: tone === "other" ? (code ?? "") : words[tone], tone };
}
