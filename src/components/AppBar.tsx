/*
 * Draws a screen's top bar with the title as the page's `h1`, leaving the back button or the
 * actions block out of the markup when its prop is not given.
 */
import type { ReactNode } from "react";
import styles from "./AppBar.module.css";

export interface AppBarProps {
  /**
   * Rendered inside the `h1`, so it should be text or inline content, not block elements.
   */
  title: ReactNode;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  actions?: ReactNode;
}

export function AppBar({ title, onBack, actions }: AppBarProps) {
  return (
    <header className={styles.bar}>
      {onBack && (
        <button type="button" className={styles.iconButton} onClick={onBack} aria-label="Back">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      )}
      {/* elementtiming: the benchmarks time a screen's first paint by its title */}
      <h1 className={styles.title} {...{ elementtiming: "screen-title" }}>
        {title}
      </h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
