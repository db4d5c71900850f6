import { useEffect, useState } from "react";
import { subscribeNewVersion } from "../platform/appWorker";
import { requestsInFlight, whenNoRequestInFlight } from "../repositories/requestActivity";
import styles from "./UpdatePrompt.module.css";

/** How long the app must have had no request out before the offer appears. */
const CALM_MS = 1500;

/**
 * "A new version is available", offered at a calm moment (no request out for a while), with a
 * Reload that waits for any request still out, so no answer is lost mid-way.
 */
export function UpdatePrompt() {
  const [activate, setActivate] = useState<(() => void) | undefined>(undefined);
  const [calm, setCalm] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => subscribeNewVersion((a) => setActivate(() => a)), []);

  useEffect(() => {
    if (!activate || calm) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      timer = setTimeout(() => {
        if (requestsInFlight() === 0) setCalm(true);
        else cancelWait = whenNoRequestInFlight(check);
      }, CALM_MS);
    };
    let cancelWait = whenNoRequestInFlight(check);
    return () => {
      cancelWait();
      clearTimeout(timer);
    };
  }, [activate, calm]);

  if (!activate || !calm || dismissed) return null;
  return (
    <div className={styles.bar} role="alert">
      <span className={styles.text}>A new version is available</span>
      <button type="button" className={styles.later} onClick={() => setDismissed(true)}>
        Later
      </button>
      <button type="button" className={styles.reload} onClick={() => whenNoRequestInFlight(activate)}>
        Reload
      </button>
    </div>
  );
}
