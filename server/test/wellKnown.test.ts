/*
 * Checks the two association documents that let phones open shop links in the app, and the parser
 * for certificate fingerprints. The server runs over a temporary built app with a recognisable
 * page, so a request that falls through to the page fallback shows up in the answer. That folder
 * is held in one shared variable and removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type AppLinks, certFingerprint } from "../src/wellKnown";
import { get, testServer } from "./helpers";

const FP = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
/**
 * Builds 32 "AA" pairs joined by colons, a second value in the same form as the first. The
 * fallback is there for the type alone, since match can return null.
 */
const FP2 = "AA".repeat(32).match(/../g)?.join(":") ?? "";

let dist: string | undefined;
// Clearing the variable keeps later tests that make no folder from removing the same one again.
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

/** A server that serves a built app, so that a page fallback would show up as the app's page. */
function withApp(appLinks: Partial<AppLinks>) {
  // Each call replaces the remembered folder, so a test should call this once; an earlier folder
  // would be left on disk.
  dist = mkdtempSync(join(tmpdir(), "kf-dist-"));
  writeFileSync(join(dist, "index.html"), "<!DOCTYPE html><title>KovaFarm</title>");
  return testServer({ staticDir: dist, appLinks });
}

describe("/.well-known/", () => {
  it("assetlinks.json names the package and every signing certificate", async () => {
    const app = withApp({ androidPackage: "com.shop.app", androidCertSha256: [FP, FP2] });
    const a = await get(app, ".well-known/assetlinks.json");
    expect(a.http).toBe(200);
    expect(a.contentType).toMatch(/^application\/json/);
    expect(a.json).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "com.shop.app",
          sha256_cert_fingerprints: [FP, FP2],
        },
      },
    ]);
  });

  it("apple-app-site-association names team.bundle and opens the paths set, never the server's own", async () => {
    const app = withApp({ appleTeamId: "A1B2C3D4E5", paths: ["/orders/*", "/cart"] });
    const a = await get(app, ".well-known/apple-app-site-association");
    expect(a.http).toBe(200);
    expect(a.contentType).toMatch(/^application\/json/);
    const [detail] = a.json.applinks.details;
    // Only the team id is set here, so the bundle part comes from the server's default.
    expect(detail.appIDs).toEqual(["A1B2C3D4E5.com.kovafarm.app"]);
    const opened = detail.components
      .filter((c: { exclude?: boolean }) => !c.exclude)
      .map((c: { "/": string }) => c["/"]);
    expect(opened).toEqual(["/orders/*", "/cart"]);
    // Components are read in order: the exclusions must come before any path that opens the app.
    const firstOpen = detail.components.findIndex((c: { exclude?: boolean }) => !c.exclude);
    // Takes only what stands before the first opening path, so an exclusion placed after it would
    // be missing and fail the check. Further exclusions are allowed.
    const excluded = detail.components.slice(0, firstOpen).map((c: { "/": string }) => c["/"]);
    expect(excluded).toEqual(expect.arrayContaining(["/api/*", "/media/*"]));
  });

  it.each([
    [".well-known/assetlinks.json", {}, "no signing certificate"],
    [".well-known/apple-app-site-association", { androidCertSha256: [FP] }, "no Apple team id"],
    [".well-known/security.txt", { androidCertSha256: [FP], appleTeamId: "A1B2C3D4E5" }, "Not found"],
    [".well-known/anything", {}, "Not found"],
  ])("%s without its settings is a JSON 404, not the app's page", async (path, links, message) => {
    // The second row sets only the Android certificate and still gets a 404 for the Apple
    // document: each document depends on its own setting.
    const a = await get(withApp(links), path);
    expect(a.http).toBe(404);
    expect(a.contentType).toMatch(/^application\/json/);
    expect(a.json.message).toContain(message);
    expect(a.text).not.toContain("<!DOCTYPE");
  });

  it("a page address still gets the app", async () => {
    const a = await get(withApp({}), "orders/12");
    expect(a.text).toContain("<!DOCTYPE");
  });
});

describe("certFingerprint", () => {
  it.each([
    [FP, FP],
    [FP.toLowerCase(), FP],
    [FP.replace(/:/g, ""), FP],
    [` ${FP} `, FP],
    [FP.slice(3), undefined],
    [`${FP}:00`, undefined],
    ["14:6D:E9", undefined],
    [FP.replace(/:/g, "-"), undefined],
    ["zz".repeat(32), undefined],
  ])("%s → %s", (text, found) => {
    // Case, colons and outer spaces are forgiven, and the result has upper-case pairs with colons.
    // The length must be exactly 32 pairs: dropping the first leaves 31 and adding ":00" makes 33,
    // and both give undefined. Dashes are not accepted as separators, and "zz" repeated has the
    // right length but is not hexadecimal.
    expect(certFingerprint(text)).toBe(found);
  });
});
