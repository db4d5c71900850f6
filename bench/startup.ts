// Initial JavaScript and start-up paint of the app, each as a ratio to a blank Vite + React page.
import { join } from "node:path";
import { initialJsGzip, launch, median, ratio, root, serveStatic, viteBuild } from "./common";

const RUNS = 7;
const appDist = join(root, "bench/out/app");
const blankDist = join(root, "bench/out/blank");

viteBuild(["--outDir", appDist, "--emptyOutDir"]);
viteBuild([
  join(root, "bench/blank"),
  "--outDir",
  blankDist,
  "--emptyOutDir",
  "--config",
  join(root, "bench/blank/vite.config.ts"),
]);

const appJs = initialJsGzip(appDist);
const blankJs = initialJsGzip(blankDist);

const browser = await launch();
const app = await serveStatic(appDist);
const blank = await serveStatic(blankDist);

/** Milliseconds from navigation start to the paint that matters on the page. */
async function paintTime(url: string, waitForSplash: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const t = await page.evaluate(
    (splash) =>
      new Promise<number>((resolve) => {
        // The splash picture counts once it is decoded and painted; the blank page at its first paint.
        const type = splash ? "element" : "paint";
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (
              splash
                ? (e as PerformanceEntry & { element?: Element }).element?.tagName === "IMG"
                : e.name === "first-contentful-paint"
            )
              resolve(e.startTime);
          }
        }).observe({ type, buffered: true });
      }),
    waitForSplash,
  );
  await context.close();
  return t;
}

const appPaint: number[] = [];
const blankPaint: number[] = [];
for (let i = 0; i < RUNS; i++) {
  blankPaint.push(await paintTime(blank.url, false));
  appPaint.push(await paintTime(app.url, true));
}
await browser.close();
app.server.close();
blank.server.close();

const a = median(appPaint);
const b = median(blankPaint);
console.log(
  `initial JavaScript (gzip): app ${appJs} B, blank page ${blankJs} B, ratio ${ratio(appJs, blankJs)} (goal <= 1.5)`,
);
console.log(
  `start-up paint (median of ${RUNS}): splash picture ${a.toFixed(1)} ms, blank first paint ${b.toFixed(1)} ms, ratio ${ratio(a, b)} (goal <= 1.05: ${a / b <= 1.05 ? "met" : "NOT met"})`,
);
