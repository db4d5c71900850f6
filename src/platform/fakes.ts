// Test doubles for the device services. Node tests use these instead of the Capacitor plugins.
export { FakePayment } from "./fakePayment";

import type { SqlJsStatic } from "sql.js";
import type { FileStore } from "./adapters/sqlJsPort";
import { SqlJsSqlitePort } from "./adapters/sqlJsPort";
import { FakePayment } from "./fakePayment";
import type { Platform } from "./index";
import { FakeLocation, FakeMapPort } from "./mapFakes";
import type {
  AppInfoPort,
  ConnectionType,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  ImagePickerPort,
  LocalNotice,
  LocalNotificationsPort,
  PictureSource,
  PreferencesPort,
  PushHandlers,
  PushMessage,
  PushPort,
  SharePort,
  SocialSignOutPort,
  SqliteDb,
  SqlitePort,
  SqlRow,
  SqlValue,
  StoreReviewPort,
  UrlOpenerPort,
} from "./types";

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  /** Set to make the next writes fail. */
  writeError: Error | undefined;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** Connectivity driven by the test: `emit` plays a change, the probe answers what it is told. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners: Array<(type: ConnectionType) => void> = [];
  /** The state reported to a new subscriber; undefined reports nothing until the first `emit`. */
  current: ConnectionType | undefined = "wifi";
  subscribeError: Error | undefined;
  probeCount = 0;
  private answer: () => Promise<boolean> = async () => true;

  async subscribe(listener: (type: ConnectionType) => void): Promise<void> {
    if (this.subscribeError) throw this.subscribeError;
    this.listeners.push(listener);
    if (this.current !== undefined) listener(this.current);
  }

  async currentType(): Promise<ConnectionType> {
    return this.current ?? "unknown";
  }

  probe(): Promise<boolean> {
    this.probeCount++;
    return this.answer();
  }

  emit(type: ConnectionType): void {
    this.current = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  setProbeResult(result: boolean | Error): void {
    this.answer = async () => {
      if (result instanceof Error) throw result;
      return result;
    };
  }

  /** The next probes wait until the test settles them, to play overlapping probes. */
  holdProbes(): Array<{ resolve: (ok: boolean) => void; reject: (e: Error) => void }> {
    const pending: Array<{ resolve: (ok: boolean) => void; reject: (e: Error) => void }> = [];
    this.answer = () => new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject }));
    return pending;
  }
}

export class FakeDevice implements DevicePort {
  constructor(public id = "test-device-id") {}
  async getDeviceId(): Promise<string> {
    return this.id;
  }
}

export class FakeAppInfo implements AppInfoPort {
  exitCount = 0;
  private readonly backListeners: Array<() => void> = [];
  constructor(public versionName = "1.0.0") {}
  async getVersionName(): Promise<string> {
    return this.versionName;
  }
  exitApp(): void {
    this.exitCount++;
  }
  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }
  /** Plays the Android back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
  private readonly urlListeners: Array<(url: string) => void> = [];
  onUrlOpen(listener: (url: string) => void): void {
    this.urlListeners.push(listener);
  }
  /** Plays a link that opens the app. */
  openUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
}

export class FakePush implements PushPort {
  handlers: PushHandlers | undefined;
  permissionAsked = 0;
  constructor(public token = "") {}
  async getToken(): Promise<string> {
    return this.token;
  }
  async configure(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }
  async requestPermission(): Promise<void> {
    this.permissionAsked++;
  }
  /** Plays a message reaching the app the given way. */
  deliver(way: keyof PushHandlers, message: PushMessage): void {
    const handler = this.handlers?.[way];
    if (!handler) throw new Error(`no ${way} handler is set`);
    handler(message);
  }
}

/** The device's notification tray: one entry per id, a new one with the same id replaces it. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly tray = new Map<number, LocalNotice>();
  initialized = 0;
  onSelect: ((path?: string) => void) | undefined;
  async initialize(onSelect: (path?: string) => void): Promise<void> {
    this.initialized++;
    this.onSelect = onSelect;
  }
  async show(notice: LocalNotice): Promise<void> {
    this.tray.set(notice.id, notice);
  }
  async cancelAll(): Promise<void> {
    this.tray.clear();
  }
  /** Plays a tap on a shown notification. */
  tap(id = 0): void {
    this.onSelect?.(this.tray.get(id)?.path);
  }
}

export class FakeSocialSignOut implements SocialSignOutPort {
  signedIn = false;
  readonly calls: string[] = [];
  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }
  async signOutFirebase(): Promise<void> {
    this.calls.push("firebase");
  }
  async signOutGoogle(): Promise<void> {
    this.calls.push("google");
  }
}

export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`The file ${path} does not exist`);
    return bytes;
  }
}

/** Hands out the pictures the test queued (undefined plays a cancel); records each source asked for. */
export class FakeImagePicker implements ImagePickerPort {
  readonly asked: PictureSource[] = [];
  readonly next: Array<string | undefined> = [];
  /** When set, the next pick waits until the test calls it. */
  hold: ((settle: (path: string | undefined) => void) => void) | undefined;
  async pick(source: PictureSource): Promise<string | undefined> {
    this.asked.push(source);
    const hold = this.hold;
    if (hold) return new Promise((resolve) => hold(resolve));
    return this.next.shift();
  }
}

export class FakeShare implements SharePort {
  readonly shared: string[] = [];
  result: "shared" | "copied" = "shared";
  async shareText(text: string): Promise<"shared" | "copied"> {
    this.shared.push(text);
    return this.result;
  }
}

export class FakeStoreReview implements StoreReviewPort {
  readonly opened: string[] = [];
  async openReviewPage(storeUrl: string): Promise<void> {
    this.opened.push(storeUrl);
  }
}

export class FakeUrlOpener implements UrlOpenerPort {
  openable = true;
  readonly opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Database files kept in memory, so a test can reopen "the same file". */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }
  async save(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
}

let nodeSqlJs: Promise<SqlJsStatic> | undefined;

function loadNodeSqlJs(): Promise<SqlJsStatic> {
  // In Node sql.js finds its WebAssembly file beside itself in node_modules.
  nodeSqlJs ??= import("sql.js").then((m) => m.default());
  return nodeSqlJs;
}

/** Real SQLite (sql.js) for Node tests; the documents directory has no trailing separator, as on a phone. */
export function createNodeSqlite(
  options: { store?: MemoryFileStore; directory?: string } = {},
): SqlJsSqlitePort<MemoryFileStore> {
  return new SqlJsSqlitePort(
    loadNodeSqlJs,
    options.store ?? new MemoryFileStore(),
    options.directory ?? "/data/app_files",
  );
}

export interface RecordedStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** Wraps a port so a test can read every statement run through its databases. */
export function recordStatements(port: SqlitePort): { port: SqlitePort; statements: RecordedStatement[] } {
  const statements: RecordedStatement[] = [];
  const wrap = (db: SqliteDb): SqliteDb => ({
    run(sql: string, params: readonly SqlValue[] = []) {
      statements.push({ sql, params: [...params] });
      return db.run(sql, params);
    },
    query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      statements.push({ sql, params: [...params] });
      return db.query(sql, params);
    },
  });
  return {
    statements,
    port: {
      documentsDirectory: () => port.documentsDirectory(),
      open: async (path, version, onCreate) =>
        wrap(await port.open(path, version, (db) => onCreate(wrap(db)))),
    },
  };
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  push: FakePush;
  socialSignOut: FakeSocialSignOut;
  sqlite: SqlJsSqlitePort<MemoryFileStore>;
  files: FakeFiles;
  payment: FakePayment;
  imagePicker: FakeImagePicker;
  localNotifications: FakeLocalNotifications;
  share: FakeShare;
  storeReview: FakeStoreReview;
  urlOpener: FakeUrlOpener;
  map: FakeMapPort;
  location: FakeLocation;
}

/** A whole platform of fakes, for `setPlatform(createFakePlatform())`. */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    push: new FakePush(),
    socialSignOut: new FakeSocialSignOut(),
    sqlite: createNodeSqlite(),
    files: new FakeFiles(),
    payment: new FakePayment(),
    imagePicker: new FakeImagePicker(),
    localNotifications: new FakeLocalNotifications(),
    share: new FakeShare(),
    storeReview: new FakeStoreReview(),
    urlOpener: new FakeUrlOpener(),
    map: new FakeMapPort(),
    location: new FakeLocation(),
    nativeHttp: undefined,
  };
}

export { FakeLocation, FakeMap, FakeMapPort } from "./mapFakes";
