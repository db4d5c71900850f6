// Draws the phone apps' icon and splash from the basket art of public/favicon.svg (the picture the
// web icons come from, scripts/make-icons.ts) and lets @capacitor/assets cut every Android and iOS
// size from them; also draws the white notification icon for each Android density.
// Usage: npm run native:assets — the generated files are committed; run again when the art changes.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import sharp from "sharp";
import {
  ADAPTIVE_ICON_DP,
  ADAPTIVE_ICON_PX,
  ADAPTIVE_ICON_XML,
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_PX,
  SAFE_ZONE_DP,
} from "./nativeProject";

const root = resolve(import.meta.dirname, "..");
const assets = join(root, "assets");
mkdirSync(assets, { recursive: true });

const favicon = readFileSync(join(root, "public/favicon.svg"), "utf8");
const basket = favicon.replace(/<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
/** The same art in white: the masks (black and white) stay, the greens turn white. */
const whiteBasket = basket.replace(/(fill|stroke)="#(2AA412|7CC545|4CAF50|1F8F0E)"/gi, '$1="#FFFFFF"');

const GREEN_TOP = "#5cbf4c";
const GREEN_BOTTOM = "#2a9a14";
const SPLASH_GREEN = "#2aa412";

/** The brand green (the web icons' gradient), or nothing. */
function background(size: number, fill: "gradient" | "plain" | "none"): string {
  if (fill === "none") return "";
  const paint = fill === "gradient" ? "url(#g)" : SPLASH_GREEN;
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${GREEN_TOP}"/><stop offset="1" stop-color="${GREEN_BOTTOM}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" fill="${paint}"/>`;
}

/** A white disc of `disc` × size with the basket in it, as on the web icons and the splash. */
function discWithBasket(size: number, disc: number): string {
  const d = size * disc;
  const inner = d * 0.62;
  return `<circle cx="${size / 2}" cy="${size / 2}" r="${d / 2}" fill="#fff"/>
  <svg x="${(size - inner) / 2}" y="${(size - inner) / 2 - inner * 0.02}" width="${inner}" height="${inner}" viewBox="10 10 100 100">${basket}</svg>`;
}

const svg = (size: number, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`,
  );

async function draw(file: string, size: number, body: string): Promise<void> {
  await sharp(svg(size, body)).png().toFile(file);
  console.log(file.slice(root.length + 1));
}

// The inputs of @capacitor/assets (its "custom mode"): a whole icon, the two layers of Android's
// adaptive icon (the tool insets the foreground to the part every launcher mask shows), and the splash.
await draw(join(assets, "icon-only.png"), 1024, background(1024, "gradient") + discWithBasket(1024, 0.78));
await draw(join(assets, "icon-background.png"), 1024, background(1024, "gradient"));
await draw(join(assets, "icon-foreground.png"), 1024, discWithBasket(1024, 0.78));
// The splash leads into the web splash: the same green, the basket in its disc at the centre.
for (const name of ["splash.png", "splash-dark.png"])
  await draw(join(assets, name), 2732, background(2732, "plain") + discWithBasket(2732, 0.3));

// The tool also rewrites AndroidManifest.xml, only to reformat it: ours is put back.
const manifestFile = join(root, "android/app/src/main/AndroidManifest.xml");
const manifest = readFileSync(manifestFile, "utf8");
execFileSync("npx", ["capacitor-assets", "generate", "--android", "--ios", "--assetPath", "assets"], {
  cwd: root,
  stdio: "inherit",
});
writeFileSync(manifestFile, manifest);

// The templates' own pictures that the generated ones replace under other names.
for (const file of [
  "android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
  "android/app/src/main/res/drawable/ic_launcher_background.xml",
  "android/app/src/main/res/values/ic_launcher_background.xml",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png",
])
  rmSync(join(root, file), { force: true });

// Android's adaptive icon: each layer is drawn at its full 108 dp, and the launcher shows the middle
// 72 dp (the safe zone) through its mask, so the disc and basket stay inside that (the disc is the
// share of it the whole icon gives them). The monochrome layer, for themed icons (Android 13 and
// later), is the basket alone: the launcher paints its shape in the theme's colours.
const share = (dp: number) => dp / ADAPTIVE_ICON_DP;
const DISC = share(SAFE_ZONE_DP * 0.78);
const GLYPH = share(SAFE_ZONE_DP * 0.62);
for (const [density, px] of Object.entries(ADAPTIVE_ICON_PX)) {
  const dir = join(root, `android/app/src/main/res/mipmap-${density}`);
  await draw(join(dir, "ic_launcher_background.png"), px, background(px, "gradient"));
  await draw(join(dir, "ic_launcher_foreground.png"), px, discWithBasket(px, DISC));
  const g = px * GLYPH;
  await draw(
    join(dir, "ic_launcher_monochrome.png"),
    px,
    `<svg x="${(px - g) / 2}" y="${(px - g) / 2}" width="${g}" height="${g}" viewBox="10 10 100 100">${whiteBasket}</svg>`,
  );
}
for (const name of ["ic_launcher", "ic_launcher_round"])
  writeFileSync(join(root, `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`), ADAPTIVE_ICON_XML);

// Android draws a notification's small icon from its alpha alone: white on transparent, 24 dp.
for (const [density, px] of Object.entries(NOTIFICATION_ICON_PX)) {
  const dir = join(root, `android/app/src/main/res/drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  await draw(
    join(dir, `${NOTIFICATION_ICON}.png`),
    px,
    `<svg width="${px}" height="${px}" viewBox="10 10 100 100">${whiteBasket}</svg>`,
  );
}
