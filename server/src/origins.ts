import type { Server } from "node:http";
import type { FastifyInstance } from "fastify";
import { sendJson } from "./shop";

/** The origin of the address the server listens on; a wildcard address is named by its loopback. */
export function listenOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === "string") return "http://localhost";
  const host =
    address.address === "0.0.0.0" ? "127.0.0.1" : address.address === "::" ? "[::1]" : address.address;
  return `http://${address.family === "IPv6" && !host.startsWith("[") ? `[${host}]` : host}:${address.port}`;
}

/**
 * The pages of the shop itself when no public origin is set: the listen address, and on a loopback
 * or wildcard address each loopback name for its port (a developer may open localhost or 127.0.0.1).
 */
export function ownOrigins(server: Server): string[] {
  const address = server.address();
  if (address === null || typeof address === "string") return [listenOrigin(server)];
  const loopback = ["127.0.0.1", "::1", "0.0.0.0", "::"].includes(address.address);
  const names = loopback ? ["localhost", "127.0.0.1", "[::1]"] : [];
  return [listenOrigin(server), ...names.map((name) => `http://${name}:${address.port}`)];
}

function originOfReferer(referer: string): string | undefined {
  try {
    return new URL(referer).origin;
  } catch {
    return "null";
  }
}

/**
 * A form posted from another web site needs no preflight, so CORS alone does not stop it: a POST
 * whose Origin (or, without one, Referer) names a page that is not the shop's own, the app's web
 * views or the development server is refused before anything runs. Callers that send neither
 * (the phone's native transport, scripts) are judged by their session as usual.
 */
export function installOriginCheck(app: FastifyInstance, allowed: () => readonly string[]): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "POST") return;
    const { origin, referer } = request.headers;
    const from = origin ?? (referer === undefined ? undefined : originOfReferer(referer));
    if (from === undefined || allowed().includes(from)) return;
    return sendJson(reply, { status: 403, message: "This request did not come from the shop's app" });
  });
}
