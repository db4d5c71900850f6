// Loaded only when the database is first opened: sql.js and its WebAssembly stay out of the start-up bundle.
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import type { SqlitePort } from "../types";
import { IndexedDbFileStore } from "./indexedDbStore";
import { SqlJsSqlitePort } from "./sqlJsPort";

export function createWebSqlite(directory: string): SqlitePort {
  return new SqlJsSqlitePort(
    () => initSqlJs({ locateFile: () => wasmUrl }),
    new IndexedDbFileStore("kovafarm-sqlite"),
    directory,
  );
}
