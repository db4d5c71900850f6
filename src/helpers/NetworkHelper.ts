import { platform } from "../platform";
import type { ConnectionType } from "../platform/types";

export interface InternetConnectionListener {
  isInternetConnected(connected: boolean): void;
}

/** Turns the platform's connectivity changes into a verdict: is the internet reachable? */
export class NetworkHelper {
  private static instance: NetworkHelper | undefined;

  static getInstance(): NetworkHelper {
    NetworkHelper.instance ??= new NetworkHelper();
    return NetworkHelper.instance;
  }

  private constructor() {}

  /**
   * Subscribes `listener` for the life of the app and returns at once. Each connectivity
   * notification gets one verdict: no connection is false at once, otherwise the probe decides.
   */
  isInternetAvailable(listener: InternetConnectionListener): void {
    const connectivity = platform.connectivity;
    let notified = 0;
    let reported = 0;

    const onChange = (type: ConnectionType) => {
      const seq = ++notified;
      const report = (connected: boolean) => {
        // A slow probe of an older notification must not overwrite the verdict of a newer one.
        if (seq < reported) return;
        reported = seq;
        listener.isInternetConnected(connected);
      };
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

    const subscribeFailed = (e: unknown) => {
      console.debug("Cannot subscribe to connectivity changes:", e);
      listener.isInternetConnected(false);
    };
    try {
      connectivity.subscribe(onChange).catch(subscribeFailed);
    } catch (e) {
      subscribeFailed(e);
    }
  }
}
