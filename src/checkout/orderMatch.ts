import type { Orders } from "../responses/MyOrdersResponse";
import { amountInPaise } from "../utils/Payment";
import { Utilities } from "../utils/Utilities";

/** What an order request carried that its order in the shopper's list shows again. */
export interface SentOrder {
  addressId: string;
  /** "2024-05-17 00:00:00.000", as sent. */
  deliveryDate: string;
  deliverySlotId: string;
  /** The total payable sent, in rupees ("242.0"). */
  totalPayable: string;
  /** The press that sent it, by the phone's clock (ms). */
  pressedAt: number;
}

/**
 * How far the phone's clock may be ahead of the shop's: an order the shop dates up to this much
 * before the press still counts as placed since it.
 */
export const CLOCK_SKEW_MS = 5 * 60_000;

const same = (a: string | null | undefined, b: string | null | undefined) =>
  !Utilities.isEmpty(a) && !Utilities.isEmpty(b) && (a as string).trim() === (b as string).trim();

/** "2024-05-17 00:00:00(.000)" → "2024-05-17"; undefined for anything else. */
function dayOf(text: string | null | undefined): string | undefined {
  return /^\s*(\d{4}-\d{2}-\d{2})(?:[ T]|$)/.exec(text ?? "")?.[1];
}

/** The shop's "yyyy-MM-dd HH:mm:ss" (its local time, as the phone's) in ms; NaN when unreadable. */
function placedAt(text: string | null | undefined): number {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(text ?? "");
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * Whether `order` is the one `sent` placed: the same address, delivery day, slot and total, and
 * dated no earlier than the press less the clock allowance.
 */
export function isSentOrder(order: Orders, sent: SentOrder): boolean {
  const day = dayOf(sent.deliveryDate);
  const total = amountInPaise(sent.totalPayable);
  const at = placedAt(order.date);
  return (
    same(order.addressId, sent.addressId) &&
    day !== undefined &&
    dayOf(order.deliveryDate) === day &&
    same(order.deliverySlot, sent.deliverySlotId) &&
    Number.isFinite(total) &&
    amountInPaise(order.totalAmount ?? "") === total &&
    Number.isFinite(at) &&
    at >= sent.pressedAt - CLOCK_SKEW_MS
  );
}

/** The newest of the shopper's orders that `sent` placed, if any. */
export function findSentOrder(orders: readonly Orders[], sent: SentOrder): Orders | undefined {
  let found: Orders | undefined;
  for (const order of orders) {
    if (isSentOrder(order, sent) && (!found || placedAt(order.date) > placedAt(found.date))) found = order;
  }
  return found;
}
