import type { FastifyRequest } from "fastify";

/** A request path as sent, without its query and leading slashes. */
export const pathKey = (url: string): string => (url.split("?")[0] ?? "").replace(/^\/+/, "");

/** A request path, percent-decoded as the router reads it ("%61pi/login" is "api/login"). */
export function decodedPath(url: string): string {
  const raw = pathKey(url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The path a request was routed by, without the leading slash: every limit, fault and session
 * rule judges this, never the spelling of the address ("api/check%5flogin" is "api/check_login").
 */
export function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !route.includes("*")) return route.replace(/^\/+/, "");
  return decodedPath(request.url);
}
