import { platform } from "../platform";
import type { ConnectionType } from "../platform/types";
import { MainPresenter } from "../presenters/MainPresenter";

export interface InternetConnectionListener {
  isInternetConnected(connected: boolean): void;
}

/** Hands one subscription a verdict found for all of them (the shopper's Retry). */
type Subscription = (connected: boolean) => void;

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

    const verdictFor = (isCurrentState: boolean) => {
      const seq = ++notified;
      return (connected: boolean) => {
        // A slow probe of an older notification must not overwrite the verdict of a newer one.
        if (seq < reported) return;
        reported = seq;
        if (isCurrentState && connected === MainPresenter.getInstance().isInternetAvailable) return;
        listener.isInternetConnected(connected);
      };
    };

    const onChange = (type: ConnectionType) => {
      this.lastType = type;
      const report = verdictFor(subscribing);
      if (type === "none") {
        report(false);
        return;
      }
      connectivity.probe().then(
        (ok) => report(ok === true),
        (e: unknown) => {
          console.debug("Connectivity probe failed:", e);
          report(false);
        },
      );
    };
    this.subscriptions.push((connected) => verdictFor(false)(connected));

    const subscribeFailed = (e: unknown) => {
      console.debug("Cannot subscribe to connectivity changes:", e);
      listener.isInternetConnected(false);
    };
    try {
      connectivity.subscribe(onChange).then(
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
   * The shopper's Retry: one probe now, its verdict told to every subscribed screen as a
   * connectivity change would be. Resolves with the verdict the app then holds.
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
    let connected = false;
    if (type !== "none") {
      connected = await connectivity.probe().then(
        (ok) => ok === true,
        (e: unknown) => {
          console.debug("Connectivity probe failed:", e);
          return false;
        },
      );
    }
    const mp = MainPresenter.getInstance();
    if (this.subscriptions.length > 0) for (const tell of this.subscriptions) tell(connected);
    else mp.relayConnectivity(connected);
    return mp.isInternetAvailable;
  }
}
