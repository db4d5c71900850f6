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

/** What only the login's press needs, and the transport and readers every request needs. */
const LOGIN_REQUEST = [
  "screens/auth/loginRequest.ts",
  "screens/auth/validation.ts",
  "screens/auth/tell.ts",
  "screens/profile/validation.ts",
  "presenters/LoginPresenter.ts",
  "responses/LoginResponse.ts",
  "utils/RegexPatternUtils.ts",
];
const REQUEST = [
  "presenters/BasePresenter.ts",
  "repositories/RestAdapterRepository.ts",
  "responses/JsonReader.ts",
  "responses/jsonParse.ts",
  "responses/jsonText.ts",
  "responses/jsonNumbers.ts",
  "responses/UserModel.ts",
  "helpers/userTable.ts",
  "helpers/storedUser.ts",
  "utils/StoredNotation.ts",
  "utils/Settings.ts",
  "utils/Amounts.ts",
  "navigation/preloadScreens.ts",
  "node_modules/lossless-json/",
];
const inSrc = (paths: string[]) => (id: string) =>
  paths.some((p) => id.replaceAll("\\", "/").includes(p.startsWith("node_modules") ? p : `/src/${p}`));

/**
 * Home's code and what the landing after a login runs, static imports followed, less what the
 * start and the login screen already carry: one group, so a cold start fetches it in a round or two
 * of the phone network's six connections, not five.
 */
const HOME_ROOTS = [
  "src/screens/HomeScreen.tsx",
  "src/navigation/landing.ts",
  "src/navigation/afterLogin.ts",
];
const START_ROOTS = ["src/main.tsx", "src/screens/LoginScreen.tsx"];
const homeModules = new Set<string>();
const collectHome: Plugin = {
  name: "kovafarm-home-group",
  apply: "build",
  buildEnd() {
    const ids = [...this.getModuleIds()];
    const closure = (roots: string[]) => {
      const seen = new Set<string>();
      const todo = ids.filter((id) => roots.some((root) => id.replaceAll("\\", "/").endsWith(`/${root}`)));
      while (todo.length > 0) {
        const id = todo.pop() as string;
        if (seen.has(id)) continue;
        seen.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      return seen;
    };
    const start = closure(START_ROOTS);
    homeModules.clear();
    for (const id of closure(HOME_ROOTS)) if (!start.has(id)) homeModules.add(id);
  },
};

const serverPort = Number(process.env.KOVA_PORT ?? 5180);

export default defineConfig({
  plugins: [
    react(),
    rememberOutDir,
    collectHome,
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
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    target: "es2022",
    rolldownOptions: {
      output: {
        // What one step needs in few files: the phone network's six connections take the login's
        // press code in one round once the login screen shows, and home's in one or two.
        codeSplitting: {
          groups: [
            // The start stays one file, beside the bundler's runtime (which the page asks for with it).
            { name: "index", tags: ["$initial"], priority: 3 },
            {
              name: "loginRequest",
              test: inSrc(LOGIN_REQUEST),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            { name: "request", test: inSrc(REQUEST), priority: 1, includeDependenciesRecursively: false },
            {
              name: "HomeScreen",
              test: (id: string) => homeModules.has(id),
              priority: 0,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    // dev with hot reload: the app's api/* goes to the local shop server
    proxy: {
      "/api": `http://127.0.0.1:${serverPort}`,
      "/media": `http://127.0.0.1:${serverPort}`,
      "/__test": `http://127.0.0.1:${serverPort}`,
    },
  },
});
