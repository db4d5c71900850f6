// Draws the app's icons (public/icons/) from its basket art (public/favicon.svg) with Chromium.
// Usage: npx tsx scripts/make-icons.ts — the PNGs are committed; run again only when the art changes.
import { mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "./chromium";

const root = resolve(import.meta.dirname, "..");
const outDir = join(root, "public/icons");
mkdirSync(outDir, { recursive: true });

// The basket of the favicon, without its own outer size, to be placed in a circle.
const basket = readFileSync(join(root, "public/favicon.svg"), "utf8")
  .replace(/<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "");

/**
 * The splash's look: the brand green, a white disc and the basket. `disc` is the disc's diameter as
 * a share of the icon; a maskable icon keeps it inside the central 80 % that every mask leaves.
 */
function iconSvg(size: number, disc: number, rounded: boolean): string {
  const d = size * disc;
  const inner = d * 0.62;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#5cbf4c"/><stop offset="1" stop-color="#2a9a14"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${rounded ? size * 0.22 : 0}" fill="url(#g)"/>
  <circle cx="${size / 2}" cy="${size / 2}" r="${d / 2}" fill="#fff"/>
  <svg x="${(size - inner) / 2}" y="${(size - inner) / 2 - inner * 0.02}" width="${inner}" height="${inner}" viewBox="10 10 100 100">${basket}</svg>
</svg>`;
}

const icons = [
  { file: "icon-192.png", size: 192, disc: 0.78, rounded: true },
  { file: "icon-512.png", size: 512, disc: 0.78, rounded: true },
  { file: "maskable-512.png", size: 512, disc: 0.6, rounded: false },
  { file: "maskable-192.png", size: 192, disc: 0.6, rounded: false },
  { file: "apple-touch-icon-180.png", size: 180, disc: 0.7, rounded: false },
];

const browser = await chromium.launch(chromiumLaunchOptions());
for (const icon of icons) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${iconSvg(icon.size, icon.disc, icon.rounded)}</body></html>`,
  );
  await page.screenshot({
    path: join(outDir, icon.file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: icon.size, height: icon.size },
  });
  await page.close();
  console.log(`public/icons/${icon.file}`);
}
await browser.close();
