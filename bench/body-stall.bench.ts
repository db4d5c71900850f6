// What bodies the app never sends cost everyone else: the median of a small request (the
// categories) alone, and while 10 callers post 1 MB of nested JSON to an operation, to an unknown
// path, or a 1 MB form to an operation. Prints ratios to idle. KOVA_SHOP_ROOT runs another
// checkout's server (to compare with a version before a change).
import { resolve } from "node:path";
import { median, startShopServer } from "./common";

const root = resolve(process.env.KOVA_SHOP_ROOT ?? resolve(import.meta.dirname, ".."));
const ROUNDS = 60;

async function smallMedian(base: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await (await fetch(`${base}api/get_categories?user_id=`)).arrayBuffer();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function underLoad(base: string, callers: number, work: () => Promise<unknown>): Promise<number> {
  let running = true;
  const loops = Array.from({ length: callers }, async () => {
    while (running) await work().catch(() => undefined);
  });
  await new Promise((r) => setTimeout(r, 300));
  const result = await smallMedian(base);
  running = false;
  await Promise.all(loops);
  return result;
}

/** About 1 MB of JSON nested a few levels deep, as the report's callers sent it. */
function nestedJson(): string {
  const leaf = { a: [1, 2, 3, { b: "x".repeat(20), c: [true, null, { d: 1.5 }] }] };
  const items = Array.from({ length: 12000 }, (_, i) => ({ i, leaf }));
  return JSON.stringify({ items });
}

async function main() {
  const { base, child } = await startShopServer(["--memory"], root);
  try {
    const json = nestedJson();
    const bigForm = `username=${"a".repeat(1024 * 1024 - 20)}&password=x`;
    const post = (path: string, type: string, body: string) => async () =>
      (
        await fetch(`${base}${path}`, { method: "POST", headers: { "content-type": type }, body })
      ).arrayBuffer();
    await smallMedian(base); // warm-up
    const idle = await smallMedian(base);
    const rows: [string, number][] = [
      ["small request, idle", idle],
      [
        "10 callers, 1 MB JSON to api/login",
        await underLoad(base, 10, post("api/login", "application/json", json)),
      ],
      [
        "10 callers, 1 MB JSON to an unknown path",
        await underLoad(base, 10, post("api/nothing", "application/json", json)),
      ],
      [
        "10 callers, 1 MB form to api/login",
        await underLoad(base, 10, post("api/login", "application/x-www-form-urlencoded", bigForm)),
      ],
    ];
    console.log(`JSON body ${(json.length / 1024).toFixed(0)} kB`);
    for (const [name, ms] of rows)
      console.log(
        `${name.padEnd(44)} median ${ms.toFixed(1).padStart(7)} ms  ratio ${(ms / idle).toFixed(1)}x`,
      );
  } finally {
    child.kill("SIGTERM");
  }
}

await main();
