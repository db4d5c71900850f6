/*
 * Checks the order in which the built page loads its files, without running a build. The
 * repository's real index.html is brought into the form Vite would leave it in and passed, with a
 * small made-up bundle, through the slowNetworkShell transform. One test reads the resulting tags
 * in document order; the other runs the page's inline loader in a sandbox with a fake document and
 * watches what it adds.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { slowNetworkShell } from "./shellPlugin";

/**
 * Used in the bundle, in the page's script tag and in the expectations, which have to name the
 * same file.
 */
const ENTRY = "assets/index-ENTRY123.js";

// The shape of the bundle Vite hands the page's last transform: the entry, the login screen's chunk
// with a shared chunk and a style sheet, and a screen that is not the first one.
const bundle = {
  [ENTRY]: {
    type: "chunk",
    fileName: ENTRY,
    facadeModuleId: "/app/src/main.tsx",
    isEntry: true,
    imports: [],
  },
  "assets/LoginScreen-L.js": {
    type: "chunk",
    fileName: "assets/LoginScreen-L.js",
    facadeModuleId: "/app/src/screens/LoginScreen.tsx",
    isEntry: false,
    imports: ["assets/validation-V.js"],
    viteMetadata: { importedCss: new Set(["assets/LoginScreen-L.css"]) },
  },
  "assets/validation-V.js": {
    type: "chunk",
    fileName: "assets/validation-V.js",
    facadeModuleId: "/app/src/screens/auth/validation.ts",
    isEntry: false,
    imports: [],
  },
  "assets/HomeScreen-H.js": {
    type: "chunk",
    fileName: "assets/HomeScreen-H.js",
    facadeModuleId: "/app/src/screens/HomeScreen.tsx",
    isEntry: false,
    imports: [],
  },
};

/** The repository's index.html as Vite leaves it before this transform: its entry script moved into the head. */
function builtPage(): string {
  const source = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
  return source
    .replace(/\s*<script type="module" src="\/src\/main\.tsx"><\/script>/, "")
    .replace("</head>", `<script type="module" crossorigin src="./${ENTRY}"></script>\n</head>`);
}

/**
 * Calls the hook directly, with a context holding nothing but the bundle; the cast picks the
 * object form of transformIndexHtml.
 */
function shaped(): string {
  const plugin = slowNetworkShell("LoginScreen");
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string };
  return hook.handler(builtPage(), { bundle });
}

/** What the parser asks for by itself, in document order: pictures, scripts, preloads. */
function requestedByTheParser(html: string): string[] {
  // Inline scripts go first, because tags or addresses inside their text are not requested by the
  // parser. Script tags with attributes stay.
  const tags = html.replace(/<script>[\s\S]*?<\/script>/g, "");
  return [...tags.matchAll(/<(link|script|img)\b[^>]*>/g)]
    .filter((m) => !/rel="(icon|apple-touch-icon|manifest)"/.test(m[0]))
    .map((m) => m[0].match(/(?:src|href)="\.?\/?([^"]+)"/)?.[1] ?? "")
    .filter((href) => href !== "");
}

describe("the built page's loading order", () => {
  it("asks for the entry script at once, right behind the splash picture, then the first screen's code, and no font", () => {
    const order = requestedByTheParser(shaped());
    const entryAt = order.indexOf(ENTRY);
    // Must come before the slice: with -1 it would cut off the last entry instead of stopping at
    // the entry script.
    expect(entryAt).toBeGreaterThan(-1);
    expect(order.slice(0, entryAt).every((href) => href.includes("spashscreen"))).toBe(true);
    // The login screen's code is reached without waiting for anything: plain tags after the entry.
    for (const file of ["assets/LoginScreen-L.js", "assets/validation-V.js", "assets/LoginScreen-L.css"])
      expect(order.indexOf(file)).toBeGreaterThan(entryAt);
    expect(order).not.toContain("assets/HomeScreen-H.js");
    expect(order.filter((href) => href.endsWith(".woff2"))).toEqual([]);
    expect(shaped()).not.toMatch(/addEventListener\('load'[^)]*\)[^<]*import\(/);
  });

  it("asks for the fonts and the logo only once the entry script has arrived", () => {
    const html = shaped();
    // Takes the inline script that opens with a function called at once.
    const loader = html.match(/<script>(\(function\(\)[\s\S]*?)<\/script>/)?.[1] as string;
    const appended: Array<Record<string, string>> = [];
    // Stands in for the kf-entry link, so the test decides when its load event comes.
    const entryLink = new EventTarget();
    const document = {
      getElementById: (id: string) => (id === "kf-entry" ? entryLink : null),
      createElement: () => {
        const attrs: Record<string, string> = {};
        return { attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
      },
      head: { appendChild: (l: { attrs: Record<string, string> }) => appended.push(l.attrs) },
    };
    // This setTimeout never calls back, so what is appended later can come from the load event
    // alone and not from a timer.
    runInNewContext(loader, { document, setTimeout: () => 0 });
    expect(appended).toEqual([]);
    entryLink.dispatchEvent(new Event("load"));
    expect(appended.map((a) => a.href)).toEqual([
      "/src/assets/fonts/Myriad-400.woff2",
      "/src/assets/fonts/Myriad-600.woff2",
      "/src/assets/fonts/Myriad-700.woff2",
      "/src/assets/images/kova_farm_logo.png",
    ]);
    // The id ties the tag to the loader, which finds the link by it.
    expect(html).toMatch(
      new RegExp(`<link rel="modulepreload" crossorigin href="./${ENTRY}" id="kf-entry">`),
    );
  });
});
