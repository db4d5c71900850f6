// Puts the app's one version (package.json) and the shop's web origin (VITE_WEB_ORIGIN, read as
// the build reads it) into the Android and iOS projects. Runs by itself after `npm version`;
// run it by hand after changing VITE_WEB_ORIGIN: npm run native:settings
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { loadEnv } from "vite";
import { webOriginOf, writeNativeSettings } from "./nativeProject";

const root = resolve(import.meta.dirname, "..");
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
const origin = webOriginOf(loadEnv(process.env.MODE ?? "production", root, "VITE_"));
writeNativeSettings(root, version, origin);
console.log(`version ${version}, app links for ${origin.origin}`);
