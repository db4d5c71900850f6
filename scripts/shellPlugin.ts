import { readFileSync } from "node:fs";
import sharp from "sharp";
import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  isDynamicEntry?: boolean;
  imports: string[];
  /** The modules bundled in the chunk (a group of the build's own holds several fetched on first use). */
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function attributesOf(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of tag.replace(/^<\w+|\/?>$/g, "").matchAll(/([\w-]+)(?:="([^"]*)")?/g))
    attrs[m[1]] = m[2] ?? "";
  return attrs;
}

function tagOf(attrs: Record<string, string>): string {
  return `<link ${Object.entries(attrs)
    .map(([k, v]) => (v === "" ? k : `${k}="${v}"`))
    .join(" ")}>`;
}

/**
 * Every screen module (src/screens/*.tsx, by its name) and every other module of the app fetched on
 * first use (by its path in src/ without the ending: "navigation/landing"), with the files its
 * code needs beyond the entry.
 */
export function screenChunkMap(
  bundle: Record<string, { type: string }>,
  lazyModules: ReadonlySet<string> = new Set(),
): Record<string, string[]> {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk") chunks.set((item as ChunkLike).fileName, item as ChunkLike);
  }
  const entry = [...chunks.values()].find((c) => c.isEntry);
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || loaded.has(file)) return;
    into.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) walk(dep, into);
  };
  if (entry) walk(entry.fileName, loaded);
  const screenName = (id: string | null | undefined) => id?.match(/\/src\/screens\/(\w+)\.tsx$/)?.[1];
  const map: Record<string, string[]> = {};
  for (const chunk of chunks.values()) {
    if (chunk.isEntry) continue;
    const names = new Set<string>();
    const facade =
      screenName(chunk.facadeModuleId) ??
      (chunk.isDynamicEntry ? chunk.facadeModuleId?.match(/\/src\/([\w/]+)\.tsx?$/)?.[1] : undefined);
    if (facade) names.add(facade);
    // A module fetched on first use inside a chunk of several is named as if it had its own.
    for (const id of chunk.moduleIds ?? []) {
      if (!lazyModules.has(id)) continue;
      const name = screenName(id) ?? id.match(/\/src\/([\w/]+)\.tsx?$/)?.[1];
      if (name) names.add(name);
    }
    if (names.size === 0) continue;
    const js = new Set<string>();
    walk(chunk.fileName, js);
    const css = [...js].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
    for (const name of names) map[name] = [...js, ...css];
  }
  return map;
}

/** The splash picture as the page carries it: a WebP sized for a phone's screen, a few kB. */
export const SPLASH_WIDTH = 540;

async function splashDataUrl(png: Uint8Array): Promise<string> {
  const webp = await sharp(png).resize({ width: SPLASH_WIDTH }).webp({ quality: 75, effort: 6 }).toBuffer();
  return `data:image/webp;base64,${webp.toString("base64")}`;
}

/**
 * Shapes the built index.html for a slow network, in the order the first screen needs things:
 * - the splash is painted by the page alone: its picture (`splashPicture`, a file) is inlined as a
 *   small WebP, and no style sheet blocks the first paint: the page's loader adds the app's sheets
 *   (the splash waits for them before it shows a screen);
 * - the app's script is asked for at once and the first screen's code (`firstScreen`'s chunks)
 *   right behind it, so that screen can be drawn under the splash;
 * - the pieces marked fetchpriority="low" in the page (fonts, logo) are asked for only once the
 *   script has arrived, so they never share the slow line with it;
 * - the chunk map (screenChunkMap) is written into the page for the app's preloader
 *   (src/navigation/preloadScreens.ts).
 */
export function slowNetworkShell(firstScreen: string, splashPicture: string): Plugin {
  // The modules the app imports on first use, read once the build has its module graph.
  const lazyModules = new Set<string>();
  return {
    name: "kovafarm-slow-network-shell",
    apply: "build",
    buildEnd() {
      lazyModules.clear();
      for (const id of this.getModuleIds())
        if ((this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) lazyModules.add(id);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !html.includes('id="kf-shell-splash"')) return html;
        const map = screenChunkMap(bundle, lazyModules);

        const later: Record<string, string>[] = [];
        let out = html.replace(/[ \t]*<link rel="preload"[^>]*fetchpriority="low"[^>]*>\n?/g, (tag) => {
          later.push(attributesOf(tag.trim()));
          return "";
        });
        const styles: Record<string, string>[] = [];
        out = out.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          styles.push(attributesOf(tag.trim()));
          return "";
        });
        const picture = out.match(/(<div id="kf-shell-splash">\s*<img [^>]*src=")[^"]*"/);
        if (!picture) throw new Error("the built page has no splash picture");
        out = out.replace(picture[0], `${picture[1]}${await splashDataUrl(readFileSync(splashPicture))}"`);

        const entryTag = out.match(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/);
        if (!entryTag) throw new Error("the built page has no entry script");
        const entry = entryTag[1] as string;
        // The entry's own imports (the bundler's runtime) come with it: the entry runs only once they have.
        const entryChunk = Object.values(bundle).find(
          (c) => c.type === "chunk" && (c as ChunkLike).isEntry,
        ) as ChunkLike | undefined;
        const withEntry = (entryChunk?.imports ?? []).map((file) => {
          out = out.replace(
            new RegExp(`[ \\t]*<link rel="modulepreload"[^>]*href="\\./${file}"[^>]*>\\n?`),
            "",
          );
          return tagOf({ rel: "modulepreload", crossorigin: "", href: `./${file}` });
        });
        const first = (map[firstScreen] ?? []).map((file) =>
          tagOf(
            file.endsWith(".css")
              ? // crossorigin as on the stylesheet link Vite adds later, or the preload goes unused
                { rel: "preload", as: "style", crossorigin: "", href: `./${file}` }
              : { rel: "modulepreload", crossorigin: "", href: `./${file}` },
          ),
        );
        // Sheets added by a script never block a paint; added here, they still come before the
        // sheets the screens' chunks add, so the cascade keeps its order; `kfStyles` settles once
        // they have loaded or failed (src/screens/shellSplash.ts). A module script's own
        // fetch has no event: the entry's modulepreload (the same fetch, shared through the module
        // map) tells when it has arrived.
        const loader =
          "(function(){" +
          `var styles=${JSON.stringify(styles)},later=${JSON.stringify(later)},done=false;` +
          "function add(a){var l=document.createElement('link');for(var k in a)l.setAttribute(k,a[k]);document.head.appendChild(l);return l}" +
          "window.kfStyles=Promise.all(styles.map(function(a){var l=add(a);" +
          "return new Promise(function(r){l.onload=l.onerror=r})}));" +
          "function go(){if(done)return;done=true;later.forEach(add)}" +
          "var e=document.getElementById('kf-entry');e.addEventListener('load',go);e.addEventListener('error',go);" +
          "setTimeout(go,3000)})()";
        out = out.replace(
          entryTag[0],
          `    <link rel="modulepreload" crossorigin href="${entry}" id="kf-entry">\n` +
            `    <script>${loader}</script>\n` +
            `    <script type="module" crossorigin src="${entry}"></script>\n` +
            [...withEntry, ...first].map((t) => `    ${t}\n`).join(""),
        );
        return out.replace(
          "</body>",
          `  <script type="application/json" id="kf-screen-chunks">${JSON.stringify(map)}</script>\n  </body>`,
        );
      },
    },
  };
}
