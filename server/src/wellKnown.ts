import type { FastifyInstance, FastifyReply } from "fastify";

/**
 * What the phone apps' link verification reads: Android's Digital Asset Links file and Apple's
 * app-site-association file, both JSON, both from the shop's settings (server/README.md).
 */
export interface AppLinks {
  /** Android's application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (upload key, Play's key). */
  androidCertSha256: readonly string[];
  /** The Apple developer team id; without it there is no app-site-association file. */
  appleTeamId?: string;
  /** The iOS bundle id. */
  iosBundleId: string;
  /** Paths (Apple's patterns, * and ?) that open the app. */
  paths: readonly string[];
}

export const APP_ID = "com.kovafarm.app";
export const DEFAULT_APP_LINKS: AppLinks = {
  androidPackage: APP_ID,
  androidCertSha256: [],
  iosBundleId: APP_ID,
  paths: ["/*"],
};

/** The server's own addresses, never pages of the app, so never handed to it. */
const NOT_APP_PATHS = ["/api/*", "/media/*", "/__test/*", "/.well-known/*"];

/** "aa:bb:…" or "AABB…" (32 bytes) → "AA:BB:…", as Digital Asset Links writes it; undefined when it is none. */
export function certFingerprint(text: string): string | undefined {
  const t = text.trim();
  if (!/^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(t) && !/^[0-9A-Fa-f]{64}$/.test(t)) return undefined;
  return t.replace(/:/g, "").toUpperCase().match(/../g)?.join(":");
}

export const isTeamId = (text: string) => /^[A-Z0-9]{10}$/.test(text);
export const isAppId = (text: string) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/.test(text);
export const isLinkPath = (text: string) => /^\/[^\s?#]*$/.test(text);

function notSetUp(reply: FastifyReply, message: string) {
  return reply
    .code(404)
    .header("content-type", "application/json; charset=utf-8")
    .header("cache-control", "no-store")
    .send(JSON.stringify({ status: 404, message }));
}

function sendFile(reply: FastifyReply, body: unknown) {
  return reply
    .header("content-type", "application/json")
    .header("cache-control", "public, max-age=3600")
    .send(JSON.stringify(body));
}

export function registerWellKnown(routes: FastifyInstance, settings: Partial<AppLinks> = {}): void {
  const links = { ...DEFAULT_APP_LINKS, ...settings };
  routes.get("/.well-known/assetlinks.json", (_request, reply) => {
    if (links.androidCertSha256.length === 0)
      return notSetUp(reply, "Android app links are not set up (no signing certificate fingerprint)");
    return sendFile(reply, [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: links.androidPackage,
          sha256_cert_fingerprints: links.androidCertSha256,
        },
      },
    ]);
  });
  routes.get("/.well-known/apple-app-site-association", (_request, reply) => {
    if (!links.appleTeamId) return notSetUp(reply, "iOS universal links are not set up (no Apple team id)");
    return sendFile(reply, {
      applinks: {
        details: [
          {
            appIDs: [`${links.appleTeamId}.${links.iosBundleId}`],
            // The first component that matches decides: the server's own addresses come first.
            components: [
              ...NOT_APP_PATHS.map((path) => ({ "/": path, exclude: true })),
              ...links.paths.map((path) => ({ "/": path })),
            ],
          },
        ],
      },
    });
  });
  // Anything else here is a file this server does not have, never a page of the app.
  routes.get("/.well-known/*", (_request, reply) => notSetUp(reply, "Not found"));
}
