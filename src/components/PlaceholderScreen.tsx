/*
 * Draws an app bar over a "coming soon" line and any children; a back handler is passed only when
 * another screen lies beneath this one on the navigator's stack.
 */
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/ScreenContext";
import { AppBar } from "./AppBar";
import styles from "./PlaceholderScreen.module.css";

/** A screen whose place exists before the screen itself is built. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <>
      <AppBar title={title} onBack={nav.stack.length > 1 ? () => void nav.back() : undefined} />
      <main className={styles.body}>
        <p>{title} is coming soon.</p>
        {children}
      </main>
    </>
  );
}
