/*
 * Holds an open flag and shows the theme switch in a panel while it is true. The button toggles
 * the flag; a press outside the menu or Escape clears it.
 */
import { useEffect, useRef, useState } from "react";
import { DarkThemeSwitch } from "./DarkThemeSwitch";
import styles from "./DarkThemeSwitch.module.css";

/** A small menu for the bar of a screen without the drawer (a guest's home): holds the switch. */
export function ThemeMenu() {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // The document listeners exist only while the panel is open; the cleanup removes them on closing
  // or unmounting.
  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      // The root holds the button too, so pressing it while open is left to its click; closing
      // here first would let that click open the panel again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOpen(false);
    };
    // Capture phase, so a handler further down that stops the event cannot keep the panel open.
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);
  return (
    <div className={styles.menu} ref={root}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="More options"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
          />
        </svg>
      </button>
      {open && (
        <div className={styles.panel}>
          <DarkThemeSwitch />
        </div>
      )}
    </div>
  );
}
