// Where the listing's time goes: a CPU profile of the 5000-product listing, from the tap on the
// category to the painted cards, summed by function (self time). GUEST=1 profiles the guest.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/src/app";
import { launch, viteBuild } from "./common";

const RUNS = 5;
const DEVICE_ID = "bench-device-0001";
const guest = process.env.GUEST === "1";
const dist = join(tmpdir(), `kovafarm-listing-profile-${process.pid}`);

// Not minified, so the profile names the app's own functions.
viteBuild(["--outDir", dist, "--emptyOutDir", "--minify", "false"]);
const app = buildServer({
  dbPath: ":memory:",
  testMode: true,
  staticDir: dist,
  seedLarge: true,
  logger: false,
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;

const login = await fetch(`${base}api/login`, {
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
  body: new URLSearchParams({
    username: "9876543210",
    password: "kova1234",
    device_id: DEVICE_ID,
    fcm_token: "",
  }),
});
const user = ((await login.json()) as { User: Record<string, string | null> }).User;
const keys = ["UserId", "Name", "Contact", "EmailId", "UserTypeId", "MediaUrl"];
const stored = `{${keys.map((k) => `${k}:${user[k] == null ? "null" : JSON.stringify(user[k])}`).join(",")}}`;

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const browser = await launch();
const selfTime = new Map<string, number>();
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript(
    ([deviceId, u]) => {
      localStorage.setItem("_capuid", deviceId);
      if (u) localStorage.setItem("CapacitorStorage.USER_MODEL", u);
    },
    [DEVICE_ID, guest ? "" : stored] as const,
  );
  const page = await context.newPage();
  await page.goto(base);
  if (guest)
    await page.locator('[data-screen="LoginScreen"]:not([hidden])').getByText("Continue as guest").click();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page
    .locator('[data-screen="HomeScreen"]:not([hidden])')
    .getByRole("list", { name: "All categories" })
    .getByRole("button", { name: "Bulk Store", exact: true })
    .click();
  await page.locator('[data-screen="ProductScreen"]:not([hidden])').getByRole("article").first().waitFor();
  await page.waitForTimeout(300);
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = new Map((profile.nodes as Node[]).map((n) => [n.id, n]));
  profile.samples?.forEach((id, i) => {
    const frame = (nodes.get(id) as Node).callFrame;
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
await app.close();
rmSync(dist, { recursive: true, force: true });
