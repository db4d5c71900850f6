import styles from "./Placeholders.module.css";

export type PlaceholderShape = "product" | "cartLine" | "order";

/**
 * Grey blocks in the shape of what a first load brings (product cards, cart lines, order cards),
 * so the screen keeps its shape under the loading indicator instead of standing blank.
 */
export function Placeholders({ shape, count = 4 }: { shape: PlaceholderShape; count?: number }) {
  return (
    <div className={styles.list} data-placeholders={shape} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
        <div key={i} className={`${styles.card} ${styles[shape]}`}>
          {shape === "order" ? (
            <>
              <span className={styles.row}>
                <span className={`${styles.line} ${styles.third}`} />
                <span className={`${styles.line} ${styles.quarter}`} />
              </span>
              <span className={styles.rule} />
              <span className={styles.row}>
                <span className={`${styles.line} ${styles.quarter}`} />
                <span className={`${styles.line} ${styles.quarter}`} />
                <span className={`${styles.line} ${styles.quarter}`} />
              </span>
            </>
          ) : (
            <>
              <span className={styles.picture} />
              <span className={styles.lines}>
                <span className={styles.line} />
                <span className={`${styles.line} ${styles.short}`} />
                <span className={styles.row}>
                  <span className={`${styles.line} ${styles.quarter}`} />
                  <span className={styles.button} />
                </span>
              </span>
            </>
          )}
        </div>
      ))}
    </div>
  );
}
