/*
 * Checks the security headers the server sends with pages, operations, refusals and pictures. Each
 * test writes a small built page into a temporary directory, serves it as staticDir and splits the
 * Content-Security-Policy header into its directives. The hashes expected for inline code come
 * from inlineHashes, run on the same HTML.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { inlineHashes } from "../src/pageHeaders";
import { wireServer } from "./wire";

/**
 * One inline style and one inline script, which need hashes, and one script with a src, which is
 * covered by 'self' and must add none.
 */
const PAGE = `<!doctype html><html><head>
<style>#splash{background:#2aa412}</style>
<script>window.early=1</script>
<script type="module" src="./assets/index.js"></script>
</head><body><div id="root"></div></body></html>`;

function builtApp(html = PAGE): string {
  const dir = mkdtempSync(join(tmpdir(), "kovafarm-page-"));
  writeFileSync(join(dir, "index.html"), html);
  return dir;
}

/**
 * Turns a policy into an object from directive name to its sources: "object-src 'none'; style-src
 * 'self' x" becomes object-src with ['none'] and style-src with ['self', x], quotes kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("what the browser is told", () => {
  // No file orders/31 exists in the directory, yet the address must be answered with the page so
  // that a screen can be opened directly.
  it.each([
    ["the page", "", "text/html"],
    ["a screen's address", "orders/31", "text/html"],
    ["an operation", "api/get_categories?user_id=", "application/json"],
    ["a refusal", "api/no_such_operation", "application/json"],
    ["a picture", "media/category/1.svg", "image/svg+xml"],
  ])("%s carries no framing, no sniffing and a referrer policy", async (_, path, type) => {
    const w = await wireServer({ staticDir: builtApp() });
    const answer = await w.send(path);
    expect(String(answer.headers["content-type"])).toContain(type);
    expect(answer.headers).toMatchObject({
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
    });
    const policy = directives(String(answer.headers["content-security-policy"]));
    expect(policy["frame-ancestors"]).toEqual(["'none'"]);
    if (type !== "text/html") expect(policy["default-src"]).toEqual(["'none'"]);
  });

  it("the page may run its own files and its inline pieces by their hashes, nothing else", async () => {
    const w = await wireServer({ staticDir: builtApp() });
    const policy = directives(String((await w.send("")).headers["content-security-policy"]));
    const { scripts, styles } = inlineHashes(PAGE);
    expect(scripts).toHaveLength(1);
    expect(styles).toHaveLength(1);
    expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", ...scripts]);
    expect(policy["style-src"]).toEqual(["'self'", ...styles]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual(["'none'"]);
    expect(String(policy["script-src"])).not.toContain("unsafe-inline");
  });

  it("adds the payment script's origin when payments are set up", async () => {
    const w = await wireServer({
      staticDir: builtApp(),
      paymentScriptUrl: "https://checkout.pay.example/v1/c.js",
    });
    const policy = directives(String((await w.send("")).headers["content-security-policy"]));
    // Only the origin of the script's address goes into the policy, without the path /v1/c.js, and
    // the same origin may also be framed.
    expect(policy["script-src"]).toContain("https://checkout.pay.example");
    expect(policy["frame-src"]).toEqual(["https://checkout.pay.example"]);
  });

  it("follows a page rebuilt while the server runs", async () => {
    const dir = builtApp();
    const w = await wireServer({ staticDir: dir });
    const before = String((await w.send("")).headers["content-security-policy"]);
    const changed = PAGE.replace("#2aa412", "#1b8a0c");
    // Both colours have seven characters, so the added newline is what changes the file's length.
    // It lies outside the style element, so the hashes of changed still apply.
    writeFileSync(join(dir, "index.html"), `${changed}\n`);
    const after = String((await w.send("")).headers["content-security-policy"]);
    expect(after).not.toBe(before);
    expect(directives(after)["style-src"]).toEqual(["'self'", ...inlineHashes(changed).styles]);
  });
});
