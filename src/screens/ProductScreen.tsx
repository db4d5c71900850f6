/*
 * Lists one category's products with chips for its sub-categories, a search and access to the
 * cart. Loading is a chain: the sub-category answer fills the strip and then starts the product
 * request, whose answer goes to the shelf that holds the cards. Three presenters share one set of
 * answers but differ in how a failure is handled. The category id to ask for lives in a ref, so a
 * chip tap can change it and load in the same step. Opened from an id alone, the listing first
 * looks its category up in the category list.
 */
import { useRef, useState } from "react";
import { ListingCardPolicy } from "../cart/cardView";
import { AppBar } from "../components/AppBar";
import { CartButton } from "../components/CartBadge";
import { ChipStrip } from "../components/ChipStrip";
import { CartBar } from "../components/cart/CartBar";
import { Placeholders } from "../components/Placeholders";
import { ProductShelf } from "../components/ProductShelf";
import { SearchField } from "../components/SearchField";
import { StatePanel } from "../components/StatePanel";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import { TintedIcon } from "../components/TintedIcon";
import { useShelf } from "../components/useShelf";
import type { ProductView } from "../contracts/ProductContract";
import type { SearchView } from "../contracts/SearchContract";
import type { SubCategoriesView } from "../contracts/SubCategoriesContract";
import { MyCartScreen } from "../navigation/routes";
import { useBackHandler, useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { ScreenSkeleton } from "../navigation/ScreenSkeleton";
import { hostView } from "../presenters/BasePresenter";
import { CategoryPresenter } from "../presenters/CategoryPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { ProductPresenter } from "../presenters/ProductPresenter";
import { SearchPresenter } from "../presenters/SearchPresenter";
import { SubCategoryPresenter } from "../presenters/SubCategoryPresenter";
import { Categories, type CategoryResponse } from "../responses/CategoryResponse";
import type { ProductResponse, Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import type { MVPView } from "../views/MVPView";
import styles from "./ProductScreen.module.css";
import { useRecordById } from "./recordById";

/**
 * One object type answers for the product, sub-category and search presenters and for
 * connectivity, so the same handlers can be given to each of them.
 */
type ListingView = ProductView & SubCategoriesView & SearchView & InternetConnectionView;

/**
 * Builds the leading chip with the category's own id, so choosing it lists the whole category. Two
 * entries may therefore share an id, and chips are told apart by index.
 */
function allChip(category: Categories): Categories {
  const all = new Categories();
  all.categoryId = category.categoryId;
  all.category = "All";
  return all;
}

/** What the listing does with each answer; failures are each request's own (see the screen). */
function listingAnswers(d: {
  trio: MVPView;
  connection: InternetConnectionView;
  category: Categories;
  shelf: ReturnType<typeof useShelf>;
  /**
   * Asked when an answer arrives, to decide whether the strip may be filled or must be kept.
   */
  hasStrip(): boolean;
  showStrip(strip: Categories[]): void;
  /**
   * Turns true with the first good sub-category answer, even an empty one. Retry reads it to see
   * which step of the chain has to be repeated.
   */
  stripLoaded: { current: boolean };
  loadProducts(): unknown;
}): ListingView {
  const { trio, connection, category, shelf, loadProducts } = d;
  const mp = MainPresenter.getInstance();
  return {
    ...trio,
    ...connection,
    showSubCategories: (response: CategoryResponse) => {
      if (response.status !== 200) return;
      d.stripLoaded.current = true;
      const received = response.categories;
      // A later answer (after a reconnect) keeps the strip and the chip already chosen.
      if (received && received.length > 0 && !d.hasStrip()) d.showStrip([allChip(category), ...received]);
      // Products are requested after showStrip, which sets the category id they are loaded with.
      // This runs for an empty strip too, since a category without sub-categories can still have
      // products.
      return loadProducts();
    },
    // Puts products on the shelf ahead of the finished answer. If the rest of the answer then
    // fails, the product view's showError calls shelf.failed, and the failure panel can take the
    // cards' place.
    previewProducts: (products: Products[]) => {
      performance.mark("products-decoded");
      shelf.preview(products);
    },
    showProductList: (response: ProductResponse) => {
      // User Timing mark: the listing benchmark splits decoding from drawing with it.
      performance.mark("products-decoded");
      if (response.status !== 200) {
        // Ends the load that loadProducts announced with shelf.begin; each path out of this
        // handler either fails or shows.
        shelf.failed();
        return;
      }
      // Set before the list is looked at, so the cart count is updated by an answer without
      // products as well. A null count is passed on as undefined.
      mp.setCartCount(response.cartCount ?? undefined);
      const list = response.products;
      if (!list || list.length === 0) {
        // An empty category is no error for the shopper: the shelf is emptied and a toast explains
        // it, but failure stays unset, so no Retry panel appears.
        shelf.failed();
        Utilities.showSmallToast("this category has no products");
        shelf.clear();
        return;
      }
      shelf.show(list);
    },
    // Unlike the category list, an empty result gets no toast here. The shelf takes the products
    // as they came, and its noResultsFor drives the "No products found" panel.
    showSearchProductsResponse: (response: ProductResponse) => {
      if (response.status !== 200) {
        shelf.failed();
        return;
      }
      mp.setCartCount(response.cartCount ?? undefined);
      shelf.showSearch(response.products);
    },
  };
}

/** The products of one category, with its sub-category chips, a search and the cart. */
export function ProductScreen({ category }: { category: Categories }) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const mp = MainPresenter.getInstance();
  const { isLoading, trio } = useLoadingTrio();
  // Wrapped in an arrow because loadSubCategories is a const declared further down; naming it
  // directly here would throw while the component renders. The shelf's callbacks below are wrapped
  // for the same reason.
  const { online, handlers: connection } = useOnline(() => loadSubCategories());
  const [subCategories, setSubCategories] = useState<Categories[]>([]);
  const [selectedChip, setSelectedChip] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  // The failed request's text, shown with a Retry in place of the list.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const stripLoaded = useRef(false);
  // A ref and not state: a chip tap writes the id and calls loadProducts at once, before any new
  // render. State would still hold the previous chip's id at that point.
  const currentCategoryId = useRef(category.categoryId ?? "");
  const userId = () => mp.userId ?? "";

  // The shelf holds the cards and the search text, and calls back into this screen for the
  // requests: runSearch for a search and reload for the current category's products.
  const shelf = useShelf({
    policy: ListingCardPolicy,
    host: trio,
    runSearch: (text) => searchPresenter.search(text, userId()),
    reload: () => loadProducts(),
    isSearchMode: () => searchMode,
    isAlive,
    busy: isLoading,
  });

  // Clears an old failure and announces the load to the shelf before asking. The category id and
  // user id are read at call time, so a reload follows the chip chosen last.
  const loadProducts = () => {
    setFailure(undefined);
    shelf.begin();
    return productPresenter.getProductList(currentCategoryId.current, userId());
  };

  const loadSubCategories = () => {
    setFailure(undefined);
    return subCategoryPresenter.getSubCategories(currentCategoryId.current);
  };

  const impl = listingAnswers({
    trio,
    connection,
    category,
    shelf,
    hasStrip: () => subCategories.length > 0,
    // Selects "All" and points the ref at the category itself, so the index, the id and the
    // product request that follows agree.
    showStrip: (strip) => {
      setSubCategories(strip);
      setSelectedChip(0);
      currentCategoryId.current = category.categoryId ?? "";
    },
    stripLoaded,
    loadProducts,
  });
  // This view takes the connectivity news and keeps trio's plain showError. The three request
  // views below are copies of the same answers with a showError of their own.
  const view = useView<ListingView>(impl);

  // The list requests' failures are shown in place of the list, with a way to ask again.
  const listFailed = (message: string) => {
    trio.showError(message);
    setFailure(message);
  };
  // showError comes after the spread, so it replaces trio's. The shelf is told first, since
  // loadProducts began a load on it, and then the message is kept for the Retry panel.
  const productView = useView<ListingView>({
    ...impl,
    showError: (message) => {
      shelf.failed();
      listFailed(message);
    },
  });
  // No shelf.failed here: loadSubCategories never calls shelf.begin, so the shelf has no load to
  // end.
  const subCategoryView = useView<ListingView>({ ...impl, showError: listFailed });
  // A failed search shows its message but does not set failure, so the list area is not replaced
  // by the Retry panel meant for the category's own requests.
  const searchView = useView<ListingView>({
    ...impl,
    showError: (message) => {
      shelf.failed();
      trio.showError(message);
    },
  });

  const productPresenter = useOnce(() => new ProductPresenter(productView));
  const subCategoryPresenter = useOnce(() => new SubCategoryPresenter(subCategoryView));
  const searchPresenter = useOnce(() => new SearchPresenter(searchView));

  // Asks for the sub-categories alone, and only with a connection; the product request follows
  // from their answer. Asking for both here would load the products twice.
  useConnectivityView(view, () => {
    if (mp.isInternetAvailable) loadSubCategories();
  });

  const onBackPressed = () => {
    // Closes with true on each way back, whether or not the cart changed, so the opener's push
    // resolves to true.
    nav.close(true);
  };

  useBackHandler(() => {
    onBackPressed();
    return true;
  });

  const chooseChip = (index: number, entry: Categories) => {
    // The chips are not disabled while loading, so the tap is dropped here. Otherwise the
    // highlighted chip could move on while the previous chip's products were still arriving.
    if (isLoading) return;
    setSelectedChip(index);
    currentCategoryId.current = entry.categoryId ?? "";
    loadProducts();
  };

  // Leaves search and loads the category list again with the id kept in the ref: if chip 11 was
  // chosen before searching, category 11 is asked for, not the whole category.
  const closeSearch = () => {
    shelf.endSearch();
    setSearchMode(false);
    return loadProducts();
  };

  // Repeats the step that failed. Before a good sub-category answer the chain starts over and
  // brings the products with it; after one, just the products are asked for.
  const retry = () => (stripLoaded.current ? loadProducts() : loadSubCategories());

  const openCart = async () => {
    const changed = await nav.push(<MyCartScreen />);
    // push resolves when the cart closes, possibly after this screen has gone too, hence isAlive.
    // A result other than true means no reload.
    if (changed === true && isAlive()) loadProducts();
  };

  return (
    <>
      <ListingBar
        title={category.category ?? ""}
        searchMode={searchMode}
        disabled={isLoading}
        onBack={onBackPressed}
        onSearch={() => setSearchMode(true)}
        onCart={() => void openCart()}
      />
      <div className={styles.bodyFrame}>
        {online ? (
          <main className={styles.body}>
            {searchMode ? (
              <div className={styles.searchBand}>
                <SearchField
                  autoFocus
                  placeholder="Search product"
                  label="Search product"
                  value={shelf.search.text}
                  onChange={shelf.search.change}
                  onClose={closeSearch}
                />
              </div>
            ) : (
              <SubCategoryChips entries={subCategories} selected={selectedChip} onChoose={chooseChip} />
            )}
            <ListingContent
              shelf={shelf}
              failure={failure}
              searchMode={searchMode}
              isLoading={isLoading}
              scrollResetKey={`${selectedChip}-${searchMode}`}
              onRetry={retry}
              onClearSearch={closeSearch}
            />
          </main>
        ) : (
          <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
        )}
        {online && <CartBar onOpen={() => void openCart()} disabled={isLoading} />}
        {isLoading && CommonView.getCircleIndicator()}
      </div>
    </>
  );
}

/** The listing's title bar: back, the category's name, search (hidden while searching) and the cart. */
function ListingBar({
  title,
  searchMode,
  disabled,
  onBack,
  onSearch,
  onCart,
}: {
  title: string;
  searchMode: boolean;
  disabled: boolean;
  onBack(): void;
  onSearch(): void;
  onCart(): void;
}) {
  return (
    <div className={searchMode ? styles.flatBar : styles.barFrame}>
      <AppBar
        title={title}
        onBack={onBack}
        actions={
          <>
            {!searchMode && (
              <button
                type="button"
                className={styles.barButton}
                onClick={onSearch}
                disabled={disabled}
                aria-label="Search products"
              >
                <TintedIcon asset="assets/icons/icon_search.svg" size={28} color="var(--kf-on-app-bar)" />
              </button>
            )}
            <CartButton onClick={onCart} disabled={disabled} />
          </>
        }
      />
    </div>
  );
}

/** The sub-category chips, "All" first; nothing until the strip has come. */
function SubCategoryChips({
  entries,
  selected,
  onChoose,
}: {
  entries: Categories[];
  selected: number;
  onChoose(index: number, entry: Categories): void;
}) {
  // With no sub-categories there is no strip at all, not even a lone "All" chip, because "All" is
  // added together with the first entries.
  if (entries.length === 0) return null;
  return (
    <ChipStrip className={styles.strip} label="Sub-categories">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: "All" shares its id with the category; the strip is only ever replaced whole
        <li key={`${entry.categoryId ?? ""}-${i}`}>
          <button
            type="button"
            className={styles.subChip}
            data-selected={i === selected ? "true" : "false"}
            aria-pressed={i === selected}
            onClick={() => onChoose(i, entry)}
          >
            {entry.category ?? ""}
          </button>
        </li>
      ))}
    </ChipStrip>
  );
}

/** Under the chips: a failure with Retry, a search that found nothing, placeholders, or the shelf. */
function ListingContent({
  shelf,
  failure,
  searchMode,
  isLoading,
  scrollResetKey,
  onRetry,
  onClearSearch,
}: {
  shelf: ReturnType<typeof useShelf>;
  failure: string | undefined;
  searchMode: boolean;
  isLoading: boolean;
  /**
   * Made of the chip's index and the search mode: chip 1 gives "1-false", and opening the search
   * over it "1-true". A plain reload leaves the key the same.
   */
  scrollResetKey: string;
  onRetry(): unknown;
  onClearSearch(): unknown;
}) {
  // The panels are tried in order, failure first. It needs an empty shelf: when cards are still
  // listed they stay in view. Retry is disabled while a request is running.
  if (failure !== undefined && shelf.list.length === 0)
    return (
      <StatePanel
        role="alert"
        title="Could not load the products"
        detail={failure}
        action="Retry"
        onAction={onRetry}
        disabled={isLoading}
      />
    );
  // noResultsFor holds the text that found nothing, and it is quoted in the panel. Clearing the
  // search here does the same as closing the search field.
  if (searchMode && shelf.noResultsFor !== undefined)
    return (
      <StatePanel
        title="No products found"
        detail={`Nothing matches “${shelf.noResultsFor}”.`}
        action="Clear search"
        onAction={onClearSearch}
      />
    );
  // Placeholders stand in for the first load alone. A reload with cards on the shelf keeps them
  // visible but disabled, and an empty shelf with nothing loading falls through to the empty
  // ProductShelf.
  if (shelf.list.length === 0 && isLoading) return <Placeholders shape="product" />;
  return (
    <ProductShelf
      className={styles.list}
      shelf={shelf}
      policy={ListingCardPolicy}
      disabled={isLoading}
      scrollResetKey={scrollResetKey}
    />
  );
}

ProductScreen.screenName = "ProductScreen";

/** A listing opened with its category, or from its path (with the title it was shown with, if kept). */
export type ProductScreenProps = { category: Categories } | { categoryId: string; title?: string };

/** The listing as the route table opens it: from a path alone it reads its category first. */
export function ProductScreenOpened(props: ProductScreenProps) {
  if ("category" in props) return <ProductScreen category={props.category} />;
  // A title kept with the path spares the lookup: the category is rebuilt from id and title, which
  // are the two fields the listing uses. The check is against undefined, so an empty title counts
  // as given.
  if (props.title !== undefined)
    return <ProductScreen category={categoryOf(props.categoryId, props.title)} />;
  return <CategoryById categoryId={props.categoryId} />;
}

function categoryOf(id: string, title: string): Categories {
  const c = new Categories();
  c.categoryId = id;
  c.category = title;
  return c;
}

/**
 * Reads the category list and picks the entry with this id, as the title is not known from the
 * path. Until a record is there the skeleton is drawn, with a way back and, after a failure, a
 * retry.
 */
function CategoryById({ categoryId }: { categoryId: string }) {
  const { record, failed, retry } = useRecordById<Categories>((view) => {
    // Created once per call of the outer function, so the loader returned below uses the same
    // presenter each time it is run.
    const presenter = new CategoryPresenter(hostView(view, "showCategoryList"));
    return async () => {
      const { response, error } = await presenter.getCategoryList(MainPresenter.getInstance().userId ?? "");
      // Separates two outcomes: a failed request passes its error on, while an id missing from the
      // list gives a response of undefined and no error.
      return error === undefined
        ? { response: response.categories?.find((c) => c.categoryId === categoryId) }
        : { error };
    };
  });
  if (record) return <ProductScreen category={record} />;
  return <ScreenSkeleton title="" back failed={failed} onRetry={retry} />;
}
