import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { Fields, Refusal } from "./fields";
import type { HashGate } from "./hashGate";
import { type JsonValue, writeJson } from "./json";
import type { Limits } from "./limits";
import type { Cost } from "./passwords";
import { PreparedAnswer, sendPrepared } from "./prepared";
import { bearer, sessionUser } from "./sessions";
import type { Clock } from "./time";

export type Answer = { readonly [key: string]: JsonValue | undefined };

export interface Shop {
  db: Db;
  now: Clock;
  limits: Limits;
  /** The cost of every new password hash (cheap in tests). */
  hashCost: Cost;
  /** Where every password hash runs: a few at once, a short queue, refused beyond it. */
  hashing: HashGate;
  /** Scheme, host and port the pictures are named on: a setting, never the request's Host. */
  origin(): string;
  /** Raised whenever the catalogue may have changed (a reset), so cached listings are not served. */
  catalogueVersion: number;
}

export interface Call {
  fields: Fields;
  /** The shop's public origin, for the picture addresses. */
  origin: string;
  /** The caller's address, for the limits counted per client. */
  client: string;
  now: number;
  /** The session token the request carried, if any. */
  token: string | undefined;
  /** The user of the request's live session; undefined without one. */
  session(): number | undefined;
}

export interface Operation {
  method: "GET" | "POST";
  /** The shop's path, "api/login". */
  path: string;
  handle(call: Call): Answer | PreparedAnswer | Promise<Answer | PreparedAnswer>;
  /** The answer to a refused request, for operations whose record needs more than status and message. */
  refused?(status: number, message: string): Answer;
}

export function sendJson(reply: FastifyReply, answer: Answer, httpStatus = 200): FastifyReply {
  return reply
    .code(httpStatus)
    .header("content-type", "application/json; charset=utf-8")
    .send(writeJson(answer));
}

/** What a handler knows of its request beyond the fields. */
export function callOf(shop: Shop, request: FastifyRequest, fields: Fields): Call {
  const token = bearer(request.headers.authorization);
  let user: number | undefined | null = null;
  const now = shop.now();
  return {
    fields,
    origin: shop.origin(),
    client: request.ip,
    now,
    token,
    session() {
      if (user === null) user = token === undefined ? undefined : sessionUser(shop.db, token, now);
      return user;
    },
  };
}

export function register(app: FastifyInstance, shop: Shop, operations: Operation[]): void {
  for (const operation of operations) {
    app.route({
      method: operation.method,
      url: `/${operation.path}`,
      handler: async (request, reply) => {
        const fields = new Fields(operation.method === "GET" ? request.query : request.body);
        let answer: Answer | PreparedAnswer;
        try {
          answer = await operation.handle(callOf(shop, request, fields));
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          answer = operation.refused?.(error.status, error.message) ?? {
            status: error.status,
            message: error.message,
          };
        }
        if (answer instanceof PreparedAnswer) return sendPrepared(request, reply, answer);
        return sendJson(reply, answer);
      },
    });
  }
}
