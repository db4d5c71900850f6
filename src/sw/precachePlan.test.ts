/*
 * Checks that a slow or data-saving connection cuts the worker's precache list down to what the
 * built page needs for its first screen. One sample page is used to mark a manifest once, and
 * every connection case then filters that same marked list. Sharing it works because precachePlan
 * builds new entries and leaves the ones it is given alone. The last test reads the page's
 * references directly, without a manifest.
 */
import { describe, expect, it } from "vitest";
import { markOfflineStart, offlineStartFiles, precachePlan } from "./precachePlan";

// A built page in the shape the build writes it: tags, the loader's later files, the screen chunk map.
const PAGE = `<!doctype html><html><head>
<link rel="icon" type="image/svg+xml" href="./favicon.svg" />
<link rel="preload" as="image" href="./assets/spashscreen-S.png" fetchpriority="high" />
<link rel="modulepreload" crossorigin href="./assets/index-E.js" id="kf-entry">
<script>(function(){var later=[{"rel":"preload","as":"font","href":"./assets/SourceSans3-400-F.woff2"},{"rel":"preload","as":"image","href":"./assets/kova_farm_logo-L.png"}]})()</script>
<script type="module" crossorigin src="./assets/index-E.js"></script>
<link rel="modulepreload" crossorigin href="./assets/LoginScreen-L.js">
<link rel="stylesheet" crossorigin href="./assets/index-C.css">
<link rel="manifest" href="./manifest.webmanifest"></head><body>
<img src="./assets/spashscreen-S.png" alt="KovaFarm" />
<script type="application/json" id="kf-screen-chunks">{"HomeScreen":["assets/HomeScreen-H.js","assets/HomeScreen-H.css"]}</script>
</body></html>`;

/**
 * The page never refers to index.html, so markOfflineStart has to add that name itself.
 */
const OFFLINE_START = [
  "index.html",
  "favicon.svg",
  "assets/spashscreen-S.png",
  "assets/index-E.js",
  "assets/index-C.css",
  "assets/LoginScreen-L.js",
  "assets/SourceSans3-400-F.woff2",
  "assets/kova_farm_logo-L.png",
];
/**
 * The HomeScreen files stand in the page only as bare strings in the chunk map, with no href
 * beside them, so neither pattern picks them up. The other two are not in the page at all.
 */
const LATER = [
  "assets/HomeScreen-H.js",
  "assets/HomeScreen-H.css",
  "assets/sql-wasm-W.wasm",
  "icons/icon-512.png",
];

/**
 * Marking depends on exact names: "./assets/index-E.js" in the page must lose its "./" to match
 * the manifest's "assets/index-E.js".
 */
const manifest = markOfflineStart(
  [...OFFLINE_START, ...LATER].map((url) => ({ url, revision: url.endsWith(".html") ? "r1" : null })),
  PAGE,
);

describe("the app-shell worker's precache list", () => {
  it.each([
    ["no Network Information API", undefined, [...OFFLINE_START, ...LATER]],
    ["a 4g link", { effectiveType: "4g" }, [...OFFLINE_START, ...LATER]],
    ["a 4g link with data saving on", { effectiveType: "4g", saveData: true }, OFFLINE_START],
    ["a 3g link", { effectiveType: "3g" }, OFFLINE_START],
    ["a 2g link", { effectiveType: "2g" }, OFFLINE_START],
    ["a slow-2g link", { effectiveType: "slow-2g", saveData: false }, OFFLINE_START],
  ])("%s", (_name, connection, expected) => {
    const list = precachePlan(manifest, connection);
    // Sorting makes this a check of which files are kept, not of their order. The copy matters
    // because sort works in place and OFFLINE_START is shared between cases.
    expect(list.map((e) => e.url).sort()).toEqual([...expected].sort());
    // entries as Workbox takes them: the build's mark stays out
    expect(list.every((e) => Object.keys(e).sort().join() === "revision,url")).toBe(true);
  });

  it("an offline start needs what the page asks for itself, not what its screen map lists for later", () => {
    const files = offlineStartFiles(PAGE);
    expect(files).toEqual(expect.arrayContaining(OFFLINE_START.filter((f) => f !== "index.html")));
    expect(files).not.toContain("assets/HomeScreen-H.js");
    expect(files).not.toContain("assets/HomeScreen-H.css");
  });
});
