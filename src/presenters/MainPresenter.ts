import { useSyncExternalStore } from "react";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { connectTransport } from "../repositories/transportSession";
import type { UserModel, UserModelFields } from "../responses/UserModel";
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

/** What screens read of the session; a new object after every change, so React sees it change. */
export interface Session {
  readonly userId: string | undefined;
  /** The shopper's fields (none while nobody is logged in); their stored and sent forms are UserModel's. */
  readonly userModel: UserModelFields;
  /** Someone is logged in (a non-empty user id). */
  readonly loggedIn: boolean;
  readonly isInternetAvailable: boolean;
  readonly cartCount: string | undefined;
  readonly versionName: string | undefined;
  /** True from a sign-out until its pause ends. */
  readonly signingOut: boolean;
}

/**
 * The session store: the shopper, the connectivity verdict, the cart count and the version.
 * Screens read it through `useSession()` and change it through the named transitions below
 * (logIn, updateUser, continueAsGuest, signOut, setOnline, setCartCount); every change notifies subscribers.
 * The contract's fields stay readable (and writable, for tests) under their own names.
 */
export class MainPresenter {
  private static instance: MainPresenter | undefined;

  private state = MainPresenter.initial();
  private snapshot: Session | undefined;
  private readonly listeners = new Set<Listener>();
  /** The one screen that wants connectivity news; the navigator sets it to the top screen's view. */
  internetConnectionView: InternetConnectionView | undefined = undefined;
  /** The shopper's stored "DARK_MODE" choice; unset: the app follows the system's colour scheme. */
  darkMode: boolean | undefined = undefined;
  private readonly refusedListeners = new Set<Listener>();
  private refusing: Promise<void> | undefined;

  private constructor() {
    // The transport gets the session from here: the token to send, and where a refusal goes.
    const prefs = () => SharePrefsHelper.getInstance();
    connectTransport({
      token: () => prefs().getSessionToken(),
      // A request that carried no token refused no session (a shop that issues none, a wrong
      // password at login): its 401 is the operation's own answer.
      stillHeld: async (sent) => sent !== undefined && (await prefs().getSessionToken()) === sent,
      refused: () => void this.refuseSession(),
    });
  }

  private static initial() {
    return {
      // Nobody logged in: a user with no fields.
      userModel: {} as UserModelFields,
      userId: undefined as string | undefined,
      isInternetAvailable: true,
      cartCount: undefined as string | undefined,
      versionName: undefined as string | undefined,
      signingOut: false,
    };
  }

  static getInstance(): MainPresenter {
    MainPresenter.instance ??= new MainPresenter();
    return MainPresenter.instance;
  }

  /** Tests start each case from a fresh session; the one store (and its subscribers) stays. */
  static resetForTests(): void {
    const mp = MainPresenter.instance;
    if (!mp) return;
    mp.internetConnectionView = undefined;
    mp.darkMode = undefined;
    mp.change(MainPresenter.initial());
  }

  /** The theme in use: the shopper's choice, else the system's scheme. */
  get isDarkMode(): boolean {
    return this.darkMode ?? systemPrefersDark();
  }

  set isDarkMode(dark: boolean | undefined) {
    this.darkMode = dark;
  }

  // --- observing ---------------------------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): Session => {
    if (!this.snapshot) {
      const s = this.state;
      this.snapshot = Object.freeze({ ...s, loggedIn: !Utilities.isEmpty(s.userId) });
    }
    return this.snapshot;
  };

  private change(next: Partial<typeof this.state>): void {
    const before = this.state;
    this.state = { ...before, ...next };
    const same = (Object.keys(next) as (keyof typeof before)[]).every((k) => before[k] === this.state[k]);
    if (same) return;
    this.snapshot = undefined;
    for (const l of [...this.listeners]) l();
  }

  /** The cart badge redraws when the count changes (kept for the badge's subscription). */
  onCartCountChange(listener: Listener): () => void {
    let last = this.state.cartCount;
    return this.subscribe(() => {
      if (this.state.cartCount === last) return;
      last = this.state.cartCount;
      listener();
    });
  }

  // --- the contract's fields -----------------------------------------------------------------

  get userModel(): UserModelFields {
    return this.state.userModel;
  }
  get userId(): string | undefined {
    return this.state.userId;
  }
  get isInternetAvailable(): boolean {
    return this.state.isInternetAvailable;
  }
  get cartCount(): string | undefined {
    return this.state.cartCount;
  }
  get versionName(): string | undefined {
    return this.state.versionName;
  }

  // --- transitions ---------------------------------------------------------------------------

  /** Logged in (or signed up): the user is kept in memory at once and saved for the next start. */
  async logIn(user: UserModel): Promise<void> {
    this.change({ userModel: user, userId: user.userId ?? "", signingOut: false });
    await SharePrefsHelper.getInstance().saveUserModel(user);
  }

  /** The profile's fresh record of the same shopper, or a new record of it with a new picture. */
  updateUser(user: UserModel): void {
    this.change({ userModel: user });
  }

  /** The shopper browses without logging in; remembered on the device until a login or a sign-out. */
  async continueAsGuest(): Promise<void> {
    this.change({ userId: "", userModel: {} });
    await SharePrefsHelper.getInstance().saveBoolValue(SharePrefsHelper.GUEST_CHOSEN, true);
  }

  /**
   * The one sign-out (the drawer's Logout, the server's push message, a refused session): the
   * stored preferences (and, started, the shop's session and Google/Firebase), then the in-memory
   * user. False when the preferences could not be cleared or the code that clears them could not
   * be fetched (the shopper stays logged in), or a sign-out is already under way.
   * `endSignOut` closes the pause that follows.
   */
  async signOut(): Promise<boolean> {
    if (this.state.signingOut) return false;
    this.change({ signingOut: true });
    const userId = this.state.userId ?? this.state.userModel.userId ?? "";
    try {
      const { clearStoredSession } = await import("./signOutSteps");
      await clearStoredSession(userId);
    } catch (e) {
      console.debug("sign-out stopped: preferences not cleared", e);
      this.change({ signingOut: false });
      return false;
    }
    this.clearAll();
    return true;
  }

  endSignOut(): void {
    this.change({ signingOut: false });
  }

  /**
   * The shop refused the session (status 401 to a request that carried the current token): the
   * one sign-out, with no pause (the shopper did not ask for it), then the news to the listeners
   * (the navigator says so and shows the login screen). Answers refused together sign out once.
   */
  refuseSession(): Promise<void> {
    this.refusing ??= (async () => {
      try {
        if (!(await this.signOut())) return;
        this.endSignOut();
        for (const l of [...this.refusedListeners]) l();
      } finally {
        this.refusing = undefined;
      }
    })();
    return this.refusing;
  }

  /** Hears each refused session, once it is signed out. */
  onSessionRefused(listener: Listener): () => void {
    this.refusedListeners.add(listener);
    return () => void this.refusedListeners.delete(listener);
  }

  /** The connectivity verdict (showInternetNotAvailable / showInternetAvailable keep it too). */
  setOnline(online: boolean): void {
    this.change({ isInternetAvailable: online });
  }

  setCartCount(count: string | undefined): void {
    this.change({ cartCount: count });
  }

  setVersionName(version: string | undefined): void {
    this.change({ versionName: version });
  }

  async getUserId(listener: UserIdCallbackListener): Promise<boolean> {
    if (!Utilities.isEmpty(this.userModel.userId)) {
      listener.onUserIdDataReceived(this.userModel.userId as string);
      return true;
    }
    try {
      const stored = await SharePrefsHelper.getInstance().getUserModel();
      if (!stored) return true;
      this.change({ userModel: stored, userId: stored.userId ?? undefined });
      listener.onUserIdDataReceived(this.userId ?? "");
      return true;
    } catch (e) {
      // The reader's code could not be fetched: whether anybody is stored is not known yet.
      console.debug("could not load the stored user", e);
      return false;
    }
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
    this.change({ userId: "", userModel: {} });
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
      this.setOnline(true);
      this.showInternetConnectionAvailable();
    } else {
      this.showInternetConnectionNotAvailable();
      this.setOnline(false);
    }
  }
}

const subscribeSession = (listener: () => void) => MainPresenter.getInstance().subscribe(listener);
const sessionNow = () => MainPresenter.getInstance().getSnapshot();

/** The session as it is now; the component redraws whenever it changes. */
export function useSession(): Session {
  return useSyncExternalStore(subscribeSession, sessionNow);
}
