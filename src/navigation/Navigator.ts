import type { ReactElement } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import { PressTracker } from "./OnePress";

/** What a screen's back handler returns: true when it dealt with the back action itself. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface ScreenEntry {
  readonly key: number;
  readonly name: string;
  /** Where the screen's unsent choices are kept for the tab (see keptState): depth and path, stable across a reload. */
  keepKey?: string;
  /** The screen's address ("/orders/31"); none for a screen that cannot stand alone. */
  path?: string;
  /** The no-connection half of the screen's view, registered for connectivity news while it is on top. */
  connectivity?: InternetConnectionView;
  readonly element: ReactElement;
  /** False once the screen has left the stack; late calls check it. */
  alive: boolean;
  /** Drawn beneath the top screen ahead of time (see `prepare`); hidden from everyone until revealed. */
  prepared?: boolean;
  backHandler?: BackHandler;
  /** The screen's one-press tracker (see OnePress): its buttons and back action share it. */
  readonly presses: PressTracker;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

/** A screen's name: its `screenName` (kept through minification), else the component's own. */
export function nameOf(element: ReactElement): string {
  const type = element.type as { screenName?: string; displayName?: string; name?: string };
  return type.screenName ?? type.displayName ?? type.name ?? "Screen";
}

// Screens get their addresses once the path table has arrived (after the first screen, or during
// the splash of a start on a path), so the start-up script carries none of it.
let addressOf: ((element: ReactElement) => string | undefined) | undefined;

/** The path table has arrived: screens opened from now on get their address (see addressBook.ts). */
export function setAddressOf(pathOf: (element: ReactElement) => string | undefined): void {
  addressOf = pathOf;
}

// What happens to a screen that leaves the stack for good besides its own cleanup (its kept
// values go, see keptState): registered by the modules concerned, so the stack stays small.
const retiredHooks = new Set<(entry: ScreenEntry) => void>();

export function whenRetired(hook: (entry: ScreenEntry) => void): void {
  retiredHooks.add(hook);
}

export interface NavigatorHost {
  /** Called when the back action reaches the only screen and nothing handles it. */
  exitApp(): void;
}

/**
 * The one screen stack. Every navigation of the app goes through it. Whenever the top changes it
 * registers the top screen's connectivity view with `MainPresenter`: screens only declare theirs.
 */
export class Navigator {
  private entries: ScreenEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly held: BackHandler[] = [];

  constructor(private readonly host: NavigatorHost = { exitApp() {} }) {}

  get stack(): readonly ScreenEntry[] {
    return this.entries;
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a screen on top; resolves with the result it closes with (undefined for none). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.entry(element, resolve as (r: unknown) => void)];
      this.emit();
    });
  }

  /** Opens a screen in place of the current one; the replaced screen's caller gets no result. */
  replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      this.entries = [...this.entries, this.entry(element, resolve as (r: unknown) => void)];
      if (old) this.retire(old, undefined);
      this.emit();
    });
  }

  /**
   * Opens a screen in place of the top `count` screens (a finished checkout's steps); their
   * callers get no result.
   */
  replaceSeveral<T = unknown>(count: number, element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const n = Math.min(Math.max(count, 0), this.entries.length);
      const removed = this.entries.slice(this.entries.length - n).reverse();
      this.entries = this.entries.slice(0, this.entries.length - n);
      this.entries = [...this.entries, this.entry(element, resolve as (r: unknown) => void)];
      for (const e of removed) this.retire(e, undefined);
      this.emit();
    });
  }

  /** Makes `element` the only screen on the stack. */
  clearAndShow(element: ReactElement): void {
    this.showStack([element]);
  }

  /** Makes `elements` the whole stack, bottom first (a start on a path rebuilds it so). */
  showStack(elements: readonly ReactElement[]): void {
    if (elements.length === 0) return;
    const old = this.entries;
    this.entries = [];
    for (const element of elements) this.entries = [...this.entries, this.entry(element, () => {})];
    for (const e of old.reverse()) this.retire(e, undefined);
    this.emit();
  }

  /**
   * Mounts `element` beneath the top screen, hidden, inert and not yet "shown" (its first-shown work
   * waits), so its code runs and it is drawn before it is needed; `reveal` then only shows it.
   */
  prepare(element: ReactElement): ScreenEntry {
    const entry = { ...this.entry(element, () => {}), prepared: true };
    // It will stand where the top stands now.
    entry.keepKey = `${Math.max(0, this.entries.length - 1)}:${entry.path ?? entry.name}`;
    this.entries = [...this.entries.slice(0, -1), entry, ...this.entries.slice(-1)];
    this.emit();
    return entry;
  }

  /**
   * Shows a prepared screen in place of the top one. False (and nothing changes) when it is no
   * longer the screen right beneath the top.
   */
  reveal(entry: ScreenEntry): boolean {
    const n = this.entries.length;
    if (n < 2 || this.entries[n - 2] !== entry || !entry.prepared) return false;
    const old = this.entries[n - 1] as ScreenEntry;
    entry.prepared = false;
    this.entries = this.entries.slice(0, -1);
    this.retire(old, undefined);
    this.emit();
    return true;
  }

  /** Takes a prepared screen away unseen. */
  discard(entry: ScreenEntry): void {
    if (!entry.prepared || !this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.retire(entry, undefined);
    this.emit();
  }

  /**
   * A screen declares the view that hears connectivity news; the navigator registers it while
   * the screen is on top (see `topChanged`), so no screen registers itself.
   */
  declareConnectivity(entry: ScreenEntry, view: InternetConnectionView | undefined): void {
    entry.connectivity = view;
    if (entry === this.top) this.registerTop();
  }

  /**
   * Something above every screen (an app-wide dialog) takes the back action until released.
   */
  holdBack(handler: BackHandler): () => void {
    this.held.push(handler);
    return () => {
      const i = this.held.lastIndexOf(handler);
      if (i >= 0) this.held.splice(i, 1);
    };
  }

  /** Leaves the top screen, handing `result` to the screen below. */
  close(result?: unknown): void {
    this.closeSeveral(1, result);
  }

  /** Leaves the top `count` screens; the screen that becomes top's caller chain gets `result`. */
  closeSeveral(count: number, result?: unknown): void {
    const n = Math.min(count, this.entries.length);
    if (n <= 0) return;
    const removed = this.entries.slice(this.entries.length - n).reverse();
    this.entries = this.entries.slice(0, this.entries.length - n);
    for (const e of removed) this.retire(e, result);
    this.emit();
  }

  /** The back action: the top screen's handler first, then close, or leave the app at the root. */
  async back(): Promise<void> {
    const held = this.held[this.held.length - 1];
    if (held) {
      await held();
      return;
    }
    const top = this.top;
    if (!top) return;
    // A screen in its pause before leaving (after a login or a sign-out) ignores the back action.
    if (top.presses.isLeaving) return;
    if (top.backHandler && (await top.backHandler())) return;
    if (!top.alive) return;
    if (this.entries.length > 1) this.close(undefined);
    else this.host.exitApp();
  }

  private entry(element: ReactElement, resolve: (r: unknown) => void): ScreenEntry {
    const name = nameOf(element);
    const path = addressOf?.(element);
    return {
      key: this.nextKey++,
      name,
      path,
      keepKey: `${this.entries.length}:${path ?? name}`,
      element,
      alive: true,
      presses: new PressTracker(),
      resolve,
    };
  }

  private retire(entry: ScreenEntry, result: unknown): void {
    entry.alive = false;
    entry.connectivity = undefined;
    for (const hook of retiredHooks) hook(entry);
    entry.resolve(result);
  }

  /** The one screen registered for connectivity news is always the top one's view, or none. */
  private registerTop(): void {
    MainPresenter.getInstance().setInternetConnectionViewAvailable(this.top?.connectivity);
  }

  private emit(): void {
    this.registerTop();
    for (const l of this.listeners) l();
  }
}
