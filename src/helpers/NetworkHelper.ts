import { platform } from "../platform";
import type { ConnectionType } from "../platform/types";
import { MainPresenter } from "../presenters/MainPresenter";

export interface InternetConnectionListener {
  isInternetConnected(connected: boolean): void;
}

type Subscription = (type: ConnectionType) => Promise<void>;

/** Turns the platform's connectivity changes into a verdict: is the internet reachable? */
export class NetworkHelper {
  private static instance: NetworkHelper | undefined;

  static getInstance(): NetworkHelper {
    NetworkHelper.instance ??= new NetworkHelper();
    return NetworkHelper.instance;
  }

  private readonly subscriptions: Subscription[] = [];
  private lastType: ConnectionType | undefined;

  private constructor() {}

  /**
   * Subscribes `listener` for the life of the app and returns at once. Each connectivity
   * notification gets one verdict: no connection is false at once, otherwise the probe decides.
   * The platform reports the current state as soon as one subscribes; that first verdict is
   * passed on only when it differs from what the app already holds, so a screen that has just
   * sent its first request does not send it again.
   */
  isInternetAvailable(listener: InternetConnectionListener): void {
    const connectivity = platform.connectivity;
    let notified = 0;
    let reported = 0;
    // Notifications that arrive before subscribing has finished are the platform's report of the current state.
    let subscribing = true;

    const onChange = (type: ConnectionType, isRetry = false): Promise<void> => {
      this.lastType = type;
      const isCurrentState = subscribing && !isRetry;
      const seq = ++notified;
      const report = (connected: boolean) => {
        // A slow probe of an older notification must not overwrite the verdict of a newer one.
        if (seq < reported) return;
        reported = seq;
        if (isCurrentState && connected === MainPresenter.getInstance().isInternetAvailable) return;
        listener.isInternetConnected(connected);
      };
      if (type === "none") {
        report(false);
        return Promise.resolve();
      }
      return connectivity.probe().then(
        (ok) => report(ok === true),
        (e: unknown) => {
          console.debug("Connectivity probe failed:", e);
          report(false);
        },
      );
    };
    this.subscriptions.push((type) => onChange(type, true));

    const subscribeFailed = (e: unknown) => {
      console.debug("Cannot subscribe to connectivity changes:", e);
      listener.isInternetConnected(false);
    };
    try {
      connectivity
        .subscribe((type) => void onChange(type))
        .then(
          () => {
            subscribing = false;
          },
          (e: unknown) => {
            subscribing = false;
            subscribeFailed(e);
          },
        );
    } catch (e) {
      subscribing = false;
      subscribeFailed(e);
    }
  }

  /**
   * The shopper's Retry: probes again now and tells every subscribed screen, as a connectivity
   * change would. Resolves with the verdict the app then holds.
   */
  async recheck(): Promise<boolean> {
    const connectivity = platform.connectivity;
    let type: ConnectionType;
    try {
      type = (await connectivity.currentType?.()) ?? this.lastType ?? "unknown";
    } catch (e) {
      console.debug("connection type unknown", e);
      type = this.lastType ?? "unknown";
    }
    const mp = MainPresenter.getInstance();
    if (this.subscriptions.length > 0) {
      await Promise.all(this.subscriptions.map((s) => s(type)));
    } else {
      const ok = type !== "none" && (await connectivity.probe().catch(() => false));
      mp.relayConnectivity(ok === true);
    }
    return mp.isInternetAvailable;
  }
}
