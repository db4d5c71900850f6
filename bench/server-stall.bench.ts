// How much a small request suffers while heavy ones run on the stand-in shop server: the median
// of a small compressed answer (the categories) alone, and while 10 callers load the 5,000-product
// listing, 60 sign-ups without an OTP arrive, or 16 shoppers log in at once. Prints ratios to idle.
import { startShopServer } from "./common";

const ROUNDS = 60;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count yields the upper of the two
 * middle values: with 60 times that is index 30, the 31st smallest. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * The body is read to its end before the clock stops, so the time covers the whole answer and not
 * just its headers.
 */
async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url, { headers: { "accept-encoding": "br" } });
  await res.arrayBuffer();
  return performance.now() - start;
}

async function smallMedian(base: string): Promise<number> {
  const url = `${base}api/get_categories?user_id=`;
  const times: number[] = [];
  // One request at a time: the probe never competes with itself, only with the load.
  for (let i = 0; i < ROUNDS; i++) times.push(await timed(url));
  return median(times);
}

/** Runs `callers` loops of `work` while the small request is measured. */
async function underLoad(
  base: string,
  callers: number,
  work: (i: number) => Promise<unknown>,
): Promise<number> {
  let running = true;
  const loops = Array.from({ length: callers }, async (_, i) => {
    // A rejected call is swallowed so its loop goes on; otherwise the load would thin out and the
    // final Promise.all would reject.
    while (running) await work(i).catch(() => undefined);
  });
  // Gives the loops a head start, so the first probes already meet a busy server.
  await new Promise((r) => setTimeout(r, 300));
  const result = await smallMedian(base);
  running = false;
  // The flag is read only between calls, so requests under way still finish here and do not spill
  // into the next measurement.
  await Promise.all(loops);
  return result;
}

const form = (fields: Record<string, string>) => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
  body: new URLSearchParams(fields).toString(),
});

async function main() {
  const { base, child } = await startShopServer(["--memory", "--seed-large"]);
  try {
    // The result is dropped: first-request costs must not raise the idle median that every ratio
    // is divided by.
    await smallMedian(base); // warm-up
    const idle = await smallMedian(base);
    const listing = `${base}api/get_products?category_id=90&user_id=`;
    const heavy = await underLoad(base, 10, async () =>
      (await fetch(listing, { headers: { "accept-encoding": "br" } })).arrayBuffer(),
    );
    let n = 0;
    const signUps = await underLoad(base, 60, async () => {
      n++;
      const contact = `97${String(n).padStart(8, "0")}`;
      await (
        await fetch(
          `${base}api/sign_up`,
          form({
            name: "Flood",
            email_id: `f${n}@example.com`,
            contact,
            password: "long enough",
            device_id: "",
            fcm_token: "",
          }),
        )
      ).arrayBuffer();
    });
    const logins = await underLoad(base, 16, async () => {
      await (
        await fetch(
          `${base}api/login`,
          form({ username: "9876543210", password: "kova1234", device_id: "", fcm_token: "" }),
        )
      ).arrayBuffer();
    });
    const row = (name: string, ms: number) =>
      console.log(
        `${name.padEnd(44)} median ${ms.toFixed(1).padStart(7)} ms  ratio ${(ms / idle).toFixed(1)}x`,
      );
    row("small request, idle", idle);
    row("small request, 10 callers of 5,000 products", heavy);
    row("small request, 60 sign-ups without an OTP", signUps);
    row("small request, 16 logins at once", logins);
  } finally {
    // Runs after a failed measurement too, so the server process does not outlive the benchmark.
    child.kill("SIGTERM");
  }
}

await main();
