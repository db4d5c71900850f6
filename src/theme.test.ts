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

describe("tokens only", () => {
  it("no style sheet writes a colour, a radius, a spacing or a type size of its own", () => {
    expect(cssModules(SRC).flatMap(ownValues)).toEqual([]);
  });
});
