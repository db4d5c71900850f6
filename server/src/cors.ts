import type { FastifyInstance } from "fastify";

/**
 * Pages of other origins that may call the shop: the Android and iOS web views of the app
 * (Capacitor serves it from https://localhost or capacitor://localhost, or http://localhost with
 * the http scheme) and Vite's dev server. Any other origin gets no CORS headers, so a browser
 * keeps other sites from reading the shop's answers.
 */
export const APP_ORIGINS: readonly string[] = [
  "https://localhost",
  "http://localhost",
  "capacitor://localhost",
  "http://localhost:5173",
  "http://127.0.0.1:5173",
];

const ALLOWED_METHODS = "GET, POST, OPTIONS";
const ALLOWED_HEADERS = "Accept, Authorization, Content-Type";

export function registerCors(app: FastifyInstance, origins: readonly string[] = APP_ORIGINS): void {
  const allowed = new Set(origins);
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header("vary", "Origin");
    if (!allowed.has(origin)) return;
    reply.header("access-control-allow-origin", origin);
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) {
      return reply
        .code(204)
        .header("access-control-allow-methods", ALLOWED_METHODS)
        .header("access-control-allow-headers", ALLOWED_HEADERS)
        .header("access-control-max-age", "600")
        .send();
    }
  });
}
