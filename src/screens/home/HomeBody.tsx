/*
 * Chooses what fills the home screen below its header purely from the model it is given; it holds
 * no state of its own. Search mode is tested first and each of its paths returns, so the category
 * branches run only outside a search. Buttons and tiles call the model's actions and change
 * nothing here themselves.
 */
import { HomeCardPolicy } from "../../cart/cardView";
import { NetworkImage } from "../../components/NetworkImage";
import { ProductShelf } from "../../components/ProductShelf";
import { StatePanel } from "../../components/StatePanel";
import styles from "../HomeScreen.module.css";
import type { HomeModel } from "./useHomeScreen";

/** Below the header: the search results (or their empty and failed states), else every category's tile. */
export function HomeBody({ home }: { home: HomeModel }) {
  const { shelf, actions, isLoading } = home;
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
    // The panel needs an empty list: if a search fails while products are already listed, the
    // shelf stays and this message is not drawn.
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
    // While a search has neither products, a failure nor a "no results" text, this yields `false`,
    // which React draws as nothing, so no empty state flashes up early.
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
  // Categories already loaded outlast a failed reload in the same way: the panel replaces the grid
  // only when there is nothing to show.
  if (home.categoryFailure !== undefined && home.categories.length === 0)
    return (
      <StatePanel
        role="alert"
        title="Could not load the categories"
        detail={home.categoryFailure}
        action="Retry"
        onAction={actions.loadCategories}
        disabled={isLoading}
      />
    );
  return (
    <>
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
