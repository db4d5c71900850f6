// What bodies the app never sends cost everyone else: the median of a small request (the
// categories) alone, and while 10 callers (in another process) post 1 MB of nested JSON or a 1 MB
// form to an account operation (behind the flood guard), to another operation or to an unknown path. Prints ratios to idle.
// KOVA_SHOP_ROOT runs another checkout's server (to compare with a version before a change).
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { median, startShopServer } from "./common";

const root = resolve(process.env.KOVA_SHOP_ROOT ?? resolve(import.meta.dirname, ".."));
const tsx = resolve(import.meta.dirname, "../node_modules/.bin/tsx");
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

async function underFlood(base: string, path: string, kind: "json" | "form"): Promise<number> {
  const flood = spawn(tsx, [resolve(import.meta.dirname, "bodyFlood.ts"), base, path, kind], {
    stdio: "inherit",
  });
  try {
    await new Promise((r) => setTimeout(r, 1500));
    return await smallMedian(base);
  } finally {
    flood.kill("SIGTERM");
  }
}

async function main() {
  const { base, child } = await startShopServer(["--memory"], root);
  try {
    await smallMedian(base); // warm-up
    const idle = await smallMedian(base);
    const rows: [string, number][] = [
      ["small request, idle", idle],
      ["10 callers, 1 MB JSON to api/login", await underFlood(base, "api/login", "json")],
      ["10 callers, 1 MB JSON to an unknown path", await underFlood(base, "api/nothing", "json")],
      ["10 callers, 1 MB form to api/login", await underFlood(base, "api/login", "form")],
      // Not an account operation: no flood guard stands before it.
      ["10 callers, 1 MB JSON to api/add_to_cart", await underFlood(base, "api/add_to_cart", "json")],
      ["10 callers, 1 MB form to api/add_to_cart", await underFlood(base, "api/add_to_cart", "form")],
    ];
    for (const [name, ms] of rows)
      console.log(
        `${name.padEnd(44)} median ${ms.toFixed(1).padStart(7)} ms  ratio ${(ms / idle).toFixed(1)}x`,
      );
  } finally {
    child.kill("SIGTERM");
  }
}

await main();
