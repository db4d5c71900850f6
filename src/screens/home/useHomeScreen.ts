import { createElement, type RefObject, useEffect, useRef, useState } from "react";
import { cartModel } from "../../cart/CartModel";
import { HomeCardPolicy } from "../../cart/cardView";
import { useExitOnSecondBack, useLoadingTrio } from "../../components/screenHooks";
import { fetchToastView } from "../../components/ToastHost";
import { useShelf } from "../../components/useShelf";
import type { CategoryView } from "../../contracts/CategoryContract";
import type { SearchView } from "../../contracts/SearchContract";
import { type InternetConnectionListener, NetworkHelper } from "../../helpers/NetworkHelper";
import type { UserIdCallbackListener } from "../../interfaces/UserIdCallbackListener";
import { LoginScreen, MyCartScreen, ProductScreen } from "../../navigation/routes";
import { useFirstShown, useIsAlive, useNavigator, useOnce, useView } from "../../navigation/ScreenContext";
import { platform } from "../../platform";
import { CategoryPresenter } from "../../presenters/CategoryPresenter";
import { MainPresenter, useSession } from "../../presenters/MainPresenter";
import { SearchPresenter } from "../../presenters/SearchPresenter";
import type { Categories, CategoryResponse } from "../../responses/CategoryResponse";
import type { ProductResponse, Products } from "../../responses/ProductResponse";
import { Utilities } from "../../utils/Utilities";
import type { MVPView } from "../../views/MVPView";
import { rememberSearch } from "./recentSearches";

const HEADER_HEIGHT = 180;
const HEADER_HEIGHT_SEARCHING = 80;

type HomeView = CategoryView & SearchView & InternetConnectionListener & UserIdCallbackListener;

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** What home does with each answer; failures are each request's own (see the model). */
function homeAnswers(d: {
  trio: MVPView;
  shelf: ReturnType<typeof useShelf>;
  loadCategories(): unknown;
  setCategories(categories: Categories[]): void;
  setSearchFailure(failure: string | undefined): void;
  lastSearched: { readonly current: string };
  showResultsArea(): void;
}): HomeView {
  const { shelf, setSearchFailure, showResultsArea } = d;
  const mp = MainPresenter.getInstance();
  return {
    ...d.trio,
    // The session store redraws the screen with the shopper; nothing to copy here.
    onUserIdDataReceived: () => {},
    isInternetConnected: (connected) => {
      mp.relayConnectivity(connected);
      if (connected) d.loadCategories();
    },
    showCategoryList: (response: CategoryResponse) => {
      if (response.status !== 200) return;
      mp.setCartCount(response.cartCount ?? undefined);
      if (response.categories && response.categories.length > 0) d.setCategories(response.categories);
      else Utilities.showSmallToast("Category list not available");
    },
    previewProducts: (products: Products[]) => {
      setSearchFailure(undefined);
      dismissKeyboard();
      shelf.preview(products, showResultsArea);
    },
    showSearchProductsResponse: (response: ProductResponse) => {
      if (response.status !== 200) {
        shelf.failed();
        return;
      }
      mp.setCartCount(response.cartCount ?? undefined);
      setSearchFailure(undefined);
      const found = response.products;
      if (found && found.length > 0) {
        dismissKeyboard();
        void rememberSearch(d.lastSearched.current);
      }
      // Results, or the empty state naming the text, take the place of the categories.
      shelf.showSearch(found, showResultsArea);
      if (!found || found.length === 0) showResultsArea();
    },
  };
}

/**
 * The home screen's model: the categories, the product search, the drawer, the back action and
 * the connectivity relay. The session (shopper, verdict) is read from the store, not copied.
 */
export function useHomeScreen(scroller: RefObject<HTMLElement | null>) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const mp = MainPresenter.getInstance();
  const session = useSession();
  const { isLoading, trio } = useLoadingTrio();
  const [categories, setCategories] = useState<Categories[]>([]);
  // The failed category request's text, shown with a Retry; the search stays usable.
  const [categoryFailure, setCategoryFailure] = useState<string | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [searchFailure, setSearchFailure] = useState<string | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The recent searches show under the empty field once it takes the focus.
  const [recentsOpen, setRecentsOpen] = useState(false);
  const lastSearched = useRef("");
  const userId = () => mp.userId ?? "";

  const loadCategories = () => {
    setCategoryFailure(undefined);
    return categoryPresenter.getCategoryList(userId());
  };

  const shelf = useShelf({
    policy: HomeCardPolicy,
    host: trio,
    runSearch: (text) => {
      lastSearched.current = text;
      searchPresenter.search(text, userId());
    },
    reload: loadCategories,
    isSearchMode: () => true,
    isAlive,
    busy: isLoading,
  });

  const showResultsArea = () => {
    setHeaderHeight(HEADER_HEIGHT_SEARCHING);
    setSearching(true);
  };

  const impl = homeAnswers({
    trio,
    shelf,
    loadCategories,
    setCategories,
    setSearchFailure,
    lastSearched,
    showResultsArea,
  });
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
      if (shelf.failed()) setSearchFailure(message);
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
      .then((version) => isAlive() && mp.setVersionName(version))
      .catch((e: unknown) => console.debug("app version unknown", e));
    if (mp.isInternetAvailable) loadCategories();
    // The device lines (a guest's cart, or lines not yet handed over) feed the cards and the badge;
    // reading them now keeps that off the first listing's path.
    void cartModel().ensureDevice();
    // Home's first taps answer with toasts (ADD on a shelf): their code is fetched now, so the
    // first one is placed clear of the cart bar from the start.
    fetchToastView().catch(() => {});
  });

  // The drawer belongs to a logged-in shopper only; a sign-out elsewhere takes it away, one from
  // the drawer keeps it (with its spinner) through the pause before the login screen.
  const loggedIn = session.loggedIn || session.signingOut;
  useEffect(() => {
    if (!loggedIn) setDrawerOpen(false);
  }, [loggedIn]);

  const leaveSearch = () => {
    setRecentsOpen(false);
    setSearching(false);
    setSearchFailure(undefined);
    setHeaderHeight(HEADER_HEIGHT);
    shelf.endSearch();
  };
  const closeSearch = () => {
    dismissKeyboard();
    leaveSearch();
    shelf.clear();
  };
  // Also when the shopper deletes the text: back to the categories, keyboard kept, nothing sent.
  const searchTyped = (text: string) => {
    if (text !== "") {
      shelf.search.change(text);
      return;
    }
    leaveSearch();
    shelf.clear();
  };

  useExitOnSecondBack(() => {
    if (searching) leaveSearch();
  });

  const openCategory = (category: Categories, fromTile: boolean) => {
    if (fromTile) dismissKeyboard();
    void nav.push(createElement(ProductScreen, { category }));
  };

  const openCart = async () => {
    const changed = await nav.push(createElement(MyCartScreen));
    if (changed !== true || !isAlive()) return;
    loadCategories();
    if (searching && shelf.search.current().length > 2) shelf.followUps.searchAgain(true);
  };

  return {
    scroller,
    shelf,
    isLoading,
    online: session.isInternetAvailable,
    loggedIn,
    categories,
    categoryFailure,
    searching,
    searchFailure,
    headerHeight,
    drawerOpen,
    recentsOpen: recentsOpen && !searching && shelf.search.text === "",
    actions: {
      openRecents: () => setRecentsOpen(true),
      closeRecents: () => setRecentsOpen(false),
      searchAgain: (text: string) => {
        setRecentsOpen(false);
        shelf.search.change(text);
      },
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      login: () => void nav.push(createElement(LoginScreen)),
      openCategory,
      openCart: () => void openCart(),
      loadCategories,
      closeSearch,
      searchTyped,
      retrySearch: () => {
        setSearchFailure(undefined);
        return shelf.followUps.searchAgain(false);
      },
      dismissKeyboard,
    },
  };
}

export type HomeModel = ReturnType<typeof useHomeScreen>;
