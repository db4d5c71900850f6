import { assetIconUrl } from "../views/CommonView";
import styles from "./TintedIcon.module.css";

/** One of the app's SVG icons drawn in the given colour (the files are drawn in one dark grey). */
export function TintedIcon({
  asset,
  size = 24,
  color = "currentColor",
}: {
  asset: string;
  size?: number;
  color?: string;
}) {
  const url = assetIconUrl(asset);
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
      }}
    />
  );
}
