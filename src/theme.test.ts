import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Colours, radii, spacing and type sizes come only from the theme's custom properties, so the
// dark theme reaches everything and one change of a token changes the whole app.

const SRC = join(import.meta.dirname, ".");

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssModules(path);
    return e.name.endsWith(".css") && e.name !== "theme.css" ? [path] : [];
  });
}

const TOKENED =
  /^(?:font-size|(?:padding|margin)(?:-[a-z-]+)?|gap|row-gap|column-gap|border(?:-[a-z]+)*-radius)$/;

/** Declarations that write a value of their own instead of a token, as "file: declaration". */
function ownValues(file: string): string[] {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const found: string[] = [];
  for (const m of text.matchAll(/([a-z-]+)\s*:\s*([^;{}]+);/g)) {
    const [, prop = "", value = ""] = m;
    if (prop.startsWith("--")) continue;
    // A mask's black only says "opaque"; it is never seen.
    const colours = prop.includes("mask")
      ? []
      : (value.match(/#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(/gi) ?? []);
    const sizes = TOKENED.test(prop) ? (value.match(/(?<![\w.-])(?:[2-9]|\d{2,})(?:\.\d+)?px/g) ?? []) : [];
    if (colours.length > 0 || sizes.length > 0)
      found.push(`${relative(SRC, file)}: ${prop}: ${value.trim()}`);
  }
  return found;
}

/** Every token a style sheet or a component reads is given a value somewhere. */
function undefinedTokens(): string[] {
  const files = [...cssModules(SRC), join(SRC, "theme.css")];
  const sources = readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|css)$/.test(e.name) && !e.name.endsWith(".test.ts"))
    .map((e) => join(e.parentPath, e.name));
  const texts = [...new Set([...files, ...sources])].map((f) => readFileSync(f, "utf8"));
  // Set in a style sheet ("--kf-x: ...") or from code (setProperty("--kf-x", ...)).
  const defined = new Set(
    texts.flatMap((t) => [...t.matchAll(/(--kf-[a-z0-9-]+)["']?\s*[:,]/g)].map((m) => m[1])),
  );
  const used = new Set(texts.flatMap((t) => [...t.matchAll(/var\((--kf-[a-z0-9-]+)/g)].map((m) => m[1])));
  return [...used].filter((name) => !defined.has(name)).sort();
}

describe("tokens only", () => {
  it("every token read is defined", () => {
    expect(undefinedTokens()).toEqual([]);
  });

  it("no style sheet writes a colour, a radius, a spacing or a type size of its own", () => {
    expect(cssModules(SRC).flatMap(ownValues)).toEqual([]);
  });
});
