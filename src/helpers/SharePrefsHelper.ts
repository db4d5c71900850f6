import { isLosslessNumber } from "lossless-json";
import { platform } from "../platform";
import { DecodingError, type JsonMap } from "../responses/JsonReader";
import { UserModel } from "../responses/UserModel";
import { StoredNotation } from "../utils/StoredNotation";
import { Utilities } from "../utils/Utilities";

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The only code that touches the preference store: typed values by key and the logged-in user. */
export class SharePrefsHelper {
  static readonly DARK_MODE = "DARK_MODE";
  static readonly USER_MODEL = "USER_MODEL";
  /** Set when the shopper chose to browse as a guest, so a restart lands on the shop again. */
  static readonly GUEST_CHOSEN = "GUEST_CHOSEN";

  private static instance: SharePrefsHelper | undefined;

  static getInstance(): SharePrefsHelper {
    SharePrefsHelper.instance ??= new SharePrefsHelper();
    return SharePrefsHelper.instance;
  }

  /** Writes are started, not awaited; reads wait for them, so a read after a write sees it. */
  private writes: Promise<void> = Promise.resolve();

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
  async getUserModel(): Promise<UserModel | undefined> {
    try {
      const text = await this.getStringValue(SharePrefsHelper.USER_MODEL);
      if (text === undefined || Utilities.isEmpty(text)) return undefined;
      const value = StoredNotation.read(text);
      if (!isMap(value)) throw new DecodingError("The stored user is not an object");
      return UserModel.fromJson(value);
    } catch (e) {
      console.debug("Could not read the stored user:", e);
      return new UserModel();
    }
  }

  /** Stores the logged-in user; a login or a sign-up also ends an earlier guest choice. */
  async saveUserModel(user: UserModel): Promise<void> {
    try {
      await this.saveStringValue(SharePrefsHelper.USER_MODEL, StoredNotation.write(user.toJson()));
      await this.removeValue(SharePrefsHelper.GUEST_CHOSEN);
    } catch (e) {
      console.debug("Could not store the user:", e);
    }
  }

  async clearAll(): Promise<void> {
    const clearing = this.writes.then(() => platform.preferences.clear());
    this.writes = clearing.catch(() => undefined);
    await clearing;
  }
}
