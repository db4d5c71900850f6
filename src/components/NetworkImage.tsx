import { useState, useSyncExternalStore } from "react";
import noProductImage from "../assets/images/no_product_image.png";
import { Utilities } from "../utils/Utilities";
import styles from "./NetworkImage.module.css";
import { shownPicture } from "./pictureAddress";
import { isScrolling, subscribeScrolling } from "./scrollActivity";

const notScrolling = () => false;

export interface NetworkImageProps {
  url: string | null | undefined;
  alt: string;
  width: number;
  height: number;
  className?: string;
  /** The packaged picture shown when there is no address; the shop's "no product" picture by default. */
  placeholder?: string;
}

/**
 * A picture from the shop's server: loaded lazily, a spinner until it arrives, an error
 * icon when it fails, the packaged placeholder when there is no address at all.
 */
export function NetworkImage({ url: sent, alt, width, height, className, placeholder }: NetworkImageProps) {
  const url = shownPicture(sent);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The address last asked for: a picture not yet asked for waits while a list is flicked through.
  const [asked, setAsked] = useState<string | undefined>(undefined);
  const scrolling = useSyncExternalStore(subscribeScrolling, isScrolling, notScrolling);
  const frame = `${styles.frame} ${className ?? ""}`;
  if (Utilities.isEmpty(url)) {
    return (
      <span className={frame} style={{ width, height }}>
        <img
          className={styles.image}
          src={placeholder ?? noProductImage}
          alt={alt}
          width={width}
          height={height}
        />
      </span>
    );
  }
  const src = url as string;
  if (asked !== src && !scrolling) setAsked(src);
  if (asked !== src) {
    // One look for every waiting card: the frame's own tint, no picture or animation of its own.
    return (
      <span className={frame} style={{ width, height }} data-state="waiting" role="img" aria-label={alt} />
    );
  }
  const state = failed === src ? "error" : loaded === src ? "loaded" : "loading";
  return (
    <span className={frame} style={{ width, height }} data-state={state}>
      {state !== "error" && (
        <img
          key={src}
          className={styles.image}
          src={src}
          alt={alt}
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
      {state === "loading" && <span className={styles.spinner} aria-hidden="true" />}
      {state === "error" && (
        <svg
          className={styles.error}
          viewBox="0 0 24 24"
          role="img"
          aria-label={`${alt}: picture not available`}
        >
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      )}
    </span>
  );
}
