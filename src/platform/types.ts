// Device services the app uses. Screens and helpers see only these interfaces;
// the Capacitor/web adapters and the test fakes implement them.

export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityPort {
  /** Calls `listener` for the current state once subscribed and for every change after. */
  subscribe(listener: (type: ConnectionType) => void): Promise<void>;
  /** The public-host probe: resolves true when the host answers. */
  probe(): Promise<boolean>;
}

export interface DevicePort {
  /** Android ID / identifier for vendor; on the web a stable id kept by the browser. */
  getDeviceId(): Promise<string>;
}

export interface AppInfoPort {
  getVersionName(): Promise<string>;
  /** Leaves the app (Android); on the web there is nothing to leave to, see adapter. */
  exitApp(): void;
  /** Subscribes to the Android hardware back button. */
  onBackButton(listener: () => void): void;
}

export interface PushPort {
  /** The installation's push token; the empty text where push is not configured. */
  getToken(): Promise<string>;
}

export interface SocialSignOutPort {
  isSignedIn(): Promise<boolean>;
  signOutFirebase(): Promise<void>;
  signOutGoogle(): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. */
export interface SqliteDb {
  /** Runs one statement that changes rows; resolves to the rows changed and the last insert id. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlitePort {
  documentsDirectory(): Promise<string>;
  /** Opens (creating when absent) the database at `path`; `onCreate` runs once, when the file is new. */
  open(path: string, version: number, onCreate: (db: SqliteDb) => Promise<void>): Promise<SqliteDb>;
}

/** Reads a local file named by a path, e.g. a picture the image picker returned. */
export interface FilesPort {
  read(path: string): Promise<Uint8Array>;
}

export type { LocationPermission, LocationPort, MapPort } from "./map";
export type * from "./payment";
