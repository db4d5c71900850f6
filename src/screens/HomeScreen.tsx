import { useEffect, useRef, useState } from "react";
import waveUrl from "../assets/images/clipart_wave_wave_shape.png";
import { cartModel } from "../cart/CartModel";
import { HomeCardPolicy } from "../cart/cardView";
import { CartButton } from "../components/CartBadge";
import { ChipStrip } from "../components/ChipStrip";
import { ThemeMenu } from "../components/DarkThemeSwitch";
import { Drawer } from "../components/Drawer";
import { NetworkImage } from "../components/NetworkImage";
import { ProductShelf } from "../components/ProductShelf";
import { SearchField } from "../components/SearchField";
import { StatePanel } from "../components/StatePanel";
import { useLoadingTrio } from "../components/screenHooks";
import { TintedIcon } from "../components/TintedIcon";
import { useShelf } from "../components/useShelf";
import type { CategoryView } from "../contracts/CategoryContract";
import type { SearchView } from "../contracts/SearchContract";
import { type InternetConnectionListener, NetworkHelper } from "../helpers/NetworkHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { LoginScreen, MyCartScreen, ProductScreen } from "../navigation/routes";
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

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The shop's front page: categories as chips and tiles, product search, the cart and the menu. */
export function HomeScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const mp = MainPresenter.getInstance();
  // MainPresenter keeps the shopper, the verdict and the version; the screen redraws when they arrive.
  const [userIdShown, setUserIdShown] = useState(mp.userId ?? "");
  const [online, setOnline] = useState(mp.isInternetAvailable);
  // The drawer shows the version name from MainPresenter.
  const [, setVersionName] = useState(mp.versionName);
  const { isLoading, trio } = useLoadingTrio();
  const [categories, setCategories] = useState<Categories[]>([]);
  // The failed category request's text, shown with a Retry; the search stays usable.
  const [categoryFailure, setCategoryFailure] = useState<string | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [searchFailure, setSearchFailure] = useState<string | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const lastBackPress = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLElement>(null);
  const userId = () => mp.userId ?? "";
  const notices = useHomeNotices();

  const loadCategories = () => {
    setCategoryFailure(undefined);
    categoryPresenter.getCategoryList(userId());
  };

  const results = useShelf({
    policy: HomeCardPolicy,
    host: trio,
    runSearch: (text) => searchPresenter.search(text, userId()),
    reload: loadCategories,
    isSearchMode: () => true,
    isAlive,
  });
  const search = results.search;

  const showResultsArea = () => {
    setHeaderHeight(HEADER_HEIGHT_SEARCHING);
    setSearching(true);
  };

  const impl: HomeView = {
    ...trio,
    onUserIdDataReceived: (id) => setUserIdShown(id),
    isInternetConnected: (connected) => {
      mp.relayConnectivity(connected);
      if (connected) loadCategories();
      setOnline(connected);
    },
    showCategoryList: (response: CategoryResponse) => {
      if (response.status !== 200) return;
      mp.cartCount = response.cartCount ?? undefined;
      if (response.categories && response.categories.length > 0) setCategories(response.categories);
      else Utilities.showSmallToast("Category list not available");
    },
    previewProducts: (products: Products[]) => {
      setSearchFailure(undefined);
      dismissKeyboard();
      results.preview(products, showResultsArea);
    },
    showSearchProductsResponse: (response: ProductResponse) => {
      if (response.status !== 200) {
        results.failed();
        return;
      }
      mp.cartCount = response.cartCount ?? undefined;
      setSearchFailure(undefined);
      const found = response.products;
      if (found && found.length > 0) dismissKeyboard();
      // Results, or the empty state naming the text, take the place of the categories.
      results.showSearch(found, showResultsArea);
      if (!found || found.length === 0) showResultsArea();
    },
  };
  const view = useView<HomeView>(impl);
  const categoryView = useView<HomeView>({
    ...impl,
    showError: (message) => {
      trio.showError(message);
      setCategoryFailure(message);
    },
  });
  const searchView = useView<HomeView>({
    ...impl,
    showError: (message) => {
      // First results shown from an answer that then could not be read give way to the failure.
      if (results.failed()) setSearchFailure(message);
      trio.showError(message);
    },
  });

  const categoryPresenter = useOnce(() => new CategoryPresenter(categoryView));
  const searchPresenter = useOnce(() => new SearchPresenter(searchView));

  useFirstShown(() => {
    void mp.getUserId(view);
    NetworkHelper.getInstance().isInternetAvailable(view);
    platform.appInfo
      .getVersionName()
      .then((version) => {
        if (!isAlive()) return;
        mp.versionName = version;
        setVersionName(version);
      })
      .catch((e: unknown) => console.debug("app version unknown", e));
    if (mp.isInternetAvailable) loadCategories();
    // The device lines (a guest's cart, or lines not yet handed over) feed the cards and the badge;
    // reading them now keeps that off the first listing's path.
    void cartModel().ensureDevice();
  });

  // The drawer belongs to a logged-in shopper only; a sign-out elsewhere takes it away.
  const loggedIn = !Utilities.isEmpty(userIdShown) && !Utilities.isEmpty(mp.userId);
  useEffect(() => {
    if (!loggedIn) setDrawerOpen(false);
  }, [loggedIn]);

  const closeSearch = () => {
    dismissKeyboard();
    leaveSearch();
  };

  // Also when the shopper deletes the text: back to the categories, keyboard kept, nothing sent.
  const leaveSearch = () => {
    setHeaderHeight(HEADER_HEIGHT);
    setSearching(false);
    setSearchFailure(undefined);
    results.endSearch();
    results.clear();
  };

  useBackHandler(() => {
    if (searching) {
      setSearching(false);
      setSearchFailure(undefined);
      setHeaderHeight(HEADER_HEIGHT);
      results.endSearch();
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
    loadCategories();
    if (searching && search.current().length > 2) results.followUps.searchAgain(true);
  };

  return (
    <>
      <header className={styles.bar}>
        {loggedIn ? (
          <button
            type="button"
            className={styles.barButton}
            onClick={() => setDrawerOpen(true)}
            aria-label="Open menu"
            aria-expanded={drawerOpen}
          >
            <TintedIcon asset="assets/icons/icon_menu.svg" size={26} color="var(--kf-on-app-bar)" />
          </button>
        ) : (
          <>
            <ThemeMenu />
            <button
              type="button"
              className={styles.loginButton}
              onClick={() => void nav.push(<LoginScreen />)}
            >
              Login
            </button>
          </>
        )}
        <h1 className={styles.title}>KovaFarm</h1>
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
              {(categories.length > 0 || categoryFailure !== undefined) && (
                <>
                  <SearchField
                    className={styles.searchBox}
                    placeholder="I'm looking for..."
                    label="Search products"
                    value={search.text}
                    onChange={(text) => (text === "" ? leaveSearch() : search.change(text))}
                    onClose={closeSearch}
                  />
                  {!searching && categories.length > 0 && (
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
              results.noResultsFor !== undefined ? (
                <StatePanel
                  title="No products found"
                  detail={`Nothing matches “${results.noResultsFor}”.`}
                  action="Clear search"
                  onAction={closeSearch}
                />
              ) : searchFailure !== undefined && results.list.length === 0 ? (
                <StatePanel
                  role="alert"
                  title="Could not search"
                  detail={searchFailure}
                  action="Retry"
                  onAction={() => {
                    setSearchFailure(undefined);
                    results.followUps.searchAgain(false);
                  }}
                  disabled={isLoading}
                />
              ) : (
                results.list.length > 0 && (
                  <section className={styles.results} aria-label="Search results">
                    <ProductShelf
                      shelf={results}
                      policy={HomeCardPolicy}
                      disabled={isLoading}
                      scrollParent={scroller}
                    />
                  </section>
                )
              )
            ) : categoryFailure !== undefined && categories.length === 0 ? (
              <StatePanel
                role="alert"
                title="Could not load the categories"
                detail={categoryFailure}
                action="Retry"
                onAction={loadCategories}
                disabled={isLoading}
              />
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
