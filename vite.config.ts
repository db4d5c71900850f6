import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };

// The app's one version (the version check sends it); the phone projects get it from
// scripts/native-settings.ts. It wins over any VITE_APP_VERSION in a .env file.
process.env.VITE_APP_VERSION = pkg.version;

const serverPort = Number(process.env.KOVA_PORT ?? 5180);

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

/**
 * Shapes the built index.html for a slow network:
 * - the splash picture comes first: the app's script and the first screen's pieces (the preloads
 *   marked fetchpriority="low": fonts, logo; and `firstScreen`'s code) are asked for only once the
 *   picture has arrived, so they never share the line with it;
 * - every screen module (src/screens/*.tsx) built as its own chunk is listed with the files
 *   its code needs beyond the entry, as a JSON map that the app's idle preloader reads
 *   (src/navigation/routes.ts).
 */
function slowNetworkShell(firstScreen: string): Plugin {
  return {
    name: "kovafarm-slow-network-shell",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !html.includes('id="kf-shell-splash"')) return html;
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
          const name = chunk.facadeModuleId?.match(/\/src\/screens\/(\w+)\.tsx$/)?.[1];
          if (!name || chunk.isEntry) continue;
          const js = new Set<string>();
          walk(chunk.fileName, js);
          const css = [...js].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
          map[name] = [...js, ...css];
        }

        const later: Record<string, string>[] = [];
        let out = html.replace(/[ \t]*<link rel="preload"[^>]*fetchpriority="low"[^>]*>\n?/g, (tag) => {
          later.push(attributesOf(tag.trim()));
          return "";
        });
        for (const file of map[firstScreen] ?? []) {
          later.push(
            file.endsWith(".css")
              ? // crossorigin as on the stylesheet link Vite adds later, or the preload goes unused
                { rel: "preload", as: "style", crossorigin: "", href: `./${file}` }
              : { rel: "modulepreload", crossorigin: "", href: `./${file}` },
          );
        }
        const entryTag = out.match(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/);
        if (!entryTag) throw new Error("the built page has no entry script");
        out = out.replace(entryTag[0], "");
        const loader =
          "(function(){" +
          `var later=${JSON.stringify(later)},entry=${JSON.stringify(entryTag[1])},started=false;` +
          "function start(){if(started)return;started=true;" +
          "later.forEach(function(a){var l=document.createElement('link');" +
          "for(var k in a)l.setAttribute(k,a[k]);document.head.appendChild(l)});import(entry)}" +
          "var p=document.querySelector('#kf-shell-splash img');" +
          "if(!p||p.complete)start();else{p.addEventListener('load',start);p.addEventListener('error',start);" +
          "setTimeout(start,3000)}})()";
        return out.replace(
          "</body>",
          `  <script type="application/json" id="kf-screen-chunks">${JSON.stringify(map)}</script>\n` +
            `    <script>${loader}</script>\n  </body>`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    slowNetworkShell("LoginScreen"),
    VitePWA({
      // A new version waits until the shopper chooses to reload (src/platform/appWorker.ts).
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        id: "./",
        name: "KovaFarm",
        short_name: "KovaFarm",
        description: "Fresh vegetables, fruits and groceries, delivered.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#4caf50",
        background_color: "#2aa412",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The app shell: the page (with its splash), scripts, styles, fonts, packaged pictures, the
        // SQLite WebAssembly file. Nothing from api/: the shop's answers always come from the shop.
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,wasm}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/\/api\//, /\/media\//, /\/__test\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Product, category and profile pictures: shown offline once seen, bounded in count and age.
            urlPattern: ({ request, url }) =>
              request.destination === "image" && !url.pathname.includes("/api/"),
            handler: "StaleWhileRevalidate",
            options: {
              cacheName: "kovafarm-pictures",
              expiration: { maxEntries: 300, maxAgeSeconds: 14 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  base: "./",
  build: { outDir: "dist", assetsInlineLimit: 0, target: "es2022" },
  server: {
    // dev with hot reload: the app's api/* goes to the local shop server
    proxy: {
      "/api": `http://127.0.0.1:${serverPort}`,
      "/media": `http://127.0.0.1:${serverPort}`,
      "/__test": `http://127.0.0.1:${serverPort}`,
    },
  },
});
