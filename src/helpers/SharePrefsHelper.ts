import { platform } from "../platform";
import type { UserModelFields } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";

const storedUserCode = () => import("./storedUser");

/** The only code that touches the preference store: typed values by key and the logged-in user. */
export class SharePrefsHelper {
  static readonly DARK_MODE = "DARK_MODE";
  static readonly USER_MODEL = "USER_MODEL";
  /** Set when the shopper chose to browse as a guest, so a restart lands on the shop again. */
  static readonly GUEST_CHOSEN = "GUEST_CHOSEN";
  /** The logged-in shopper's session credential, beside (never inside) the stored user. */
  static readonly SESSION_TOKEN = "SESSION_TOKEN";

  private static instance: SharePrefsHelper | undefined;

  static getInstance(): SharePrefsHelper {
    SharePrefsHelper.instance ??= new SharePrefsHelper();
    return SharePrefsHelper.instance;
  }

  /** Writes are started, not awaited; reads wait for them, so a read after a write sees it. */
  private writes: Promise<void> = Promise.resolve();

  /** Every request reads the token: kept in memory, for the preference store it was read from. */
  private token: { store: object; value: string | undefined } | undefined;

  private constructor() {}

  private async read(key: string): Promise<string | undefined> {
    await this.writes;
    return (await platform.preferences.get(key)) ?? undefined;
  }

  async getBoolValue(key: string): Promise<boolean | undefined> {
    const text = await this.read(key);
    if (text === "true") return true;
    if (text === "false") return false;
    return undefined;
  }

  async getStringValue(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  /** Starts the write and returns; a failed write is logged, the value in memory stays the truth. */
  async saveStringValue(key: string, value: string): Promise<void> {
    this.writes = this.writes
      .then(() => platform.preferences.set(key, value))
      .catch((e: unknown) => console.debug(`Could not store ${key}:`, e));
  }

  async saveBoolValue(key: string, value: boolean): Promise<void> {
    return this.saveStringValue(key, value ? "true" : "false");
  }

  /** Starts removing the key and returns, like a write. */
  async removeValue(key: string): Promise<void> {
    this.writes = this.writes
      .then(() => platform.preferences.remove(key))
      .catch((e: unknown) => console.debug(`Could not remove ${key}:`, e));
  }

  /** The stored user; undefined when nobody is logged in, an empty user when the stored text is unreadable. */
  async getUserModel(): Promise<UserModelFields | undefined> {
    let text: string | undefined;
    try {
      text = await this.getStringValue(SharePrefsHelper.USER_MODEL);
    } catch (e) {
      console.debug("Could not read the stored user:", e);
      return {};
    }
    if (text === undefined || Utilities.isEmpty(text)) return undefined;
    // A reader that cannot be fetched is a failure to report, not an unreadable user.
    return (await storedUserCode()).readStoredUser(text);
  }

  /** Stores the logged-in user; a login or a sign-up also ends an earlier guest choice. */
  async saveUserModel(user: UserModelFields): Promise<void> {
    // Queued at once, so a read that follows waits for it; the writer's code is fetched on the way.
    const text = storedUserCode().then((m) => m.writeStoredUser(user));
    this.writes = this.writes
      .then(async () => platform.preferences.set(SharePrefsHelper.USER_MODEL, await text))
      .catch((e: unknown) => console.debug("Could not store the user:", e));
    await text.catch(() => {});
    await this.removeValue(SharePrefsHelper.GUEST_CHOSEN);
  }

  /** The session token to send, or undefined while nobody is logged in (or the shop sends none). */
  async getSessionToken(): Promise<string | undefined> {
    const store = platform.preferences;
    if (this.token?.store !== store) {
      const text = await this.getStringValue(SharePrefsHelper.SESSION_TOKEN).catch(() => undefined);
      this.token = { store, value: Utilities.isEmpty(text) ? undefined : text };
    }
    return this.token.value;
  }

  /** Keeps the token of a login or a sign-up; a shop that sends none leaves none behind. */
  async saveSessionToken(token: string | null | undefined): Promise<void> {
    const value = Utilities.isEmpty(token) ? undefined : (token as string);
    this.token = { store: platform.preferences, value };
    if (value === undefined) await this.removeValue(SharePrefsHelper.SESSION_TOKEN);
    else await this.saveStringValue(SharePrefsHelper.SESSION_TOKEN, value);
  }

  async clearAll(): Promise<void> {
    this.token = { store: platform.preferences, value: undefined };
    const clearing = this.writes.then(() => platform.preferences.clear());
    this.writes = clearing.catch(() => undefined);
    await clearing;
  }
}
