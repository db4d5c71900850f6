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
  setSVGIcon(assetPath: string, semanticsLabel: string, size = 25): ReactElement {
    return (
      <img
        className={styles.icon}
        src={assetIconUrl(assetPath)}
        alt={semanticsLabel}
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
