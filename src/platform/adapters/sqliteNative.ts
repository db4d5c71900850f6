// Loaded only when the database is first opened on a phone.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqliteDb, SqlitePort, SqlRow, SqlValue } from "../types";

/**
 * The plugin names databases, not paths, and always appends "SQLite.db" itself (no setting turns
 * that off): "user.db" is the file userSQLite.db in the app's databases folder on Android
 * (/data/data/com.kovafarm.app/databases/) and in the Documents folder on iOS (capacitor.config.ts).
 */
function databaseName(path: string): string {
  return path.replace(/\.db$/i, "").replace(/[^A-Za-z0-9_-]/g, "_") || "app";
}

class NativeDb implements SqliteDb {
  /** While the creation step runs inside our own transaction, statements must not open another. */
  inTransaction = false;

  constructor(private readonly connection: SQLiteDBConnection) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    const result = await this.connection.run(sql, [...params], !this.inTransaction);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }
}

export class NativeSqlitePort implements SqlitePort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly opened = new Map<string, Promise<SqliteDb>>();

  constructor(private readonly directory: string) {}

  async documentsDirectory(): Promise<string> {
    return this.directory;
  }

  open(path: string, version: number, onCreate: (db: SqliteDb) => Promise<void>): Promise<SqliteDb> {
    const existing = this.opened.get(path);
    if (existing) return existing;
    const opening = this.openDatabase(databaseName(path), version, onCreate);
    this.opened.set(path, opening);
    opening.catch(() => {
      if (this.opened.get(path) === opening) this.opened.delete(path);
    });
    return opening;
  }

  private async openDatabase(name: string, version: number, onCreate: (db: SqliteDb) => Promise<void>) {
    let isNew = !(await this.sqlite.isDatabase(name)).result;
    if (isNew) {
      // An earlier install kept its carts in a plain "user.db": the plugin takes it over under its own name.
      await this.sqlite
        .moveDatabasesAndAddSuffix("default", [`${name}.db`])
        .catch((e: unknown) => console.debug("no earlier database to adopt", e));
      isNew = !(await this.sqlite.isDatabase(name)).result;
    }
    // After a WebView reload the native side may still hold the connection of the previous page.
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const connection = (await this.sqlite.isConnection(name, false)).result
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, "no-encryption", version, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    const db = new NativeDb(connection);
    if (isNew) {
      try {
        await connection.beginTransaction();
        db.inTransaction = true;
        await onCreate(db);
        await connection.commitTransaction();
        db.inTransaction = false;
      } catch (e) {
        // Leave no half-created file behind: the next open must run the creation step again.
        await connection.rollbackTransaction().catch(() => undefined);
        await this.sqlite.closeConnection(name, false).catch(() => undefined);
        await CapacitorSQLite.deleteDatabase({ database: name }).catch(() => undefined);
        throw e;
      }
    }
    return db;
  }
}

export function createNativeSqlite(directory: string): SqlitePort {
  return new NativeSqlitePort(directory);
}
