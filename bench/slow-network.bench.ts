// Start-up on a slow phone network: the app against a blank Vite + React page built in the same run,
// both served compressed by the local shop server; then the listing of 5000 against 50 products.
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { launch, median, ratio, root, spread, viteBuild, viteBuildBlank } from "./common";
import { PROFILE, scriptBytesBy, serveLikeTheShop, throttle } from "./throttle";

// 9 rounds, pages taking turns: a throttled run on a shared machine is noisy.
const RUNS = 9;
const appDist = join(root, "bench/out/slow-app");
const blankDist = join(root, "bench/out/slow-blank");

viteBuild(["--outDir", appDist, "--emptyOutDir"]);
viteBuildBlank(blankDist);

interface Start {
  /** The page's first paint: the splash (the app) or the page's first contentful paint (the blank page). */
  firstPaint: number;
  /** The app: the splash picture's paint, counted from the page's first paint. */
  pictureAfterFirstPaint: number;
  /** The login screen painted with its form (the app) or the blank page's first paint. */
  ready: number;
  /** The app: ready, counted from the end of the splash's own 3 s (which start at the page's first paint). */
  afterSplashEnd: number;
  /** Blocking time (each long task's part over 50 ms) before ready. */
  blocking: number;
  scriptBytes: number;
}

/**
 * Records, inside the page, the paint of the splash picture, the first contentful paint and the
 * login form's first frame. A string, so the page gets it exactly as written.
 */
const WATCH_PAINTS = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === "splash") window.__splash ??= e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === "first-contentful-paint") window.__fcp ??= e.startTime;
      if (e.name === "first-paint") window.__fp ??= e.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver(() => {
    if (window.__ready !== undefined || window.__readyPending) return;
    if (document.querySelector('[data-screen="LoginScreen"]:not([hidden]) form')) {
      window.__readyPending = true;
      requestAnimationFrame(() => (window.__ready = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function start(browser: Browser, url: string, app: boolean): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript(WATCH_PAINTS);
  await page.goto(url);
  const key = app ? "__ready" : "__fcp";
  await page.waitForFunction((k) => (window as unknown as Record<string, number>)[k] !== undefined, key, {
    timeout: 60_000,
    polling: 100,
  });
  const got = await page.evaluate(() => {
    const w = window as unknown as {
      __splash?: number;
      __fcp?: number;
      __fp?: number;
      __ready?: number;
      __long: [number, number][];
    };
    return { splash: w.__splash, fcp: w.__fcp, fp: w.__fp, ready: w.__ready, long: w.__long };
  });
  const firstPaint = app ? (got.fp ?? Number.NaN) : (got.fcp ?? Number.NaN);
  const pictureAfterFirstPaint = app ? (got.splash ?? Number.NaN) - firstPaint : 0;
  const ready = app ? (got.ready ?? Number.NaN) : firstPaint;
  const afterSplashEnd = ready - ((got.fp ?? Number.NaN) + 3000);
  const blocking = got.long
    .filter(([start]) => start < ready)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  const scriptBytes = await scriptBytesBy(page, ready);
  await context.close();
  return { firstPaint, pictureAfterFirstPaint, ready, afterSplashEnd, blocking, scriptBytes };
}

const browser = await launch();
const app = await serveLikeTheShop(appDist);
const blank = await serveLikeTheShop(blankDist);

const appRuns: Start[] = [];
const blankRuns: Start[] = [];
for (let i = 0; i < RUNS; i++) {
  blankRuns.push(await start(browser, blank.url, false));
  appRuns.push(await start(browser, app.url, true));
}
await app.close();
await blank.close();

const m = (runs: Start[], key: keyof Start) => median(runs.map((r) => r[key]));
const rounds = (runs: Start[], key: keyof Start) => `[${spread(runs.map((r) => r[key]))}]`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (b: number) => `${(b / 1000).toFixed(1)} kB`;
const verdict = (value: number, goal: number) => `(goal <= ${goal}: ${value <= goal ? "met" : "NOT met"})`;

console.log(`start-up, ${PROFILE}, medians of ${RUNS} cold starts taking turns:`);
const fp = m(appRuns, "firstPaint") / m(blankRuns, "firstPaint");
console.log(
  `  first paint: app's splash ${s(m(appRuns, "firstPaint"))}, blank page ${s(m(blankRuns, "firstPaint"))}, ratio ${fp.toFixed(2)} ${verdict(fp, 0.6)}; rounds ${rounds(appRuns, "firstPaint")} and ${rounds(blankRuns, "firstPaint")} ms`,
);
const picture = m(appRuns, "pictureAfterFirstPaint");
console.log(
  `  the splash picture painted ${picture.toFixed(0)} ms after the first paint ${verdict(picture, 100)}; rounds ${rounds(appRuns, "pictureAfterFirstPaint")} ms`,
);
const readyAfterSplash = m(appRuns, "ready") - 3000;
const rr = readyAfterSplash / m(blankRuns, "ready");
console.log(
  `  login ready ${s(m(appRuns, "ready"))}, minus the splash's 3 s: ${s(readyAfterSplash)}; blank page ready ${s(m(blankRuns, "ready"))}; ratio ${rr.toFixed(2)} ${verdict(rr, 1.2)}`,
);
const end = m(appRuns, "afterSplashEnd");
const blocked = m(appRuns, "blocking");
console.log(
  `  login ready ${end.toFixed(0)} ms after the splash's own 3 s end ${verdict(end, 150)} (rounds ${rounds(appRuns, "afterSplashEnd")} ms), ` +
    `blocking time before it ${blocked.toFixed(0)} ms (goal < 200: ${blocked < 200 ? "met" : "NOT met"}); blank page's blocking time before its first paint ${m(blankRuns, "blocking").toFixed(0)} ms`,
);
const js = m(appRuns, "scriptBytes") / m(blankRuns, "scriptBytes");
console.log(
  `  JavaScript transferred until the first usable screen (compressed): app ${kb(m(appRuns, "scriptBytes"))}, blank page ${kb(m(blankRuns, "scriptBytes"))}, ratio ${ratio(m(appRuns, "scriptBytes"), m(blankRuns, "scriptBytes"))} ${verdict(js, 1.25)}; ` +
    `${m(appRuns, "scriptBytes").toFixed(0)} B against an edge of ${(1.25 * m(blankRuns, "scriptBytes")).toFixed(0)} B (rounds ${rounds(appRuns, "scriptBytes")} B)`,
);
await browser.close();
