import { basename } from "node:path";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Files the build names by their content hash ("index-BrF63s6Z.js"): a new version is a new name,
 * so a browser may keep them for a year without asking again.
 */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The page and the service worker must be asked for every time, or a new version is never seen. */
const NEVER_CACHED = new Set(["index.html", "sw.js", "registerSW.js", "manifest.webmanifest"]);

/** Cache-Control for a built file, by its path relative to the served folder. */
export function staticCacheControl(relativePath: string): string {
  const path = relativePath.replace(/\\/g, "/").replace(/^\/+/, "");
  if (HASHED_ASSET.test(path)) return "public, max-age=31536000, immutable";
  if (NEVER_CACHED.has(basename(path)) || path.startsWith("workbox-")) return "no-cache";
  // Unhashed files (favicon, icons): an hour, then a cheap revalidation.
  return "public, max-age=3600";
}

/**
 * Brotli or gzip, chosen by the request's Accept-Encoding, for every answer worth it: the static
 * files and the api/ answers (the 5000-product listing is 1.49 MB as text, 93 kB gzipped).
 * Registered before any route, so every route gets it.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, {
    global: true,
    encodings: ["br", "gzip"],
    threshold: 1024,
    // Pictures and fonts are compressed already.
    customTypes: /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/svg\+xml)/,
  });
}
