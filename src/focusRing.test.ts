/*
 * Checks the theme's focus-ring colours, light and dark, against the surfaces they are paired
 * with, asking for a contrast of at least 3:1. The tokens are cut out of theme.css as text, var()
 * references are followed to a six-digit hex colour, and the luminances of both colours give the
 * ratio. Parsing happens while the module loads, so a missing theme block fails before any test
 * runs.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const css = readFileSync(resolve(__dirname, "theme.css"), "utf8");

function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  // The block ends at the first closing brace that starts a line, so indented braces inside it do
  // not cut it short.
  const body = css.slice(css.indexOf("{", start) + 1, css.indexOf("\n}", start));
  const tokens: Record<string, string> = {};
  for (const m of body.matchAll(/(--kf-[\w-]+)\s*:\s*([^;]+);/g))
    tokens[m[1] as string] = (m[2] as string).trim();
  return tokens;
}

const light = block(":root");
/**
 * Tokens the dark block does not set keep their light value, as in the cascade.
 */
const dark = { ...light, ...block(':root[data-theme="dark"]') };

function value(tokens: Record<string, string>, name: string): string {
  let v = tokens[name];
  for (let i = 0; v?.startsWith("var("); i++) {
    if (i > 10) throw new Error(`${name} does not resolve`);
    // A fallback after the comma is ignored: var(--kf-a, #fff) looks up --kf-a.
    v = tokens[v.slice(4, -1).split(",")[0]?.trim() as string];
  }
  if (!v || !/^#[0-9a-f]{6}$/i.test(v)) throw new Error(`${name} is not a plain colour: ${v}`);
  return v;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("the focus ring", () => {
  const cases: Array<[string, string]> = [
    ["--kf-focus-ring", "--kf-surface"],
    ["--kf-focus-ring", "--kf-background"],
    ["--kf-focus-ring", "--kf-page"],
    // Text fields ring in the same shade against their own fill.
    ["--kf-focus-ring", "--kf-input-bg"],
    ["--kf-focus-ring-on-bar", "--kf-app-bar"],
  ];
  for (const [theme, tokens] of [
    ["light", light],
    ["dark", dark],
  ] as const) {
    it.each(cases)(`${theme}: %s stands out 3:1 against %s`, (ring, surface) => {
      expect(contrast(value(tokens, ring), value(tokens, surface))).toBeGreaterThanOrEqual(3);
    });
  }

  it("the bar's ring is not the cards' ring, which would vanish on the green", () => {
    expect(contrast(value(light, "--kf-focus-ring"), value(light, "--kf-app-bar"))).toBeLessThan(3);
  });
});
