/*
 * Shows a line's picture in one of two ways: without a url, a packaged placeholder or a drawn
 * icon; with one, the remote image and its loading state. The image's own load and error events
 * move that state, which in turn decides between picture, spinner and error icon.
 */
import { useState } from "react";
import { Utilities } from "../../utils/Utilities";
import { noProductImageUrl } from "./cartAssets";
import styles from "./CartLineCard.module.css";

/**
 * Stands in when `cartAssets` finds no packaged placeholder, so `noProductImageUrl` is undefined.
 */
function NoPicture() {
  return (
    <svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true" className={styles.pictureIcon}>
      <path
        d="M8 10h32a2 2 0 0 1 2 2v24a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V12a2 2 0 0 1 2-2zm2 24h28l-9-12-7 9-5-6z"
        fill="currentColor"
      />
      <circle cx="16" cy="18" r="3" fill="currentColor" />
    </svg>
  );
}

/**
 * Hidden from screen readers; the span around it carries the role and the label.
 */
function BrokenPicture() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" className={styles.pictureIcon}>
      <path
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The line's 80 × 80 picture: packaged placeholder, spinner while loading, error icon on failure. */
export function CartPicture({ url, alt }: { url: string | null | undefined; alt: string }) {
  // Declared ahead of the early return below, since hooks must run in the same order on every
  // draw.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (Utilities.isEmpty(url)) {
    return (
      <div className={styles.picture}>
        {noProductImageUrl ? <img src={noProductImageUrl} alt={alt} width={80} height={80} /> : <NoPicture />}
      </div>
    );
  }
  // The spinner lies beside the img rather than replacing it, as the img must be mounted for its
  // events to fire.
  return (
    <div className={styles.picture} data-state={state}>
      {state === "failed" ? (
        <span role="img" aria-label={`${alt} (picture unavailable)`}>
          <BrokenPicture />
        </span>
      ) : (
        <img
          key={url}
          src={url as string}
          alt={alt}
          width={80}
          height={80}
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && <span className={styles.pictureSpinner} aria-hidden="true" />}
    </div>
  );
}
