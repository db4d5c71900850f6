import type { ReactElement } from "react";
import styles from "./CommonView.module.css";
import { NoInternetConnection } from "./NoInternetConnection";

/**
 * "assets/icons/icon_nav_home.svg" → where the app serves that icon. The icons are served under
 * the names the screens use (public/assets/icons), so no table of built names is carried.
 */
export function assetIconUrl(assetPath: string): string | undefined {
  const file = assetPath.split("/").pop();
  return file ? `./assets/icons/${file}` : undefined;
}

export const CommonView = {
  /**
   * One of the app's SVG icons. `besideText`: the icon stands next to its own words, which name
   * the control; its label would only be read twice ("home icon Home"), so it is decorative.
   */
  setSVGIcon(assetPath: string, semanticsLabel: string, size = 25, besideText = false): ReactElement {
    return (
      <img
        className={styles.icon}
        src={assetIconUrl(assetPath)}
        alt={besideText ? "" : semanticsLabel}
        aria-hidden={besideText ? true : undefined}
        width={size}
        height={size}
        draggable={false}
      />
    );
  },

  getCircleIndicator(): ReactElement {
    return (
      <div className={styles.indicatorLayer}>
        <span className={styles.indicator} role="progressbar" aria-label="Loading" />
      </div>
    );
  },

  noInternetConnection(): ReactElement {
    return <NoInternetConnection />;
  },
};
