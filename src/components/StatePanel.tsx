import { useOnePress } from "../navigation/ScreenContext";
import styles from "./StatePanel.module.css";

export interface StatePanelProps {
  title: string;
  detail?: string;
  action: string;
  onAction: () => void;
  disabled?: boolean;
  /** "alert" for a failure, so it is announced; an empty result is a plain region. */
  role?: "alert";
}

/** A failure or an empty result in place of a list, with the one way on (retry, clear). */
export function StatePanel({ title, detail, action, onAction, disabled, role }: StatePanelProps) {
  // A Retry sends a request: one press, one request.
  const press = useOnePress();
  return (
    <section className={styles.panel} role={role} aria-label={title}>
      <p className={styles.title}>{title}</p>
      {detail && <p className={styles.detail}>{detail}</p>}
      <button type="button" className={styles.action} onClick={press.guard(onAction)} disabled={disabled}>
        {action}
      </button>
    </section>
  );
}
