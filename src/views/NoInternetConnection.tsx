import { NetworkHelper } from "../helpers/NetworkHelper";
import { useOnePress } from "../navigation/ScreenContext";
import { Utilities } from "../utils/Utilities";
import styles from "./CommonView.module.css";

/**
 * The body a screen shows while offline: the notice, an icon and a Retry that probes again.
 * A verdict of "connected" reaches the screens through the connectivity listeners, which swap
 * the body back and reload; a probe that still fails says so.
 */
export function NoInternetConnection() {
  const press = useOnePress();
  const retry = async () => {
    const online = await NetworkHelper.getInstance().recheck();
    if (!online) Utilities.showSmallToast("No internet connection available");
  };
  return (
    <div className={styles.noInternet}>
      <svg className={styles.noInternetIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z"
        />
      </svg>
      <p className={styles.noInternetText}>No Internet connection available</p>
      <button type="button" className={styles.retry} onClick={press.guard(retry)} aria-disabled={press.busy}>
        Retry
      </button>
    </div>
  );
}
