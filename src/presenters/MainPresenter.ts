import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { UserModel } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";
import type { InternetConnectionView } from "../views/InternetConnectionView";

type Listener = () => void;

/** The query for the system's dark colour scheme (absent outside a browser). */
export function systemDarkQuery(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-color-scheme: dark)")
    : undefined;
}

function systemPrefersDark(): boolean {
  return systemDarkQuery()?.matches ?? false;
}

/** Process-wide state that screens read and write directly. */
export class MainPresenter {
  private static instance: MainPresenter | undefined;

  userModel: UserModel = new UserModel();
  userId: string | undefined = undefined;
  isInternetAvailable = true;
  internetConnectionView: InternetConnectionView | undefined = undefined;
  versionName: string | undefined = undefined;
  /** The shopper's stored "DARK_MODE" choice; unset: the app follows the system's colour scheme. */
  darkMode: boolean | undefined = undefined;
  private _cartCount: string | undefined = undefined;
  private readonly cartListeners = new Set<Listener>();

  static getInstance(): MainPresenter {
    MainPresenter.instance ??= new MainPresenter();
    return MainPresenter.instance;
  }

  /** Tests start each case from a fresh process state. */
  static resetForTests(): void {
    MainPresenter.instance = undefined;
  }

  /** The theme in use: the shopper's choice, else the system's scheme. */
  get isDarkMode(): boolean {
    return this.darkMode ?? systemPrefersDark();
  }

  set isDarkMode(dark: boolean | undefined) {
    this.darkMode = dark;
  }

  /** The cart badge count as text; badges redraw when it changes. */
  get cartCount(): string | undefined {
    return this._cartCount;
  }

  set cartCount(value: string | undefined) {
    this._cartCount = value;
    for (const l of this.cartListeners) l();
  }

  onCartCountChange(listener: Listener): () => void {
    this.cartListeners.add(listener);
    return () => this.cartListeners.delete(listener);
  }

  async getUserId(listener: UserIdCallbackListener): Promise<void> {
    if (!Utilities.isEmpty(this.userModel.userId)) {
      listener.onUserIdDataReceived(this.userModel.userId as string);
      return;
    }
    try {
      const stored = await SharePrefsHelper.getInstance().getUserModel();
      if (!stored) return;
      this.userModel = stored;
      this.userId = stored.userId ?? undefined;
      listener.onUserIdDataReceived(this.userId ?? "");
    } catch (e) {
      console.debug("could not load the stored user", e);
    }
  }

  /** The shopper browses without logging in; remembered on the device until a login or a sign-out. */
  async continueAsGuest(): Promise<void> {
    this.userId = "";
    this.userModel = new UserModel();
    await SharePrefsHelper.getInstance().saveBoolValue(SharePrefsHelper.GUEST_CHOSEN, true);
  }

  /** True when this device's shopper chose to browse as a guest and has not logged in since. */
  async isReturningGuest(): Promise<boolean> {
    try {
      return (await SharePrefsHelper.getInstance().getBoolValue(SharePrefsHelper.GUEST_CHOSEN)) === true;
    } catch (e) {
      console.debug("guest choice unreadable", e);
      return false;
    }
  }

  clearAll(): void {
    this.userId = "";
    this.userModel = new UserModel();
  }

  setInternetConnectionViewAvailable(view: InternetConnectionView | undefined): void {
    this.internetConnectionView = view;
  }

  showInternetConnectionNotAvailable(): void {
    this.internetConnectionView?.showInternetNotAvailable();
  }

  showInternetConnectionAvailable(): void {
    this.internetConnectionView?.showInternetAvailable();
  }

  /**
   * The relay every connectivity listener screen runs before its own follow-up:
   * the registered screen hears the news and the verdict is kept.
   */
  relayConnectivity(connected: boolean): void {
    if (connected) {
      this.isInternetAvailable = true;
      this.showInternetConnectionAvailable();
    } else {
      this.showInternetConnectionNotAvailable();
      this.isInternetAvailable = false;
    }
  }
}
