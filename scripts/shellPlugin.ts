import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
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

/** Every screen module (src/screens/*.tsx) built as its own chunk, with the files its code needs beyond the entry. */
export function screenChunkMap(bundle: Record<string, { type: string }>): Record<string, string[]> {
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
  const map: Record<string, string[]> = {};
  for (const chunk of chunks.values()) {
    const name = chunk.facadeModuleId?.match(/\/src\/screens\/(\w+)\.tsx$/)?.[1];
    if (!name || chunk.isEntry) continue;
    const js = new Set<string>();
    walk(chunk.fileName, js);
    const css = [...js].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
    map[name] = [...js, ...css];
  }
  return map;
}

/**
 * Shapes the built index.html for a slow network, in the order the first screen needs things:
 * - the app's script is asked for at once, beside the splash picture, and the first screen's code
 *   (`firstScreen`'s chunks) right behind it, so that screen can be drawn under the splash;
 * - the pieces marked fetchpriority="low" in the page (fonts, logo) are asked for only once the
 *   script has arrived, so they never share the slow line with it;
 * - the screen chunk map (screenChunkMap) is written into the page for the app's idle preloader
 *   (src/navigation/preloadScreens.ts).
 */
export function slowNetworkShell(firstScreen: string): Plugin {
  return {
    name: "kovafarm-slow-network-shell",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !html.includes('id="kf-shell-splash"')) return html;
        const map = screenChunkMap(bundle);

        const later: Record<string, string>[] = [];
        let out = html.replace(/[ \t]*<link rel="preload"[^>]*fetchpriority="low"[^>]*>\n?/g, (tag) => {
          later.push(attributesOf(tag.trim()));
          return "";
        });
        const entryTag = out.match(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/);
        if (!entryTag) throw new Error("the built page has no entry script");
        const entry = entryTag[1] as string;
        const first = (map[firstScreen] ?? []).map((file) =>
          tagOf(
            file.endsWith(".css")
              ? // crossorigin as on the stylesheet link Vite adds later, or the preload goes unused
                { rel: "preload", as: "style", crossorigin: "", href: `./${file}` }
              : { rel: "modulepreload", crossorigin: "", href: `./${file}` },
          ),
        );
        // A module script's own fetch has no event: the entry's modulepreload (the same fetch,
        // shared through the module map) tells when it has arrived.
        const loader =
          "(function(){" +
          `var later=${JSON.stringify(later)},done=false;` +
          "function go(){if(done)return;done=true;later.forEach(function(a){var l=document.createElement('link');" +
          "for(var k in a)l.setAttribute(k,a[k]);document.head.appendChild(l)})}" +
          "var e=document.getElementById('kf-entry');e.addEventListener('load',go);e.addEventListener('error',go);" +
          "setTimeout(go,3000)})()";
        out = out.replace(
          entryTag[0],
          `    <link rel="modulepreload" crossorigin href="${entry}" id="kf-entry">\n` +
            `    <script>${loader}</script>\n` +
            `    <script type="module" crossorigin src="${entry}"></script>\n` +
            first.map((t) => `    ${t}\n`).join(""),
        );
        return out.replace(
          "</body>",
          `  <script type="application/json" id="kf-screen-chunks">${JSON.stringify(map)}</script>\n  </body>`,
        );
      },
    },
  };
}
