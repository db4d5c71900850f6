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
  /** The connection type now, for a probe the shopper asks for (Retry); absent: the last one reported. */
  currentType?(): Promise<ConnectionType>;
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
  /** Subscribes to links that open the app (Android App Links, iOS universal links). */
  onUrlOpen(listener: (url: string) => void): void;
}

/** A push message as the app reads it; members the sender left out stay undefined. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The four ways a message reaches the app. */
export interface PushHandlers {
  /** Arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was brought back by a tap on a system notification. */
  onResume(message: PushMessage): void;
  /** The app was started by a tap on a system notification. */
  onLaunch(message: PushMessage): void;
  /** Arrived while the app is in the background (Android only). */
  onBackgroundMessage?(message: PushMessage): void;
}

export interface PushPort {
  /** The installation's push token; the empty text where push is not configured. */
  getToken(): Promise<string>;
  /** Sets the message handlers, replacing any set before. Does nothing where push is off. */
  configure(handlers: PushHandlers): Promise<void>;
  /** Asks for notification permission: alert, sound and badge, not provisional. */
  requestPermission(): Promise<void>;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The path a tap opens, when the message named one. */
  path?: string;
}

export interface LocalNotificationsPort {
  /** Sets up the channel and the settings once more and the tap handler (given the tapped notice's path). */
  initialize(onSelect: (path?: string) => void): Promise<void>;
  /** Shows a notification; one with the id of a shown one replaces it. */
  show(notice: LocalNotice): Promise<void>;
  cancelAll(): Promise<void>;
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

export type PictureSource = "gallery" | "camera";

export interface ImagePickerPort {
  /**
   * One picture from the gallery or the rear camera, scaled to at most 1080 px on its long side
   * and saved as JPEG quality 50; its local path, or undefined when the shopper cancels.
   */
  pick(source: PictureSource): Promise<string | undefined>;
}

export interface SharePort {
  /** The share sheet with one text; "copied" where there is none and the text went to the clipboard. */
  shareText(text: string): Promise<"shared" | "copied">;
}

export interface StoreReviewPort {
  /** The store's review page for the app; its outcome is not reported. */
  openReviewPage(storeUrl: string): Promise<void>;
}

/** Capacitor's native HTTP plugin (Android, iOS): the transport sends its POSTs through it. */
export interface NativeHttpPort {
  request(options: import("@capacitor/core").HttpOptions): Promise<import("@capacitor/core").HttpResponse>;
}

export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app: the store app or the browser. */
  open(url: string): Promise<void>;
}
export type { LocationPermission, LocationPort, MapPort } from "./map";
export type * from "./payment";
