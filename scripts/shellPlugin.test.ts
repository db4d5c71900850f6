/*
 * Checks how a built page is reshaped for slow networks, without running a build or a browser. A
 * hand-written bundle and the repository's own index.html go through the plugin's HTML hook once,
 * and the tests share that one result. They read it in two ways: by listing what the plain tags
 * ask for, and by running the page's inline loader against a fake document and firing its events
 * by hand. The map from screens to their files is tested directly on the same bundle.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { SPLASH_WIDTH, screenChunkMap, slowNetworkShell } from "./shellPlugin";

/**
 * Used both as a key of the bundle and in the tags builtPage writes. The two have to agree, or the
 * plugin could not match the page's script to its chunk.
 */
const ENTRY = "assets/index-ENTRY123.js";
const STYLES = "assets/index-STYLES12.css";
/**
 * The real picture from the source tree, so the size limit tested below holds for what users get.
 */
const SPLASH = join(import.meta.dirname, "..", "src/assets/images/spashscreen.png");

// The shape of the bundle Vite hands the page's last transform: the entry, the login screen's chunk
// with a shared chunk and a style sheet, and a screen that is not the first one.
const bundle = {
  [ENTRY]: {
    type: "chunk",
    fileName: ENTRY,
    facadeModuleId: "/app/src/main.tsx",
    isEntry: true,
    imports: ["assets/runtime-R.js"],
  },
  "assets/runtime-R.js": {
    type: "chunk",
    fileName: "assets/runtime-R.js",
    facadeModuleId: null,
    isEntry: false,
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
  "assets/landing-N.js": {
    type: "chunk",
    fileName: "assets/landing-N.js",
    facadeModuleId: "/app/src/navigation/landing.ts",
    isEntry: false,
    isDynamicEntry: true,
    imports: ["assets/validation-V.js"],
  },
  "assets/HomeScreen-H.js": {
    type: "chunk",
    fileName: "assets/HomeScreen-H.js",
    facadeModuleId: "/app/src/screens/HomeScreen.tsx",
    isEntry: false,
    imports: [],
  },
  // A group of the build's own: two modules fetched on first use and one they share, no facade.
  "assets/request-Q.js": {
    type: "chunk",
    fileName: "assets/request-Q.js",
    facadeModuleId: null,
    isEntry: false,
    imports: ["assets/validation-V.js"],
    moduleIds: [
      "/app/src/screens/auth/loginRequest.ts",
      "/app/src/helpers/storedUser.ts",
      "/app/src/utils/Settings.ts",
    ],
  },
};
/**
 * Settings.ts sits in the same group but is left out here, so the map must give it no name of its
 * own.
 */
const LAZY = new Set(["/app/src/screens/auth/loginRequest.ts", "/app/src/helpers/storedUser.ts"]);

/** The repository's index.html as Vite leaves it before this transform: its entry script and style sheet in the head. */
function builtPage(): string {
  const source = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
  // The pattern has to match the script tag in index.html to the letter. If that tag is reworded,
  // this replace quietly changes nothing and the source script stays in the page next to the built
  // one.
  return source
    .replace(/\s*<script type="module" src="\/src\/main\.tsx"><\/script>/, "")
    .replace(
      "</head>",
      `<script type="module" crossorigin src="./${ENTRY}"></script>\n` +
        `<link rel="stylesheet" crossorigin href="./${STYLES}">\n</head>`,
    );
}

/**
 * Started once as the module loads. The tests await the same promise, so the picture is converted
 * a single time.
 */
const shapedPage = (() => {
  const plugin = slowNetworkShell("LoginScreen", SPLASH);
  // Vite allows this hook to be a bare function or an object with a handler. The cast settles on
  // the object form, which the plugin has to keep.
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => Promise<string> };
  return hook.handler(builtPage(), { bundle });
})();
const shaped = () => shapedPage;

/**
 * Attributes set through setAttribute land in attrs, while the handlers are plain properties the
 * loader assigns, which lets a test call them directly.
 */
interface FakeLink {
  attrs: Record<string, string>;
  onload?: () => void;
  onerror?: () => void;
}

/** Runs the page's loader against a fake document; what it appended, and its globals. */
function runLoader(html: string) {
  // Takes the first inline script that opens with "(function()", so the loader has to keep that
  // opening and come before any other script written the same way.
  const loader = html.match(/<script>(\(function\(\)[\s\S]*?)<\/script>/)?.[1] as string;
  const appended: FakeLink[] = [];
  // A real EventTarget, so a test can send the load event the loader listens for.
  const entryLink = new EventTarget();
  const document = {
    getElementById: (id: string) => (id === "kf-entry" ? entryLink : null),
    createElement: () => {
      const link: FakeLink = { attrs: {} };
      // Object.assign returns the same link object, so attributes set later show up in the
      // appended list too.
      return Object.assign(link, { setAttribute: (k: string, v: string) => (link.attrs[k] = v) });
    },
    head: { appendChild: (l: FakeLink) => appended.push(l) },
  };
  const window: { kfStyles?: Promise<unknown> } = {};
  // The loader sees only these globals. Passing in this realm's Promise lets the tests await its
  // result as their own, and a setTimeout that drops its callback means no time limit can settle
  // the styles, only the links' events.
  runInNewContext(loader, { document, window, Promise, setTimeout: () => 0 });
  return { appended, window, entryLink };
}

/** What the parser asks for by itself, in document order: pictures, scripts, preloads. */
function requestedByTheParser(html: string): string[] {
  // Inline scripts go first, so addresses inside the loader are not counted as the parser's.
  // Scripts with attributes do not match and stay.
  const tags = html.replace(/<script>[\s\S]*?<\/script>/g, "");
  return [...tags.matchAll(/<(link|script|img)\b[^>]*>/g)]
    .filter((m) => !/rel="(icon|apple-touch-icon|manifest)"/.test(m[0]))
    .map((m) => m[0].match(/(?:src|href)="\.?\/?([^"]+)"/)?.[1] ?? "")
    .filter((href) => href !== "");
}

describe("the file map written into the page", () => {
  it("names screens by name and the other modules fetched on first use by their path, each with all its files", () => {
    // toEqual is exact: the entry, its runtime chunk and the shared validation chunk must have no
    // entry of their own. The order counts as well, with a chunk's own file first, then its
    // imports, then its styles.
    expect(screenChunkMap(bundle, LAZY)).toEqual({
      LoginScreen: ["assets/LoginScreen-L.js", "assets/validation-V.js", "assets/LoginScreen-L.css"],
      "navigation/landing": ["assets/landing-N.js", "assets/validation-V.js"],
      HomeScreen: ["assets/HomeScreen-H.js"],
      // Each module fetched on first use inside the group by its own name; the shared one by none.
      "screens/auth/loginRequest": ["assets/request-Q.js", "assets/validation-V.js"],
      "helpers/storedUser": ["assets/request-Q.js", "assets/validation-V.js"],
    });
  });
});

describe("the built page's loading order", () => {
  it("asks for the entry script first, then the first screen's code, and no font", async () => {
    const order = requestedByTheParser(await shaped());
    // indexOf gives the first mention, so a preload link counts as well as the script tag. With
    // the entry at 0 the runtime chunk must be at 2, leaving one place between. A file missing
    // from the list gives -1, so the comparisons in the loop fail for it too.
    const entryAt = order.indexOf(ENTRY);
    expect(entryAt).toBe(0);
    // What the entry itself imports comes right with it, before the first screen's code.
    expect(order.indexOf("assets/runtime-R.js")).toBe(entryAt + 2);
    // The login screen's code is reached without waiting for anything: plain tags after the entry.
    for (const file of ["assets/LoginScreen-L.js", "assets/validation-V.js", "assets/LoginScreen-L.css"])
      expect(order.indexOf(file)).toBeGreaterThan(entryAt);
    expect(order).not.toContain("assets/HomeScreen-H.js");
    expect(order.filter((href) => href.endsWith(".woff2"))).toEqual([]);
    // No import may hang on the page's load event, which would hold the first screen back until
    // everything else had arrived.
    expect(await shaped()).not.toMatch(/addEventListener\('load'[^)]*\)[^<]*import\(/);
  });

  it("paints the splash from the page alone: its picture inlined, no style sheet in the way", async () => {
    const html = await shaped();
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    const src = html.match(/<div id="kf-shell-splash">\s*<img [^>]*src="([^"]+)"/)?.[1] as string;
    expect(src).toMatch(/^data:image\/webp;base64,/);
    const picture = await sharp(Buffer.from(src.split(",")[1] as string, "base64")).metadata();
    expect(picture).toMatchObject({ format: "webp", width: SPLASH_WIDTH });
    // Base64 spends four characters on three bytes, so this keeps the picture under about 15,000
    // bytes.
    expect(src.length).toBeLessThan(20_000);
  });

  it("adds the app's style sheets itself, in the page's order, and tells when they have settled", async () => {
    const { appended, window } = runLoader(await shaped());
    expect(appended.map((l) => l.attrs)).toEqual([
      { rel: "stylesheet", crossorigin: "", href: `./${STYLES}` },
    ]);
    let settled = false;
    void window.kfStyles?.then(() => (settled = true));
    // Gives waiting callbacks one turn. Had the promise been settled from the start, settled would
    // be true by the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Fires the error and not the load: a style sheet that fails must count as settled too, or
    // whatever waits for kfStyles would wait forever.
    appended[0]?.onerror?.();
    await expect(window.kfStyles).resolves.toBeDefined();
    expect(settled).toBe(true);
  });

  it("asks for the fonts and the logo only once the entry script has arrived", async () => {
    const html = await shaped();
    const { appended: all, entryLink } = runLoader(html);
    // A function and not a fixed list, because the loader goes on appending to the same array
    // after the event.
    const appended = () => all.map((l) => l.attrs).filter((a) => a.rel !== "stylesheet");
    expect(appended()).toEqual([]);
    entryLink.dispatchEvent(new Event("load"));
    expect(appended().map((a) => a.href)).toEqual([
      "/src/assets/fonts/SourceSans3-400.woff2",
      "/src/assets/fonts/SourceSans3-600.woff2",
      "/src/assets/fonts/SourceSans3-700.woff2",
      "/src/assets/images/kova_farm_logo.png",
    ]);
    // The id ties the two halves together: the loader finds the link by it, and the fake document
    // answers to that id alone.
    expect(html).toMatch(
      new RegExp(`<link rel="modulepreload" crossorigin href="./${ENTRY}" id="kf-entry">`),
    );
  });
});
