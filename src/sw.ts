// The app-shell worker: keeps the app's own files so it opens without a connection; never an api/
// answer (the shop's answers always come from the shop).
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { type ConnectionInfo, type ManifestEntry, precachePlan } from "./sw/precachePlan";

// The few worker-scope members used here (the page's DOM types are in scope for the rest of src/).
declare const self: {
  __WB_MANIFEST: ManifestEntry[];
  location: Location;
  navigator: { connection?: ConnectionInfo };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: "message",
    listener: (e: {
      data?: { type?: string; urls?: unknown[] };
      waitUntil(p: Promise<unknown>): void;
    }) => void,
  ): void;
};

const CODE_CACHE = "kovafarm-code";
const PICTURES_CACHE = "kovafarm-pictures";

self.addEventListener("message", (e) => {
  // A new version waits until the shopper chooses to reload (src/platform/appWorker.ts).
  if (e.data?.type === "SKIP_WAITING") void self.skipWaiting();
  // The files the page loaded before this worker ran (the first screen's icons and adapters): kept
  // as if they had come through it, so the next start works offline whatever the precache held.
  if (e.data?.type === "KEEP_LOADED" && Array.isArray(e.data.urls)) {
    const urls = e.data.urls.filter((u): u is string => typeof u === "string");
    const keep = (cacheName: string, list: string[]) =>
      caches
        .open(cacheName)
        .then((cache) =>
          Promise.all(
            list.map((u) => cache.match(u).then((hit) => (hit ? undefined : cache.add(u).catch(() => {})))),
          ),
        );
    e.waitUntil(
      Promise.all([
        keep(
          CODE_CACHE,
          urls.filter((u) => isAppFile(new URL(u))),
        ),
        // The icons keep their names from version to version: kept with the pictures, which are refreshed.
        keep(
          PICTURES_CACHE,
          urls.filter((u) => isIcon(new URL(u))),
        ),
      ]),
    );
  }
});

/** One of the app's icons (public/assets/icons), served under fixed names. */
function isIcon(url: URL): boolean {
  return url.origin === self.location.origin && /\/assets\/icons\/[^/]+$/.test(url.pathname);
}

/** One of the app's own built files (never an api/ answer or an uploaded picture). */
function isAppFile(url: URL): boolean {
  return url.origin === self.location.origin && /\/assets\/[^/]+$/.test(url.pathname);
}

cleanupOutdatedCaches();
precacheAndRoute(precachePlan(self.__WB_MANIFEST, self.navigator.connection));
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/api\//, /\/media\//, /\/__test\//],
  }),
);

// The app's files that were not kept ahead (a slow or data-saving start): kept on first use. Their
// names carry a content hash, so a kept copy is never stale.
registerRoute(
  ({ url }) => isAppFile(url),
  new CacheFirst({
    cacheName: CODE_CACHE,
    plugins: [
      new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true }),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  }),
);

// Product, category and profile pictures: shown offline once seen, bounded in count and age.
registerRoute(
  ({ request, url }) => request.destination === "image" && !url.pathname.includes("/api/"),
  new StaleWhileRevalidate({
    cacheName: PICTURES_CACHE,
    plugins: [
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 14 * 24 * 60 * 60, purgeOnQuotaError: true }),
      new CacheableResponsePlugin({ statuses: [0, 200] }),
    ],
  }),
);
