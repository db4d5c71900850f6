/*
 * Draws what lies below the home header from the model passed in, plus the stored recent searches.
 * While a search is on, it shows the first that applies of the empty state, the failure and the
 * product shelf. Otherwise it shows the category tiles or their failure, with the recent searches
 * above either. Presses go back through the model's actions, except for clearing or removing
 * recent searches, which goes straight to their own module.
 */
import { useId } from "react";
import { HomeCardPolicy } from "../../cart/cardView";
import { NetworkImage } from "../../components/NetworkImage";
import { ProductShelf } from "../../components/ProductShelf";
import { StatePanel } from "../../components/StatePanel";
import { TintedIcon } from "../../components/TintedIcon";
import styles from "../HomeScreen.module.css";
import { clearSearches, forgetSearch, useRecentSearches } from "./recentSearches";
import type { HomeModel } from "./useHomeScreen";

/** Below the header: the search results (or their empty and failed states), else every category's tile. */
export function HomeBody({ home }: { home: HomeModel }) {
  const { shelf, actions, isLoading } = home;
  const recents = useRecentSearches();
  // Hooks must run in the same order on every draw, so they all stand before the first early
  // return. This id ties the recent searches section to its heading.
  const id = useId();
  if (home.searching) {
    if (shelf.noResultsFor !== undefined)
      return (
        <StatePanel
          title="No products found"
          detail={`Nothing matches “${shelf.noResultsFor}”.`}
          action="Clear search"
          onAction={actions.closeSearch}
        />
      );
    // A failure takes over the area only when there are no products to show; with some already
    // listed, they stay on screen.
    if (home.searchFailure !== undefined && shelf.list.length === 0)
      return (
        <StatePanel
          role="alert"
          title="Could not search"
          detail={home.searchFailure}
          action="Retry"
          onAction={actions.retrySearch}
          disabled={isLoading}
        />
      );
    // With no products, no failure and no empty answer, nothing is drawn. The comparison yields
    // false, which React leaves out, whereas a bare length of 0 would be printed.
    return (
      shelf.list.length > 0 && (
        <section className={styles.results} aria-label="Search results">
          <ProductShelf
            shelf={shelf}
            policy={HomeCardPolicy}
            disabled={isLoading}
            scrollParent={home.scroller}
          />
        </section>
      )
    );
  }
  // Built after the search branch has returned, so it cannot appear beside results. The text
  // serves as the list key, which requires the stored searches to be distinct.
  const recentPanel = home.recentsOpen && recents.length > 0 && (
    <section className={styles.recents} aria-labelledby={`${id}-recents`} data-recent-searches="">
      <div className={styles.recentsHead}>
        <h2 id={`${id}-recents`} className={styles.recentsTitle}>
          Recent searches
        </h2>
        <button type="button" className={styles.recentsClear} onClick={clearSearches}>
          Clear
        </button>
      </div>
      <ul className={styles.recentsList}>
        {recents.map((text) => (
          <li key={text} className={styles.recent}>
            <button type="button" className={styles.recentText} onClick={() => actions.searchAgain(text)}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
                />
              </svg>
              {text}
            </button>
            <button
              type="button"
              className={styles.recentRemove}
              onClick={() => forgetSearch(text)}
              aria-label={`Remove ${text} from recent searches`}
            >
              <TintedIcon asset="assets/icons/icon_close.svg" size={16} color="var(--kf-muted)" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
  // As with the search, a failed load is told only when no category is there to show. The recent
  // searches stay above the panel, so an earlier search can still be repeated.
  if (home.categoryFailure !== undefined && home.categories.length === 0)
    return (
      <>
        {recentPanel}
        <StatePanel
          role="alert"
          title="Could not load the categories"
          detail={home.categoryFailure}
          action="Retry"
          onAction={actions.loadCategories}
          disabled={isLoading}
        />
      </>
    );
  // A category without an id is keyed by its position. The picture's `alt` is empty because the
  // name in the same button already labels it.
  return (
    <>
      {recentPanel}
      <h2 className={styles.allCategories}>All Categories</h2>
      <ul className={styles.grid} aria-label="All categories">
        {home.categories.map((c, i) => (
          <li key={c.categoryId ?? i}>
            <button type="button" className={styles.tile} onClick={() => actions.openCategory(c, true)}>
              <NetworkImage url={c.mediaUrl} alt="" width={150} height={150} className={styles.tilePicture} />
              <span className={styles.tileName}>{c.category ?? ""}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
