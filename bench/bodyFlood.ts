// The callers of bench/body-stall.bench.ts, in a process of their own so that their uploads do not
// slow the measuring process: `tsx bench/bodyFlood.ts <base> <path> <json|form>` posts about 1 MB
// from 10 callers at once until it is stopped.
const [base, path, kind] = process.argv.slice(2);

/** About 1 MB of JSON nested a few levels deep, as the report's callers sent it. */
function nestedJson(): string {
  const leaf = { a: [1, 2, 3, { b: "x".repeat(20), c: [true, null, { d: 1.5 }] }] };
  return JSON.stringify({ items: Array.from({ length: 12000 }, (_, i) => ({ i, leaf })) });
}

const body = kind === "form" ? `username=${"a".repeat(1024 * 1024 - 20)}&password=x` : nestedJson();
const type = kind === "form" ? "application/x-www-form-urlencoded" : "application/json";
await Promise.all(
  Array.from({ length: 10 }, async () => {
    for (;;) {
      await fetch(`${base}${path}`, { method: "POST", headers: { "content-type": type }, body })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    }
  }),
);

export {};
