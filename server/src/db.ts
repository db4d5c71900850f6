import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Cost } from "./passwords";
import { createSchema, dropAll, SCHEMA_VERSION } from "./schema";
import { seed, seedLarge } from "./seed";

export type Db = Database.Database;

export interface DataOptions {
  now: number;
  large: boolean;
  /** The cost of the demo accounts' hashes; the server's own cost. */
  hashCost?: Cost;
}

/** Opens the shop's database; a new (or in-memory) one gets the schema and the seed. */
export function openDatabase(path: string, options: DataOptions): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("foreign_keys = ON");
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // An answer is sent only after its write reached the disk, so a power loss cannot take back an acknowledged order.
  db.pragma("synchronous = FULL");
  const version = db.pragma("user_version", { simple: true });
  if (version === 0) {
    db.transaction(() => {
      createSchema(db);
      seed(db, options);
    })();
  } else if (version !== SCHEMA_VERSION) {
    // Demo data only: a file from another version is rebuilt rather than migrated.
    resetDatabase(db, options);
  } else if (options.large) {
    db.transaction(() => seedLarge(db))();
  }
  return db;
}

export function resetDatabase(db: Db, options: DataOptions): void {
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      dropAll(db);
      createSchema(db);
      seed(db, options);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
