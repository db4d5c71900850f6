// Where the listing's time goes: a CPU profile of the 5000-product listing, from the tap on the
// category to the painted cards, summed by function (self time). GUEST=1 profiles the guest.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { demoLogin, launch, seedShopper, viteBuild } from "./common";
import { serveLikeTheShop } from "./throttle";

const RUNS = 5;
const DEVICE_ID = "bench-device-0001";
const guest = process.env.GUEST === "1";
/**
 * The process id in the name gives two runs at once separate build folders; the folder is removed
 * at the end.
 */
const dist = join(tmpdir(), `kovafarm-listing-profile-${process.pid}`);

// Not minified, so the profile names the app's own functions.
viteBuild(["--outDir", dist, "--emptyOutDir", "--minify", "false"]);
const shop = await serveLikeTheShop(dist, true);
const base = shop.url;
const stored = await demoLogin(base, DEVICE_ID);

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const browser = await launch();
const selfTime = new Map<string, number>();
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // A guest run hands over no stored login, which is why it has to leave the login screen with a
  // click before home can be used.
  await seedShopper(context, DEVICE_ID, guest ? undefined : stored);
  const page = await context.newPage();
  await page.goto(base);
  if (guest)
    await page.locator('[data-screen="LoginScreen"]:not([hidden])').getByText("Continue as guest").click();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so the stack is sampled about ten times per millisecond. It
  // has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page
    .locator('[data-screen="HomeScreen"]:not([hidden])')
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: "Bulk Store", exact: true })
    .click();
  await page.locator('[data-screen="ProductScreen"]:not([hidden])').getByRole("article").first().waitFor();
  // Work that follows the first card still belongs in the profile. The waiting itself shows up as
  // idle time, which the report drops.
  await page.waitForTimeout(300);
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = new Map((profile.nodes as Node[]).map((n) => [n.id, n]));
  // Each sample names the node on top of the stack, so adding its time delta to that node alone
  // gives self time without callees. Deltas are microseconds: 250 µs adds 250 / 1000 / 5 = 0.05 ms
  // to the mean.
  profile.samples?.forEach((id, i) => {
    const frame = (nodes.get(id) as Node).callFrame;
    // A function reached through different callers has several nodes; this key merges them.
    // Profiler line numbers start at 0, hence the + 1.
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
    selfTime.set(name, (selfTime.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000 / RUNS);
  });
  await context.close();
}
console.log(`${guest ? "guest" : "logged-in shopper"}, 5000 products, self time per run (mean of ${RUNS}):`);
for (const [name, ms] of [...selfTime]
  .filter(([n]) => !n.startsWith("(idle)"))
  .sort((a, b) => b[1] - a[1])
  .slice(0, 30))
  console.log(`  ${ms.toFixed(2).padStart(7)} ms  ${name}`);

await browser.close();
await shop.close();
rmSync(dist, { recursive: true, force: true });
