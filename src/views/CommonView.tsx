import type { ReactElement } from "react";
import styles from "./CommonView.module.css";
import { NoInternetConnection } from "./NoInternetConnection";

const iconUrls = import.meta.glob("../assets/icons/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** "assets/icons/icon_nav_home.svg" → the built URL of that asset. */
export function assetIconUrl(assetPath: string): string | undefined {
  const file = assetPath.split("/").pop();
  return iconUrls[`../assets/icons/${file}`];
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
