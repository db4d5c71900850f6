import type { Database, SqlJsStatic } from "sql.js";
import type { SqliteDb, SqlitePort, SqlRow, SqlValue } from "../types";

/** Where the database files of the sql.js adapter live between runs (IndexedDB, or memory in tests). */
export interface FileStore {
  load(path: string): Promise<Uint8Array | undefined>;
  save(path: string, bytes: Uint8Array): Promise<void>;
}

function userVersion(db: Database): number {
  return Number(db.exec("PRAGMA user_version")[0]?.values[0]?.[0] ?? 0);
}

class SqlJsDb implements SqliteDb {
  /** Off while the creation step runs in its transaction: the file is saved once, after the commit. */
  persistEachChange = true;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly raw: Database,
    private readonly path: string,
    private readonly store: FileStore,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    const statement = this.raw.prepare(sql);
    try {
      statement.run([...params]);
    } finally {
      statement.free();
    }
    const changes = this.raw.getRowsModified();
    const lastId = Number(this.raw.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    if (this.persistEachChange) await this.persist();
    return { changes, lastId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.raw.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Saves the whole file; saves are queued so an older copy never overwrites a newer one. */
  persist(): Promise<void> {
    const bytes = this.raw.export();
    const save = this.saving.then(() => this.store.save(this.path, bytes));
    this.saving = save.catch(() => undefined);
    return save;
  }
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory and the whole file is written
 * to the store after every change, so it survives a reload.
 */
export class SqlJsSqlitePort<S extends FileStore = FileStore> implements SqlitePort {
  private sqlJs?: Promise<SqlJsStatic>;
  private readonly opened = new Map<string, Promise<SqliteDb>>();

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    readonly store: S,
    private readonly directory: string,
  ) {}

  async documentsDirectory(): Promise<string> {
    return this.directory;
  }

  /** One shared connection per path: later opens of the same path get the first one's database. */
  open(path: string, version: number, onCreate: (db: SqliteDb) => Promise<void>): Promise<SqliteDb> {
    const existing = this.opened.get(path);
    if (existing) return existing;
    const opening = this.openFile(path, version, onCreate);
    this.opened.set(path, opening);
    opening.catch(() => {
      if (this.opened.get(path) === opening) this.opened.delete(path);
    });
    return opening;
  }

  private async openFile(path: string, version: number, onCreate: (db: SqliteDb) => Promise<void>) {
    if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version ${version}`);
    this.sqlJs ??= this.loadSqlJs().catch((e) => {
      this.sqlJs = undefined;
      throw e;
    });
    const SQL = await this.sqlJs;
    const bytes = await this.store.load(path);
    const raw = bytes ? new SQL.Database(bytes) : new SQL.Database();
    const db = new SqlJsDb(raw, path, this.store);
    try {
      const current = userVersion(raw);
      if (current === 0) {
        // A new file: the creation step and the version land together or not at all.
        db.persistEachChange = false;
        raw.run("BEGIN");
        try {
          await onCreate(db);
          raw.run(`PRAGMA user_version = ${version}`);
          raw.run("COMMIT");
        } catch (e) {
          try {
            raw.run("ROLLBACK");
          } catch {
            // the failed statement may already have ended the transaction
          }
          throw e;
        }
        db.persistEachChange = true;
        await db.persist();
      } else if (current !== version) {
        // No upgrade or downgrade steps exist; the file just takes the asked version.
        raw.run(`PRAGMA user_version = ${version}`);
        await db.persist();
      }
    } catch (e) {
      raw.close();
      throw e;
    }
    return db;
  }
}
