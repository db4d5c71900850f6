import { useEffect, useRef, useState } from "react";
import waveUrl from "../assets/images/clipart_wave_wave_shape.png";
import { CartButton } from "../components/CartBadge";
import { ChipStrip } from "../components/ChipStrip";
import { Drawer } from "../components/Drawer";
import { NetworkImage } from "../components/NetworkImage";
import { CARD_GAP, cardHeight, ProductCard } from "../components/ProductCard";
import { HomeCardPolicy } from "../components/productCardLogic";
import { SearchField } from "../components/SearchField";
import { TintedIcon } from "../components/TintedIcon";
import { useCardActions } from "../components/useCardActions";
import { useDebouncedSearch } from "../components/useDebouncedSearch";
import { useProductList } from "../components/useProductList";
import { VirtualList } from "../components/VirtualList";
import type { CategoryView } from "../contracts/CategoryContract";
import type { SearchView } from "../contracts/SearchContract";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { type InternetConnectionListener, NetworkHelper } from "../helpers/NetworkHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { MyCartScreen, ProductScreen } from "../navigation/routes";
import {
  useBackHandler,
  useFirstShown,
  useIsAlive,
  useNavigator,
  useOnce,
  useView,
} from "../navigation/ScreenContext";
import { platform } from "../platform";
import { CategoryPresenter } from "../presenters/CategoryPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { SearchPresenter } from "../presenters/SearchPresenter";
import type { Categories, CategoryResponse } from "../responses/CategoryResponse";
import type { ProductResponse, Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./HomeScreen.module.css";
import { useHomeNotices } from "./home/useHomeNotices";
import { NavigationDrawerScreen } from "./NavigationDrawerScreen";

const HEADER_HEIGHT = 180;
const HEADER_HEIGHT_SEARCHING = 80;
const EXIT_WINDOW_MS = 2000;

type HomeView = CategoryView & SearchView & InternetConnectionListener & UserIdCallbackListener;

const rowHeight = (p: Products) => cardHeight(p) + CARD_GAP;
const rowKey = (_p: Products, i: number) => i;

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The shop's front page: categories as chips and tiles, product search, the cart and the menu. */
export function HomeScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const mp = MainPresenter.getInstance();
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((r) => r + 1);
  const [isLoading, setLoading] = useState(false);
  const [categories, setCategories] = useState<Categories[]>([]);
  const [searching, setSearching] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lastBackPress = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLElement>(null);
  const results = useProductList();
  const userId = () => mp.userId ?? "";
  const notices = useHomeNotices();

  const search = useDebouncedSearch((text) => searchPresenter.search(text, userId()), isAlive);

  const view = useView<HomeView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    onUserIdDataReceived: () => redraw(),
    isInternetConnected: (connected) => {
      mp.relayConnectivity(connected);
      if (connected) categoryPresenter.getCategoryList(userId());
      redraw();
    },
    showCategoryList: (response: CategoryResponse) => {
      if (response.status !== 200) return;
      mp.cartCount = response.cartCount ?? undefined;
      if (response.categories && response.categories.length > 0) setCategories(response.categories);
      else Utilities.showSmallToast("Category list not available");
    },
    showSearchProductsResponse: (response: ProductResponse) => {
      if (response.status !== 200) return;
      mp.cartCount = response.cartCount ?? undefined;
      const found = response.products;
      if (found && found.length > 0) {
        dismissKeyboard();
        results.show(found, () => {
          setHeaderHeight(HEADER_HEIGHT_SEARCHING);
          setSearching(true);
        });
      } else {
        Utilities.showSmallToast("No product found");
        results.clear();
      }
    },
  });

  const categoryPresenter = useOnce(() => new CategoryPresenter(view));
  const searchPresenter = useOnce(() => new SearchPresenter(view));

  const actions = useCardActions({
    policy: HomeCardPolicy,
    setLoading,
    redraw,
    searchAgain: (onlyIfLong) => {
      const text = search.current();
      if (!onlyIfLong || text.length > 2) searchPresenter.search(text, userId());
    },
    reload: () => categoryPresenter.getCategoryList(userId()),
    isSearchMode: () => true,
  });

  useFirstShown(() => {
    void mp.getUserId(view);
    NetworkHelper.getInstance().isInternetAvailable(view);
    platform.appInfo
      .getVersionName()
      .then((version) => {
        if (!isAlive()) return;
        mp.versionName = version;
        redraw();
      })
      .catch((e: unknown) => console.debug("app version unknown", e));
    if (mp.isInternetAvailable) categoryPresenter.getCategoryList(userId());
    // A guest's cards read the local cart; opening it now keeps that off the first listing's path.
    if (Utilities.isEmpty(mp.userId)) {
      DatabaseHelper.getInstance().database.catch((e: unknown) => console.debug("guest cart unavailable", e));
    }
  });

  // The drawer belongs to a logged-in shopper only; a sign-out elsewhere takes it away.
  const loggedIn = !Utilities.isEmpty(mp.userId);
  useEffect(() => {
    if (!loggedIn) setDrawerOpen(false);
  }, [loggedIn]);

  const closeSearch = () => {
    dismissKeyboard();
    setHeaderHeight(HEADER_HEIGHT);
    setSearching(false);
    search.clear();
    results.clear();
  };

  useBackHandler(() => {
    if (searching) {
      setSearching(false);
      setHeaderHeight(HEADER_HEIGHT);
      search.clear();
    }
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= EXIT_WINDOW_MS) return false;
    lastBackPress.current = now;
    Utilities.showLongToast("Are you sure want to exit?");
    return true;
  });

  const openCategory = (category: Categories, fromTile: boolean) => {
    if (fromTile) dismissKeyboard();
    void nav.push(<ProductScreen category={category} />);
  };

  const openCart = async () => {
    const changed = await nav.push(<MyCartScreen />);
    if (changed !== true || !isAlive()) return;
    categoryPresenter.getCategoryList(userId());
    if (searching && search.current().length > 2) searchPresenter.search(search.current(), userId());
  };

  const online = mp.isInternetAvailable;

  return (
    <>
      <header className={styles.bar}>
        {loggedIn && (
          <button
            type="button"
            className={styles.barButton}
            onClick={() => setDrawerOpen(true)}
            aria-label="Open menu"
            aria-expanded={drawerOpen}
          >
            <TintedIcon asset="assets/icons/icon_menu.svg" size={26} color="#fff" />
          </button>
        )}
        <h1 className={`${styles.title} ${loggedIn ? "" : styles.titleAlone}`}>KovaFarm</h1>
        <CartButton onClick={() => void openCart()} />
      </header>
      <div className={styles.bodyFrame}>
        {online ? (
          <main
            ref={scroller}
            className={styles.body}
            data-searching={searching ? "true" : "false"}
            onPointerDown={(e) => {
              if (!(e.target instanceof HTMLInputElement)) dismissKeyboard();
            }}
          >
            <section className={styles.header} style={{ height: headerHeight }}>
              <img className={styles.wave} src={waveUrl} alt="" aria-hidden="true" />
              {categories.length > 0 && (
                <>
                  <SearchField
                    className={styles.searchBox}
                    placeholder="I'm looking for..."
                    label="Search products"
                    value={search.text}
                    onChange={search.change}
                    onClose={closeSearch}
                  />
                  {!searching && (
                    <ChipStrip className={styles.chips} label="Categories">
                      {categories.map((c, i) => (
                        <li key={c.categoryId ?? i}>
                          <button
                            type="button"
                            className={styles.chip}
                            onClick={() => openCategory(c, false)}
                          >
                            <span className={styles.chipIcon}>
                              <NetworkImage url={c.iconMediaUrl} alt="" width={70} height={70} />
                            </span>
                            <span className={styles.chipName}>{c.category ?? ""}</span>
                          </button>
                        </li>
                      ))}
                    </ChipStrip>
                  )}
                </>
              )}
            </section>
            {searching ? (
              results.list.length > 0 && (
                <section className={styles.results} aria-label="Search results">
                  <VirtualList
                    items={results.list}
                    itemHeight={rowHeight}
                    itemKey={rowKey}
                    scrollParent={scroller}
                    label="Products"
                    renderItem={(p) => (
                      <ProductCard
                        product={p}
                        policy={HomeCardPolicy}
                        disabled={isLoading}
                        actions={actions}
                      />
                    )}
                  />
                </section>
              )
            ) : (
              <>
                <h2 className={styles.allCategories}>All Categories</h2>
                <ul className={styles.grid} aria-label="All categories">
                  {categories.map((c, i) => (
                    <li key={c.categoryId ?? i}>
                      <button type="button" className={styles.tile} onClick={() => openCategory(c, true)}>
                        <NetworkImage
                          url={c.mediaUrl}
                          alt=""
                          width={150}
                          height={150}
                          className={styles.tilePicture}
                        />
                        <span className={styles.tileName}>{c.category ?? ""}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </>
            )}
          </main>
        ) : (
          <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
        )}
        {isLoading && CommonView.getCircleIndicator()}
      </div>
      {loggedIn && (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Menu">
          <NavigationDrawerScreen />
        </Drawer>
      )}
      {notices}
    </>
  );
}

HomeScreen.screenName = "HomeScreen";
