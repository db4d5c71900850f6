/**
 * What one shopper may store in a day (24 hours), so a single account cannot fill the shop's disk
 * or its inbox: counted from the tables themselves, so a restart forgets nothing.
 */
import type { Db } from "./db";
import { Refusal } from "./fields";
import { TOO_MANY, waitText } from "./limits";
import { type StoredKind, storedSince } from "./queries/dailyCounts";

const DAY = 24 * 60 * 60_000;

export const DAILY_CAPS: Record<StoredKind, { max: number; what: string }> = {
  contact: { max: 10, what: "send at most 10 messages" },
  addresses: { max: 20, what: "add at most 20 addresses" },
  orders: { max: 20, what: "place at most 20 orders" },
};

/** Refuses (429, in the operation's envelope) a record past the user's cap of the last 24 hours. */
export function checkDailyCap(db: Db, kind: StoredKind, userId: number, now: number): void {
  const { max, what } = DAILY_CAPS[kind];
  const stored = storedSince(db, kind, userId, now - DAY);
  if (stored.length < max) return;
  // The oldest counted record leaves the window first; the text is the shop's local time.
  const oldest = Date.parse((stored[stored.length - max] ?? "").slice(0, 19).replace(" ", "T"));
  const wait = Number.isFinite(oldest) ? oldest + DAY - now : DAY;
  throw new Refusal(TOO_MANY, `You can ${what} a day. Please try again in ${waitText(wait)}.`);
}
