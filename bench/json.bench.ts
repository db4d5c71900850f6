// The app's JSON reader against the browser's own JSON.parse, on the 5000-product answer, in Chromium.
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { buildServer } from "../server/src/app";
import { launch, ratio, root } from "./common";

/**
 * An odd count gives the median a true middle, index 20 of 41. The page times the full reader in
 * every fourth round only, which makes 11 samples.
 */
const RUNS = 41;
const outDir = join(tmpdir(), "kovafarm-json-bench");

// The iife format with a name puts the entry's exports on a global, KovaJson, which a plain script
// tag can load and the evaluate call below reads. With configFile off, the app's own Vite config
// does not apply.
await build({
  configFile: false,
  logLevel: "error",
  root,
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: join(root, "bench/json/entry.ts"),
      formats: ["iife"],
      name: "KovaJson",
      fileName: () => "reader.js",
    },
  },
});
const reader = readFileSync(join(outDir, "reader.js"), "utf8");

const app = buildServer({ dbPath: ":memory:", seedLarge: true, logger: false });
// A guest's listing: a shopper's own needs a session, and the answer's shape is the same.
const answer = await app.inject({ method: "GET", url: "/api/get_products?category_id=90" });
await app.close();
const body = answer.body;
// An empty list or an error answer would still parse, and quickly, so the run stops here unless
// the list holds at least one object.
if (!body.includes('"Products":[{')) throw new Error(`no listing to read: ${body.slice(0, 80)}`);

const browser = await launch();
const page = await browser.newPage();
await page.setContent("<!DOCTYPE html><title>json bench</title>");
await page.addScriptTag({ content: reader });
/**
 * The clock runs inside the page, so sending the text over to the browser is not part of any
 * sample.
 */
const result = await page.evaluate(
  ([text, runs]) =>
    (window as unknown as { KovaJson: typeof import("./json/entry") }).KovaJson.run(text, runs),
  [body, RUNS] as const,
);
await browser.close();

console.log(
  `5000-product answer (${(body.length / 1024).toFixed(0)} KiB, ${result.products} products decoded), medians of ${RUNS} samples of 5 parses each, in Chromium:`,
);
console.log(`  browser's JSON.parse ${result.platform.toFixed(2)} ms`);
console.log(
  `  app's JSON reader    ${result.reader.toFixed(2)} ms (fast path ${result.fastPath ? "taken" : "NOT taken"}, same answer as the full reader: ${result.exact ? "yes" : "NO"})`,
);
console.log(`  full reader alone    ${result.full.toFixed(2)} ms`);
console.log(`  ratio reader / JSON.parse: ${ratio(result.reader, result.platform)} (goal <= 1.3)`);
