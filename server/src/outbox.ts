// Prints the newest messages of the development outbox (the SMS the shop would have sent),
// for demos run without the test flag: tsx server/src/outbox.ts [count]
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

const file = resolve(fileURLToPath(new URL("../data/shop.db", import.meta.url)));
const count = Math.max(1, Math.min(100, Number(process.argv[2] ?? 5) || 5));

if (!existsSync(file)) {
  console.error("No shop database yet: start the server once (tsx server/src/main.ts).");
  process.exit(1);
}
const db = new Database(file, { readonly: true, fileMustExist: true });
const rows = db.prepare("SELECT recipient, text, at FROM outbox ORDER BY id DESC LIMIT ?").all(count) as {
  recipient: string;
  text: string;
  at: string;
}[];
db.close();
if (rows.length === 0) console.log("The outbox is empty.");
for (const row of rows.reverse()) console.log(`${row.at}  to ${row.recipient}: ${row.text}`);
