/*
 * Lets tests steer a running server: make chosen answers fail, read sent messages, and change
 * limits, prices, devices, orders and sessions. The fault route and the request hook share one
 * Faults object: the route queues faults under a normalized path, and the hook takes one per
 * matching request before the route's handler runs. The other routes work on the shop's own
 * database and state. Each checks its input first and answers 400 with an error text for a bad
 * value.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type LimitSettings, NO_LIMITS } from "./limits";
import { parseRupees } from "./money";
import { findUser, registerDevice } from "./queries/accounts";
import { pathKey, routedPath } from "./routePath";
import { addPastOrders } from "./seedOrders";
import { startSession } from "./sessions";
import type { Shop } from "./shop";

export type FaultKind = "html500" | "nonjson" | "json" | "drop" | "delay";
/**
 * The type is gone at run time, so this list is what a sent kind is checked against; a new kind
 * must be added to both.
 */
const KINDS: readonly FaultKind[] = ["html500", "nonjson", "json", "drop", "delay"];

/**
 * One queued fault. body matters only to "json" and delayMs only to "delay"; times is the number
 * of uses left and is counted down in place.
 */
interface Fault {
  kind: FaultKind;
  body: string;
  delayMs: number;
  times: number;
}

/** Faults waiting for the next answers of a path ("api/login"), applied in the order they were set. */
export class Faults {
  /**
   * A path is present only while its queue holds a fault, which is what lets size 0 mean that
   * nothing is waiting.
   */
  private readonly pending = new Map<string, Fault[]>();

  /**
   * Returns how many answers of this path are now due to fail: adding times 3 behind a fault with
   * 2 uses left gives 5.
   */
  add(path: string, fault: Fault): number {
    const queue = this.pending.get(path) ?? [];
    queue.push(fault);
    this.pending.set(path, queue);
    return queue.reduce((sum, item) => sum + item.times, 0);
  }

  clear(): void {
    this.pending.clear();
  }

  /**
   * Spends one use of the oldest fault. With times 2, the first call leaves it at the head with 1
   * left, and the second removes it and, if the queue is then empty, the path too.
   */
  take(path: string): Fault | undefined {
    const queue = this.pending.get(path);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.times--;
    if (fault.times <= 0) queue.shift();
    if (queue.length === 0) this.pending.delete(path);
    return fault;
  }

  /**
   * Counts paths with waiting faults, not the faults themselves.
   */
  get size(): number {
    return this.pending.size;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sending a reply in onRequest ends the request there, so a faulted operation never runs and
 * changes nothing; only "delay" lets it go on.
 */
export function installFaultHook(app: FastifyInstance, faults: Faults): void {
  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (faults.size === 0) return;
    const key = routedPath(request);
    // The controls are exempt, so a queued fault cannot block the call that clears it.
    if (key.startsWith("__test/")) return;
    const fault = faults.take(key);
    if (!fault) return;
    switch (fault.kind) {
      // Returning without a reply hands the request on to its normal handling after the wait.
      case "delay":
        await sleep(fault.delayMs);
        return;
      case "html500":
        return reply
          .code(500)
          .header("content-type", "text/html; charset=utf-8")
          .send(
            "<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>",
          );
      // A success status with a web page as its body: a client that looks only at the status would
      // go on to parse HTML as JSON.
      case "nonjson":
        return reply
          .code(200)
          .header("content-type", "text/html; charset=utf-8")
          .send("<!DOCTYPE html><html><body><p>Please sign in to the network to continue.</p></body></html>");
      case "json":
        return reply.code(200).header("content-type", "application/json; charset=utf-8").send(fault.body);
      // hijack tells Fastify that it will not be sending this reply; destroying the socket then
      // leaves the client with a broken connection and no status at all.
      case "drop":
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
}

const refuse = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export function registerTestControls(
  app: FastifyInstance,
  shop: Shop,
  faults: Faults,
  reset: () => void,
): void {
  app.post("/__test/fault", async (request, reply) => {
    const input = (request.body ?? {}) as Record<string, unknown>;
    const path = typeof input.path === "string" ? pathKey(input.path) : "";
    // The cast proves nothing; kind is unchecked until the KINDS test below.
    const kind = input.kind as FaultKind;
    const times = input.times ?? 1;
    const delayMs = input.delayMs ?? 1000;
    if (path === "") return refuse(reply, "path is required, for example api/login");
    if (!KINDS.includes(kind)) return refuse(reply, `kind must be one of ${KINDS.join(", ")}`);
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1) {
      return refuse(reply, "times must be a positive integer");
    }
    if (typeof delayMs !== "number" || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) {
      return refuse(reply, "delayMs must be between 0 and 120000");
    }
    // Text is sent exactly as given, so a test can serve broken JSON; any other value is
    // serialized first.
    let body = "";
    if (kind === "json") {
      if (input.body === undefined) return refuse(reply, "kind json needs a body");
      body = typeof input.body === "string" ? input.body : JSON.stringify(input.body);
    }
    // The path in the answer is the normalized key, the one the hook will look up.
    const pending = faults.add(path, { kind, body, delayMs, times });
    return { ok: true, path, pending };
  });

  app.post("/__test/clear-faults", async () => {
    faults.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { to?: string } }>("/__test/outbox", async (request) => {
    const to = typeof request.query.to === "string" ? request.query.to.trim() : "";
    // Only the fixed WHERE text is spliced into the SQL; the recipient itself is bound. Without a
    // "to" the whole outbox comes back in id order.
    const rows = shop.db
      .prepare(`SELECT recipient, text, otp, at FROM outbox ${to ? "WHERE recipient = ?" : ""} ORDER BY id`)
      .all(...(to ? [to] : [])) as { recipient: string; text: string; otp: string | null; at: string }[];
    return rows.map((row) => ({
      to: row.recipient,
      text: row.text,
      ...(row.otp ? { otp: row.otp } : {}),
      at: row.at,
    }));
  });

  // Some settings ({ "otpSpacingMs": 0 }), or { "off": true } for none; /__test/reset restores the server's own.
  app.post("/__test/limits", async (request, reply) => {
    // Changes are collected first and applied together, so one bad name or value refuses the
    // request with no limit altered. Keys count in the order sent: a setting after "off": true
    // overrides it, while an earlier one is overwritten by the value in NO_LIMITS.
    const input = (request.body ?? {}) as Record<string, unknown>;
    const known = shop.limits.current;
    const changes: Partial<LimitSettings> = {};
    for (const [name, value] of Object.entries(input)) {
      if (name === "off") {
        if (value === true) Object.assign(changes, NO_LIMITS);
        continue;
      }
      // hasOwn rather than "in", so inherited names such as "toString" are refused as unknown.
      if (!Object.hasOwn(known, name)) return refuse(reply, `unknown limit ${name}`);
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
        return refuse(reply, `${name} must be a whole number, 0 or more`);
      }
      changes[name as keyof LimitSettings] = value;
    }
    shop.limits.configure(changes);
    return { ok: true, limits: shop.limits.current };
  });

  // Waiting faults go too, so none set by an earlier test hits the next one.
  app.post("/__test/reset", async () => {
    reset();
    faults.clear();
    return { ok: true };
  });

  app.post("/__test/device", async (request, reply) => {
    const input = (request.body ?? {}) as Record<string, unknown>;
    // Number takes both 12 and "12"; a missing id becomes NaN and null becomes 0, and the check
    // below refuses both.
    const userId = Number(input.user_id);
    const deviceId = typeof input.device_id === "string" ? input.device_id.trim() : "";
    const fcmToken = typeof input.fcm_token === "string" ? input.fcm_token : "";
    if (!Number.isSafeInteger(userId) || userId < 1) return refuse(reply, "user_id must be a user's id");
    if (deviceId === "") return refuse(reply, "device_id is required");
    if (!findUser(shop.db, userId)) return reply.code(404).send({ error: "no such user" });
    const id = registerDevice(shop.db, userId, deviceId, fcmToken, shop.now());
    return { ok: true, UserDeviceId: String(id) };
  });

  // Today's price of one product or variant: an order placed before keeps what it cost then.
  app.post("/__test/price", async (request, reply) => {
    const input = (request.body ?? {}) as Record<string, unknown>;
    const productId = Number(input.product_id);
    // An mrp that is missing or not text becomes null and is refused below, while a missing
    // discount means none.
    const mrp = typeof input.mrp === "string" ? parseRupees(input.mrp) : null;
    const discount = typeof input.discount === "string" ? parseRupees(input.discount) : 0;
    if (!Number.isSafeInteger(productId) || productId < 1)
      return refuse(reply, "product_id must be a product's id");
    if (mrp === null || discount === null || discount > mrp) {
      return refuse(reply, "mrp and discount must be rupee amounts, the discount not above the mrp");
    }
    // The row must already have a price, so an unknown id and a product without one both change
    // nothing and get the 404.
    const changed = shop.db
      .prepare("UPDATE products SET mrp_paise = ?, discount_paise = ? WHERE id = ? AND mrp_paise IS NOT NULL")
      .run(mrp, discount, productId).changes;
    if (changed === 0) return reply.code(404).send({ error: "no such product on sale" });
    return { ok: true };
  });

  // Gives an existing user 1 to 5000 past orders in one call, one by default, and answers with
  // their ids as text.
  app.post("/__test/orders", async (request, reply) => {
    const input = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(input.user_id);
    const count = input.count ?? 1;
    if (!Number.isSafeInteger(userId) || userId < 1) return refuse(reply, "user_id must be a user's id");
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 5000) {
      return refuse(reply, "count must be an integer from 1 to 5000");
    }
    if (!findUser(shop.db, userId)) return reply.code(404).send({ error: "no such user" });
    const ids = addPastOrders(shop.db, userId, count, shop.now());
    return { ok: true, OrderIds: ids.map(String) };
  });

  // A session for a user, as a login would give one, for tests that set up through the API.
  app.post("/__test/session", async (request, reply) => {
    // No password is asked for: the id of an existing user is enough to get a working token.
    const input = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(input.user_id);
    if (!Number.isSafeInteger(userId) || userId < 1) return refuse(reply, "user_id must be a user's id");
    if (!findUser(shop.db, userId)) return reply.code(404).send({ error: "no such user" });
    return { ok: true, SessionToken: startSession(shop.db, userId, shop.now()) };
  });

  // Exposes the running count of started hashes, so a test can compare it before and after a
  // request.
  app.get("/__test/hashes", async () => ({ started: shop.hashing.started }));
}
