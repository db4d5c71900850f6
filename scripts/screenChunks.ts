import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Writes into index.html, for every screen module (src/screens/*Screen.tsx) built as its own chunk,
 * the files its code needs beyond the entry: the first screen's (`firstScreen`) as preloads, so they
 * come down while the splash shows, and every screen's as a JSON map that the app's idle preloader
 * reads (src/navigation/routes.ts).
 */
export function screenChunks(firstScreen: string): Plugin {
  return {
    name: "kovafarm-screen-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = new Map<string, ChunkLike>();
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk") chunks.set(item.fileName, item as unknown as ChunkLike);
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
          const name = chunk.facadeModuleId?.match(/\/src\/screens\/(\w+Screen)\.tsx$/)?.[1];
          if (!name || chunk.isEntry) continue;
          const js = new Set<string>();
          walk(chunk.fileName, js);
          const css = [...js].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
          map[name] = [...js, ...css];
        }
        const first = map[firstScreen] ?? [];
        return [
          ...first.map((file) => ({
            tag: "link",
            attrs: file.endsWith(".css")
              ? { rel: "preload", as: "style", href: `./${file}` }
              : { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "script",
            attrs: { type: "application/json", id: "kf-screen-chunks" },
            children: JSON.stringify(map),
            injectTo: "body" as const,
          },
        ];
      },
    },
  };
}
