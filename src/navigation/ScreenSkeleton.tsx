import { AppBar } from "../components/AppBar";
import { useNavigator } from "./ScreenContext";
import styles from "./ScreenSkeleton.module.css";

export interface ScreenSkeletonProps {
  /** The app bar's title; no bar for screens that draw none of their own (the account screens). */
  title?: string;
  /** Shows the back arrow, which runs the stack's back action. */
  back: boolean;
  /** Set when the screen's code could not be fetched. */
  failed?: boolean;
  onRetry?: () => void;
}

/**
 * What a screen shows in the first frame after the tap while its code is still on the way:
 * its own app bar and grey placeholder rows, never a blank page.
 */
export function ScreenSkeleton({ title, back, failed = false, onRetry }: ScreenSkeletonProps) {
  const nav = useNavigator();
  return (
    <>
      {title !== undefined && <AppBar title={title} onBack={back ? () => void nav.back() : undefined} />}
      {failed ? (
        <main className={styles.failed}>
          <p>This screen could not be loaded. Check the connection and try again.</p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            Retry
          </button>
        </main>
      ) : (
        <main className={styles.body} aria-busy="true" data-skeleton="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className={styles.row}>
              <span className={styles.block} />
              <span className={styles.lines}>
                <span className={styles.line} />
                <span className={`${styles.line} ${styles.short}`} />
              </span>
            </div>
          ))}
        </main>
      )}
    </>
  );
}
