import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { Fields, Refusal } from "./fields";
import { type JsonValue, writeJson } from "./json";
import type { Limits } from "./limits";
import type { Cost } from "./passwords";
import type { Clock } from "./time";

export type Answer = { readonly [key: string]: JsonValue | undefined };

export interface Shop {
  db: Db;
  now: Clock;
  limits: Limits;
  /** The cost of every new password hash (cheap in tests). */
  hashCost: Cost;
}

export interface Call {
  fields: Fields;
  /** Scheme, host and port the caller used, for the picture addresses. */
  origin: string;
  /** The caller's address, for the limits counted per client. */
  client: string;
  now: number;
}

export interface Operation {
  method: "GET" | "POST";
  /** The shop's path, "api/login". */
  path: string;
  handle(call: Call): Answer | Promise<Answer>;
  /** The answer to a refused request, for operations whose record needs more than status and message. */
  refused?(status: number, message: string): Answer;
}

export function sendJson(reply: FastifyReply, answer: Answer, httpStatus = 200): FastifyReply {
  return reply
    .code(httpStatus)
    .header("content-type", "application/json; charset=utf-8")
    .send(writeJson(answer));
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function register(app: FastifyInstance, shop: Shop, operations: Operation[]): void {
  for (const operation of operations) {
    app.route({
      method: operation.method,
      url: `/${operation.path}`,
      handler: async (request, reply) => {
        const fields = new Fields(operation.method === "GET" ? request.query : request.body);
        let answer: Answer;
        try {
          answer = await operation.handle({
            fields,
            origin: originOf(request),
            client: request.ip,
            now: shop.now(),
          });
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          answer = operation.refused?.(error.status, error.message) ?? {
            status: error.status,
            message: error.message,
          };
        }
        return sendJson(reply, answer);
      },
    });
  }
}
