import { CommonView } from "../../views/CommonView";
import styles from "./ProfileMenu.module.css";

export interface ProfileMenuRow {
  title: string;
  icon: string;
  /** The icon's accessibility label; empty where the row's title says it all. */
  label: string;
  action: () => void;
}

/** The profile's white card of rows: icon, title, arrow, thin dividers between. */
export function ProfileMenu({ rows }: { rows: ProfileMenuRow[] }) {
  return (
    <ul className={styles.card}>
      {rows.map((row) => (
        <li key={row.title} className={styles.item}>
          <button type="button" className={styles.row} onClick={row.action}>
            <span className={styles.icon}>{CommonView.setSVGIcon(row.icon, row.label, 22, true)}</span>
            <span className={styles.title}>{row.title}</span>
            <svg className={styles.arrow} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}
