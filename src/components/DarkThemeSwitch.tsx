/*
 * Renders a labelled switch that holds no state of its own: it shows the brightness of the shared
 * theme and hands each change to `chooseDarkTheme`.
 */
import { chooseDarkTheme, useThemeState } from "../utils/ThemeBuilder";
import styles from "./DarkThemeSwitch.module.css";

/** "Dark theme": on, off, or (until the shopper first picks) whatever the system uses. */
export function DarkThemeSwitch({ className, icon = false }: { className?: string; icon?: boolean }) {
  // Both `checked` and `aria-checked` follow this value, so the switch moves only when the hook
  // returns a theme with the other brightness, not by the tap itself.
  const theme = useThemeState();
  return (
    <label className={`${styles.row} ${className ?? ""}`}>
      {icon && (
        <svg className={styles.icon} viewBox="0 0 24 24" width="25" height="25" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z"
          />
        </svg>
      )}
      <span className={styles.label}>Dark theme</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={theme.brightness === "dark"}
        className={styles.switch}
        checked={theme.brightness === "dark"}
        onChange={(e) => chooseDarkTheme(theme, e.currentTarget.checked)}
      />
    </label>
  );
}
