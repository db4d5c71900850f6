/*
 * Checks what a browser gets from the server besides the content itself: the encoding picked from
 * Accept-Encoding, and the Cache-Control value for a path. The cases that serve files write a
 * small build into a new temporary folder and pass it to testServer as staticDir. Requests go
 * through app.inject, so no port is opened. The last table calls staticCacheControl directly, with
 * paths relative to the build folder and no leading slash.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { staticCacheControl } from "../src/delivery";
import { testServer } from "./helpers";

/**
 * About 3.9 KB of repetitive text, so encoding it pays; a one-line script could well be left
 * uncompressed.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "kovafarm-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><title>KovaFarm</title>${"<p>shell</p>".repeat(200)}`,
  );
  writeFileSync(join(dir, "assets/index-BrF63s6Z.js"), SCRIPT);
  writeFileSync(join(dir, "sw.js"), SCRIPT);
  writeFileSync(
    join(dir, "favicon.svg"),
    `<svg xmlns="http://www.w3.org/2000/svg">${" ".repeat(2000)}</svg>`,
  );
  return dir;
}

/**
 * The zlib calls throw on bytes of another format, so a body that does not match its
 * content-encoding header fails the test here.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === "br") return brotliDecompressSync(body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

describe("compression", () => {
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("Accept-Encoding %s: a built script comes as %s and decodes to the file", async (accept, encoding) => {
    const app = testServer({ staticDir: builtApp() });
    const res = await app.inject({
      url: "/assets/index-BrF63s6Z.js",
      headers: { "accept-encoding": accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // With no encoding the pattern matches anything, even the empty string that stands in for a
    // missing header: Vary is required only on compressed answers.
    expect(String(res.headers.vary ?? "")).toMatch(encoding ? /accept-encoding/i : /.*/);
    expect(decoded(encoding, res.rawPayload)).toBe(SCRIPT);
  });

  it("compresses api/ answers, which stay the same JSON once decoded", async () => {
    const app = testServer({ seedLarge: true });
    const url = "/api/get_products?category_id=90&user_id=";
    const plain = await app.inject({ url, headers: { "accept-encoding": "identity" } });
    const gz = await app.inject({ url, headers: { "accept-encoding": "gzip" } });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gz.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Under a fifth of the plain size: a 50,000-byte answer would have to shrink below 10,000
    // bytes.
    expect(gz.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
    expect(decoded("gzip", gz.rawPayload)).toBe(plain.body);
  });
});

describe("cache lifetimes", () => {
  it("hashed assets are immutable for a year; the page and the worker are asked for every time", async () => {
    const app = testServer({ staticDir: builtApp() });
    const header = async (url: string) => (await app.inject({ url })).headers["cache-control"];
    expect(await header("/assets/index-BrF63s6Z.js")).toBe("public, max-age=31536000, immutable");
    expect(await header("/")).toBe("no-cache");
    expect(await header("/index.html")).toBe("no-cache");
    expect(await header("/sw.js")).toBe("no-cache");
    // builtApp writes no such file; the path stands for a screen address inside the app and must
    // carry the page's lifetime.
    expect(await header("/some/screen")).toBe("no-cache");
    expect(await header("/favicon.svg")).toBe("public, max-age=3600");
  });

  // Both the folder and the hash count: an unhashed name in assets/ gets one hour, and the workbox
  // file, hashed but outside assets/, is still no-cache.
  it.each([
    ["assets/HomeScreen-DwcpitPR.js", "public, max-age=31536000, immutable"],
    ["assets/SourceSans3-400-a1B2c3D4.woff2", "public, max-age=31536000, immutable"],
    ["assets/unhashed.js", "public, max-age=3600"],
    ["index.html", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["workbox-5ffe50d4.js", "no-cache"],
    ["icons/icon-192.png", "public, max-age=3600"],
  ])("%s → %s", (path, expected) => {
    expect(staticCacheControl(path)).toBe(expected);
  });
});
