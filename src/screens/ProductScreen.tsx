import { useRef, useState } from "react";
import { AppBar } from "../components/AppBar";
import { CartButton } from "../components/CartBadge";
import { ChipStrip } from "../components/ChipStrip";
import { CARD_GAP, cardHeight, ProductCard } from "../components/ProductCard";
import { ListingCardPolicy } from "../components/productCardLogic";
import { SearchField } from "../components/SearchField";
import { TintedIcon } from "../components/TintedIcon";
import { useCardActions } from "../components/useCardActions";
import { useDebouncedSearch } from "../components/useDebouncedSearch";
import { useProductList } from "../components/useProductList";
import { VirtualList } from "../components/VirtualList";
import type { ProductView } from "../contracts/ProductContract";
import type { SearchView } from "../contracts/SearchContract";
import type { SubCategoriesView } from "../contracts/SubCategoriesContract";
import { MyCartScreen } from "../navigation/routes";
import {
  useBackHandler,
  useFirstShown,
  useIsAlive,
  useNavigator,
  useOnce,
  useView,
} from "../navigation/ScreenContext";
import { MainPresenter } from "../presenters/MainPresenter";
import { ProductPresenter } from "../presenters/ProductPresenter";
import { SearchPresenter } from "../presenters/SearchPresenter";
import { SubCategoryPresenter } from "../presenters/SubCategoryPresenter";
import { Categories, type CategoryResponse } from "../responses/CategoryResponse";
import type { ProductResponse, Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./ProductScreen.module.css";

type ListingView = ProductView & SubCategoriesView & SearchView & InternetConnectionView;

const rowHeight = (p: Products) => cardHeight(p) + CARD_GAP;
const rowKey = (_p: Products, i: number) => i;

function allChip(category: Categories): Categories {
  const all = new Categories();
  all.categoryId = category.categoryId;
  all.category = "All";
  return all;
}

/** The products of one category, with its sub-category chips, a search and the cart. */
export function ProductScreen({ category }: { category: Categories }) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const mp = MainPresenter.getInstance();
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((r) => r + 1);
  const [isLoading, setLoading] = useState(false);
  const [subCategories, setSubCategories] = useState<Categories[]>([]);
  const [selectedChip, setSelectedChip] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  const currentCategoryId = useRef(category.categoryId ?? "");
  const products = useProductList();
  const userId = () => mp.userId ?? "";

  const search = useDebouncedSearch((text) => searchPresenter.search(text, userId()), isAlive);
  const loadProducts = () => productPresenter.getProductList(currentCategoryId.current, userId());

  const view = useView<ListingView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showInternetAvailable: () => {
      mp.isInternetAvailable = true;
      redraw();
      subCategoryPresenter.getSubCategories(currentCategoryId.current);
    },
    showInternetNotAvailable: () => {
      mp.isInternetAvailable = false;
      redraw();
    },
    showSubCategories: (response: CategoryResponse) => {
      if (response.status !== 200) return;
      const received = response.categories;
      // A later answer (after a reconnect) keeps the strip and the chip already chosen.
      if (received && received.length > 0 && subCategories.length === 0) {
        setSubCategories([allChip(category), ...received]);
        setSelectedChip(0);
        currentCategoryId.current = category.categoryId ?? "";
      }
      loadProducts();
    },
    showProductList: (response: ProductResponse) => {
      // User Timing mark: the listing benchmark splits decoding from drawing with it.
      performance.mark("products-decoded");
      if (response.status !== 200) return;
      mp.cartCount = response.cartCount ?? undefined;
      const list = response.products;
      if (!list || list.length === 0) {
        Utilities.showSmallToast("this category has no products");
        products.clear();
        return;
      }
      products.show(list);
    },
    showSearchProductsResponse: (response: ProductResponse) => {
      if (response.status !== 200) return;
      mp.cartCount = response.cartCount ?? undefined;
      const list = response.products;
      if (list && list.length > 0) products.show(list);
      else {
        Utilities.showSmallToast("No product found");
        products.clear();
      }
    },
  });

  const productPresenter = useOnce(() => new ProductPresenter(view));
  const subCategoryPresenter = useOnce(() => new SubCategoryPresenter(view));
  const searchPresenter = useOnce(() => new SearchPresenter(view));

  const actions = useCardActions({
    policy: ListingCardPolicy,
    setLoading,
    redraw,
    searchAgain: (onlyIfLong) => {
      const text = search.current();
      if (!onlyIfLong || text.length > 2) searchPresenter.search(text, userId());
    },
    reload: loadProducts,
    isSearchMode: () => searchMode,
  });

  useFirstShown(() => {
    mp.setInternetConnectionViewAvailable(view);
    if (mp.isInternetAvailable) subCategoryPresenter.getSubCategories(currentCategoryId.current);
  });

  const onBackPressed = () => {
    mp.setInternetConnectionViewAvailable(undefined);
    nav.close(true);
  };

  useBackHandler(() => {
    onBackPressed();
    return true;
  });

  const chooseChip = (index: number, entry: Categories) => {
    if (isLoading) return;
    setSelectedChip(index);
    currentCategoryId.current = entry.categoryId ?? "";
    loadProducts();
  };

  const closeSearch = () => {
    search.clear();
    setSearchMode(false);
    loadProducts();
  };

  const openCart = async () => {
    const changed = await nav.push(<MyCartScreen />);
    if (changed === true && isAlive()) loadProducts();
  };

  const online = mp.isInternetAvailable;

  return (
    <>
      <div className={searchMode ? styles.flatBar : styles.barFrame}>
        <AppBar
          title={category.category ?? ""}
          onBack={onBackPressed}
          actions={
            <>
              {!searchMode && (
                <button
                  type="button"
                  className={styles.barButton}
                  onClick={() => setSearchMode(true)}
                  disabled={isLoading}
                  aria-label="Search products"
                >
                  <TintedIcon asset="assets/icons/icon_search.svg" size={28} color="var(--kf-on-app-bar)" />
                </button>
              )}
              <CartButton onClick={() => void openCart()} disabled={isLoading} />
            </>
          }
        />
      </div>
      <div className={styles.bodyFrame}>
        {online ? (
          <main className={styles.body}>
            {searchMode ? (
              <div className={styles.searchBand}>
                <SearchField
                  autoFocus
                  placeholder="Search product"
                  label="Search product"
                  value={search.text}
                  onChange={search.change}
                  onClose={closeSearch}
                />
              </div>
            ) : (
              subCategories.length > 0 && (
                <ChipStrip className={styles.strip} label="Sub-categories">
                  {subCategories.map((entry, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: "All" shares its id with the category; the strip is only ever replaced whole
                    <li key={`${entry.categoryId ?? ""}-${i}`}>
                      <button
                        type="button"
                        className={styles.subChip}
                        data-selected={i === selectedChip ? "true" : "false"}
                        aria-pressed={i === selectedChip}
                        onClick={() => chooseChip(i, entry)}
                      >
                        {entry.category ?? ""}
                      </button>
                    </li>
                  ))}
                </ChipStrip>
              )
            )}
            {products.list.length > 0 && (
              <VirtualList
                className={styles.list}
                items={products.list}
                itemHeight={rowHeight}
                itemKey={rowKey}
                label="Products"
                scrollResetKey={`${selectedChip}-${searchMode}`}
                renderItem={(p) => (
                  <ProductCard
                    product={p}
                    policy={ListingCardPolicy}
                    disabled={isLoading}
                    actions={actions}
                  />
                )}
              />
            )}
          </main>
        ) : (
          <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
        )}
        {isLoading && CommonView.getCircleIndicator()}
      </div>
    </>
  );
}

ProductScreen.screenName = "ProductScreen";
