// Lighthouse's mobile performance score (devtools throttling) of the login page beside a blank
// React page built in the same run, and Chrome's installability checks of the web app.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";
import { chromiumLaunchOptions, chromiumPath } from "../scripts/chromium";
import { median, root, spread, viteBuild, viteBuildBlank } from "./common";
import { serveLikeTheShop } from "./throttle";

/**
 * Sets how many audits each page gets. `median` sorts the scores and takes index floor(5 / 2) = 2,
 * the third of five, so the result is a score some run really had; `middle` relies on that.
 */
const RUNS = 5;
const appDist = join(root, "bench/out/lh-app");
const blankDist = join(root, "bench/out/lh-blank");
viteBuild(["--outDir", appDist, "--emptyOutDir"]);
viteBuildBlank(blankDist);
/**
 * Both builds go through the same server helper, so a difference in score comes from the pages and
 * not from how they are served.
 */
const app = await serveLikeTheShop(appDist);
const blank = await serveLikeTheShop(blankDist);

interface Report {
  /**
   * A whole number from 0 to 100; the metrics beside it are Lighthouse's display texts, meant for
   * printing and not for arithmetic.
   */
  score: number;
  metrics: Record<string, string>;
  /** The screen on top when the scored trace ended (the app only). */
  endedOn?: string;
}

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ["--headless=new", "--no-sandbox", ...chromiumLaunchOptions().args],
});

// Lighthouse drives a tab the bench holds, so the page it scored can be asked where it ended.
const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

/**
 * Audits `url` once in a tab of its own. The tab outlives the Lighthouse run just long enough to
 * be asked which screen it shows, and is closed before a missing result throws.
 */
async function audit(url: string): Promise<Report> {
  const tab = await driver.newPage();
  const result = await lighthouse(
    url,
    { port: chrome.port, logLevel: "error", output: "json", onlyCategories: ["performance"] },
    {
      extends: "lighthouse:default",
      // Mobile form factor and screen, DevTools' own throttling: 562.5 ms, 1.44 Mbit/s, 4x CPU.
      settings: { formFactor: "mobile", throttlingMethod: "devtools" },
    },
    // biome-ignore lint/suspicious/noExplicitAny: Lighthouse bundles its own puppeteer-core types
    tab as any,
  );
  // Has to run before the tab closes. A page without screens, such as the blank one, gives "none";
  // a failed evaluation gives "unknown" instead of ending the bench, and for the app either one
  // misses the LoginScreen goal.
  const endedOn = await tab
    .evaluate(
      () => document.querySelector("[data-screen]:not([hidden])")?.getAttribute("data-screen") ?? "none",
    )
    .catch(() => "unknown");
  await tab.close();
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr = result.lhr;
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? "?";
  // This audit's details nest one table in another: the first outer item is a table whose first
  // item holds the element's node. Any level that is absent ends in "?" in the report.
  const lcpTable = (
    lhr.audits["largest-contentful-paint-element"]?.details as { items?: unknown[] } | undefined
  )?.items?.[0] as { items?: Array<{ node?: { nodeLabel?: string; selector?: string } }> } | undefined;
  const lcpNode = lcpTable?.items?.[0]?.node;
  return {
    endedOn,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    metrics: {
      FCP: metric("first-contentful-paint"),
      LCP: metric("largest-contentful-paint"),
      TBT: metric("total-blocking-time"),
      SI: metric("speed-index"),
      CLS: metric("cumulative-layout-shift"),
      "LCP element": lcpNode ? `${lcpNode.selector ?? "?"} "${lcpNode.nodeLabel ?? ""}"` : "?",
    },
  };
}

const appReports: Report[] = [];
const blankReports: Report[] = [];
// The pages take turns, one audit at a time, so a slow spell of the machine falls on both and the
// audits don't compete for its CPU.
for (let i = 0; i < RUNS; i++) {
  blankReports.push(await audit(blank.url));
  appReports.push(await audit(app.url));
}
// Disconnecting only drops the puppeteer connection and leaves Chrome running; the kill is what
// ends it.
await driver.disconnect();
await chrome.kill();

/**
 * Picks one whole run instead of a median per metric, so the printed metrics belong to the printed
 * score. Scores 90, 88, 91, 88, 89 sort to 88, 88, 89, 90, 91 and give the fifth run's report;
 * when several runs share the median score, the first of them is taken.
 */
const middle = (reports: Report[]) => {
  const score = median(reports.map((r) => r.score));
  return reports.find((r) => r.score === score) as Report;
};
const a = middle(appReports);
const b = middle(blankReports);
const show = (r: Report) =>
  Object.entries(r.metrics)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
console.log(`Lighthouse ${RUNS} runs each, mobile, devtools throttling (median score):`);
console.log(
  `  login page: performance ${a.score} (${show(a)}) (goal >= 89: ${a.score >= 89 ? "met" : "NOT met"}); rounds ${spread(appReports.map((r) => r.score))}`,
);
console.log(
  `  blank React page: performance ${b.score} (${show(b)}); rounds ${spread(blankReports.map((r) => r.score))}`,
);
const ends = appReports.map((r) => r.endedOn);
console.log(
  `  the scored login page ended on: ${ends.join(", ")} (goal: LoginScreen every run: ${ends.every((e) => e === "LoginScreen") ? "met" : "NOT met"})`,
);
console.log(
  "  (Chrome's LCP leaves out a picture that fills the whole viewport, as a background: the splash picture\n" +
    "   never counts, so the login page's LCP is its first element after the splash's 3 s, which count from\n" +
    "   the page's first paint: the score is capped near 90 on this profile)",
);

// Lighthouse 12 dropped its installability audit; it read this same check from Chrome, which a
// browser profile (not an incognito context) answers once the page has registered its worker.
const profile = mkdtempSync(join(tmpdir(), "kovafarm-install-"));
const context = await chromium.launchPersistentContext(profile, {
  ...chromiumLaunchOptions(),
  viewport: { width: 390, height: 844 },
});
/**
 * A persistent context normally opens with a page already there, so that one is used.
 */
const page = context.pages()[0] ?? (await context.newPage());
await page.goto(app.url);
await page.locator('[data-screen="LoginScreen"]:not([hidden])').waitFor({ timeout: 20_000 });
// Until the worker is registered the optional chain yields undefined and the wait goes on. The
// `undefined` argument fills the page function's parameter slot, so that the timeout is read as
// options.
await page.waitForFunction(
  async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
  undefined,
  { timeout: 20_000 },
);
const cdp = await context.newCDPSession(page);
const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
  installabilityErrors: Array<{ errorId: string }>;
};
const manifest = (await cdp.send("Page.getAppManifest")) as {
  url: string;
  errors: Array<{ message: string }>;
};
// The browser keeps files open in its profile, so it closes before the directory is removed.
await context.close();
rmSync(profile, { recursive: true, force: true });
/**
 * Installability errors and manifest parsing errors count alike: one of either kind misses the
 * goal.
 */
const problems = [...installabilityErrors.map((e) => e.errorId), ...manifest.errors.map((e) => e.message)];
console.log(
  `installability (Chrome's checks behind Lighthouse's installable-manifest audit): manifest ${manifest.url.replace(app.url, "")}, ` +
    (problems.length === 0
      ? "no errors (goal: none: met)"
      : `errors: ${problems.join("; ")} (goal: none: NOT met)`),
);
// The app's server is needed up to here, since the installability check loads the page from it
// after the audits.
await app.close();
await blank.close();
