// The local shop server's 50-product listing: requests per second with an empty cart table and with
// 10,000 cart lines of other shoppers, taking turns; the listing's cost must not grow with the table.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { buildServer } from "../server/src/app";
import { TEST_COST } from "../server/src/passwords";
import { LARGE_CATEGORIES } from "../server/src/seed";
import { median, ratio } from "./common";

const ROUNDS = 5;
const REQUESTS = 300;
const LINES = 10_000;
const dir = mkdtempSync(join(tmpdir(), "kovafarm-server-bench-"));
const dbPath = join(dir, "shop.db");
const app = buildServer({ dbPath, seedLarge: true, logger: false, hashCost: TEST_COST });
await app.ready();
const db = new Database(dbPath);
const small = LARGE_CATEGORIES.find((c) => c.size === 50) as (typeof LARGE_CATEGORIES)[number];
const bulk = db.prepare("SELECT id FROM products WHERE category_id = ? AND mrp_paise IS NOT NULL").pluck();
const productIds = bulk.all(LARGE_CATEGORIES[0].id) as number[];

/** Other shoppers, each with ten lines: the cart table holds LINES lines the listing's shopper does not own. */
function fillCarts(): void {
  const user = db.prepare(
    "INSERT INTO users(name, contact, email, password_hash, created_at) VALUES (?, ?, ?, 'x', '2026-01-01 00:00:00')",
  );
  const line = db.prepare(
    "INSERT INTO cart_lines(user_id, product_id, quantity, added_at) VALUES (?, ?, 1, '2026-01-01 00:00:00')",
  );
  db.transaction(() => {
    for (let u = 0; u < LINES / 10; u++) {
      const id = Number(
        user.run(`Bench ${u}`, `70000${String(u).padStart(5, "0")}`, `bench${u}@kovafarm.test`)
          .lastInsertRowid,
      );
      for (let k = 0; k < 10; k++) line.run(id, productIds[(u * 10 + k) % productIds.length]);
    }
  })();
}

function emptyCarts(): void {
  db.transaction(() => {
    db.prepare(
      "DELETE FROM cart_lines WHERE user_id IN (SELECT id FROM users WHERE email LIKE 'bench%')",
    ).run();
    db.prepare("DELETE FROM users WHERE email LIKE 'bench%'").run();
  })();
}

// The listing of a logged-in shopper, who must send a session: it reads that shopper's cart lines.
const login = await app.inject({
  method: "POST",
  url: "/api/login",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams({
    username: "9876543210",
    password: "kova1234",
    device_id: "bench",
    fcm_token: "",
  }).toString(),
});
const { User, SessionToken } = login.json() as { User?: { UserId: string }; SessionToken?: string };
if (!User || !SessionToken) throw new Error(`the demo login failed: ${login.body}`);
const headers = { authorization: `Bearer ${SessionToken}` };

async function throughput(): Promise<number> {
  const url = `/api/get_products?category_id=${small.id}&user_id=${User?.UserId}`;
  for (let i = 0; i < 20; i++) await app.inject({ method: "GET", url, headers });
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i++) {
    const r = await app.inject({ method: "GET", url, headers });
    // A refusal travels with HTTP 200 too: only the envelope tells that the listing was served.
    if (r.statusCode !== 200 || r.json().status !== 200)
      throw new Error(`listing answered ${r.body.slice(0, 80)}`);
  }
  return (REQUESTS / (performance.now() - start)) * 1000;
}

const empty: number[] = [];
const full: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  emptyCarts();
  empty.push(await throughput());
  fillCarts();
  full.push(await throughput());
}
const cartLines = db.prepare("SELECT COUNT(*) FROM cart_lines").pluck().get() as number;
db.close();
await app.close();
rmSync(dir, { recursive: true, force: true });

const a = median(empty);
const b = median(full);
console.log(
  `shop server, the ${small.size}-product listing (in-process requests, medians of ${ROUNDS} rounds of ${REQUESTS}):`,
);
console.log(
  `  empty cart table ${a.toFixed(0)} requests/s, ${cartLines} cart lines ${b.toFixed(0)} requests/s, ` +
    `ratio ${ratio(b, a)} (goal >= 0.9: ${b / a >= 0.9 ? "met" : "NOT met"})`,
);
