/**
 * What keeps every answer in the shop's envelope and every caller within bounds: the socket
 * time-outs, the answer to requests Node refuses before Fastify sees them (too slow, headers too
 * large), and the flood guard on the account operations.
 */

import type { Server } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import rateLimit from "@fastify/rate-limit";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";
import { writeJson } from "./json";
import { TOO_MANY, waitText } from "./limits";
import { routedPath } from "./routePath";
import { type Shop, sendJson } from "./shop";

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  headersMs: number;
  /** How often Node looks for requests past their time (its default is 30 s). */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 15_000, checkEveryMs: 5_000 };

/** The account operations, whose callers the flood guard counts per client address. */
const ACCOUNT_PATHS = new Set([
  "api/login",
  "api/check_login",
  "api/send_otp",
  "api/resend_otp",
  "api/varify_otp",
  "api/sign_up",
  "api/reset_password",
  "api/user_change_password",
]);

function envelopeOnSocket(socket: Socket, status: number, message: string): void {
  const body = writeJson({ status, message });
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Error"}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Options for the Fastify constructor. */
export function guardOptions(timeouts: Timeouts = DEFAULT_TIMEOUTS): Partial<FastifyHttpOptions<Server>> {
  return {
    requestTimeout: timeouts.requestMs,
    // A missing Host is refused in the envelope (requestShape.ts), not with Node's bare 400.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      requireHostHeader: false,
    },
    // A malformed address ("/api/%zz") is refused in the envelope, without repeating the address.
    frameworkErrors(_error, _request, reply) {
      return sendJson(reply, { status: 400, message: "The request could not be read" }, 400);
    },
    clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      if (socket.writable) {
        if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") {
          envelopeOnSocket(socket, 408, "The request took too long. Please try again.");
        } else if (error.code === "HPE_HEADER_OVERFLOW") {
          envelopeOnSocket(socket, 431, "The request is too large");
        } else {
          envelopeOnSocket(socket, 400, "The request could not be read");
        }
      }
      socket.destroy(error);
    },
  };
}

export function installGuards(app: FastifyInstance, shop: Shop): void {
  app.register(rateLimit, { global: false });
  let check: ReturnType<FastifyInstance["createRateLimit"]> | undefined;
  app.addHook("onRequest", async (request, reply) => {
    if (!ACCOUNT_PATHS.has(routedPath(request))) return;
    check ??= app.createRateLimit({
      max: async () => shop.limits.current.accountRequestsPerMinute,
      timeWindow: 60_000,
      keyGenerator: (req) => `${shop.limits.generation}:${req.ip}`,
    });
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) {
      // HTTP 200 with the envelope's own status, so the screens show the message.
      return sendJson(reply, {
        status: TOO_MANY,
        message: `Too many requests. Please try again in ${waitText(limit.ttl)}.`,
      });
    }
  });
}
