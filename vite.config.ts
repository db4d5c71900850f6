import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { slowNetworkShell } from "./scripts/shellPlugin";
import { markOfflineStart } from "./src/sw/precachePlan";

// The app's one version (the version check sends it); the phone projects get it from
// scripts/native-settings.ts. It wins over any VITE_APP_VERSION in a .env file.
process.env.VITE_APP_VERSION = pkg.version;

// Where the build writes (benches pass their own --outDir): the worker's list reads the built page.
const outDir = { path: "dist" };
const rememberOutDir: Plugin = {
  name: "kovafarm-out-dir",
  configResolved(config) {
    outDir.path = resolve(config.root, config.build.outDir);
  },
};

const serverPort = Number(process.env.KOVA_PORT ?? 5180);

export default defineConfig({
  plugins: [
    react(),
    rememberOutDir,
    slowNetworkShell("LoginScreen", resolve(import.meta.dirname, "src/assets/images/spashscreen.png")),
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
      // Our own worker (src/sw.ts), so the precache list can follow the connection (src/sw/precachePlan.ts).
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        // The app shell: the page (with its splash), scripts, styles, fonts, packaged pictures, the
        // SQLite WebAssembly file. Nothing from api/.
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,wasm}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        manifestTransforms: [
          async (entries) => ({
            manifest: markOfflineStart(entries, readFileSync(join(outDir.path, "index.html"), "utf8")),
            warnings: [],
          }),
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
