import { parseId, Refusal } from "./fields";
import { findUser, type UserRow } from "./queries/accounts";
import { SESSION_REFUSED } from "./sessions";
import type { Call, Shop } from "./shop";

/**
 * The user named by "user_id" (or "entity_id"), answered only to that user's own live session:
 * the field is a claim the token must back. No session, another user's or an expired one: 401,
 * whether or not the named user exists.
 */
export function requireUser(shop: Shop, call: Pick<Call, "fields" | "session">, field = "user_id"): UserRow {
  const text = call.fields.text(field).trim();
  if (text === "") throw new Refusal(401, "Please log in first");
  const id = parseId(text, `Invalid ${field}`);
  if (call.session() !== id) throw new Refusal(401, SESSION_REFUSED);
  const user = findUser(shop.db, id);
  if (!user) throw new Refusal(401, SESSION_REFUSED);
  return user;
}

/** A catalogue caller: a guest when "user_id" is empty, otherwise a user with their own session. */
export function viewerOf(shop: Shop, call: Pick<Call, "fields" | "session">): number | null {
  const text = (call.fields.optionalText("user_id") ?? "").trim();
  if (text === "") return null;
  return requireUser(shop, call).id;
}
