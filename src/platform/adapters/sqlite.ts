import { isNativePlatform } from "../native";
import type { SqliteDb, SqlitePort } from "../types";

// On phones the plugin keeps its databases in the app's private database folder, so the path is a bare name.
const NATIVE_DIRECTORY = "";
// In the browser the "directory" is only part of the IndexedDB key.
const WEB_DIRECTORY = "/documents/";

/** Real SQLite on Android/iOS, sql.js in the browser; either is loaded on the first open only. */
export class LazySqlite implements SqlitePort {
  private port?: Promise<SqlitePort>;

  private load(): Promise<SqlitePort> {
    this.port ??= (
      isNativePlatform()
        ? import("./sqliteNative").then((m) => m.createNativeSqlite(NATIVE_DIRECTORY))
        : import("./sqlJsWeb").then((m) => m.createWebSqlite(WEB_DIRECTORY))
    ).catch((e) => {
      this.port = undefined;
      throw e;
    });
    return this.port;
  }

  async documentsDirectory(): Promise<string> {
    return isNativePlatform() ? NATIVE_DIRECTORY : WEB_DIRECTORY;
  }

  async open(path: string, version: number, onCreate: (db: SqliteDb) => Promise<void>): Promise<SqliteDb> {
    return (await this.load()).open(path, version, onCreate);
  }
}
