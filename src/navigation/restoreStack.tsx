import { type ReactElement, useState } from "react";
import { CategoryPresenter } from "../presenters/CategoryPresenter";
import { GetMyOrdersPresenter } from "../presenters/GetMyOrdersPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { Categories, type CategoryResponse } from "../responses/CategoryResponse";
import type { MyOrdersResponse, Orders } from "../responses/MyOrdersResponse";
import type { CheckoutParameters } from "../utils/CartTotals";
import { Utilities } from "../utils/Utilities";
import type { MVPView } from "../views/MVPView";
import type { KeptEntry } from "./keptStack";
import {
  AddressScreen,
  ChangePasswordScreen,
  ContactUsScreen,
  DeliveryAddressScreen,
  DeliverySlotsScreen,
  EditAddressScreen,
  HomeScreen,
  ManageAddressScreen,
  MyCartScreen,
  MyOrderDetailsScreen,
  MyOrdersScreen,
  MyProfileScreen,
  ProductScreen,
  UpdateUserDetailsScreen,
} from "./routes";
import { useFirstShown, useNavigator, useOnce, useView } from "./ScreenContext";
import { ScreenSkeleton } from "./ScreenSkeleton";

/** What a path opens: its screen (or, when it cannot stand alone, the path to open instead). */
type Opened = { element: ReactElement } | { fallback: string };

interface Route {
  pattern: RegExp;
  /** The path of the screen beneath it when the stack is rebuilt from the path alone. */
  parent?: string;
  /** A guest is sent to the login screen first. */
  needsLogin: boolean;
  open(params: string[], openedWith: Record<string, string> | undefined): Opened;
}

const CHECKOUT_KEYS: (keyof CheckoutParameters)[] = [
  "allProductString",
  "totalPayable",
  "totalAmountBeforeDiscount",
  "totalDiscount",
  "deliveryCharges",
  "couponId",
  "couponDiscount",
];

function has(texts: Record<string, string> | undefined, keys: readonly string[]): boolean {
  return texts !== undefined && keys.every((k) => typeof texts[k] === "string");
}

const screen = (element: ReactElement): Opened => ({ element });

const ROUTES: Route[] = [
  { pattern: /^\/$/, needsLogin: false, open: () => screen(<HomeScreen />) },
  {
    pattern: /^\/category\/([^/]+)$/,
    parent: "/",
    needsLogin: false,
    open: ([id], opened) =>
      screen(
        opened?.title !== undefined ? (
          <ProductScreen category={category(id ?? "", opened.title)} />
        ) : (
          <CategoryById categoryId={id ?? ""} />
        ),
      ),
  },
  { pattern: /^\/cart$/, parent: "/", needsLogin: false, open: () => screen(<MyCartScreen />) },
  // The coupon list hands its choice to the cart screen that opened it: a reload shows the cart.
  { pattern: /^\/cart\/coupons$/, parent: "/cart", needsLogin: false, open: () => ({ fallback: "/cart" }) },
  {
    pattern: /^\/checkout\/slots$/,
    parent: "/cart",
    needsLogin: true,
    open: (_, opened) =>
      has(opened, CHECKOUT_KEYS)
        ? screen(<DeliverySlotsScreen {...(opened as unknown as CheckoutParameters)} />)
        : { fallback: "/cart" },
  },
  {
    pattern: /^\/checkout\/address$/,
    parent: "/checkout/slots",
    needsLogin: true,
    open: (_, opened) =>
      has(opened, [...CHECKOUT_KEYS, "deliverySlotId", "deliveryDate"])
        ? screen(
            <DeliveryAddressScreen
              {...(opened as unknown as CheckoutParameters & {
                deliverySlotId: string;
                deliveryDate: string;
              })}
            />,
          )
        : { fallback: "/checkout/slots" },
  },
  { pattern: /^\/profile$/, parent: "/", needsLogin: true, open: () => screen(<MyProfileScreen />) },
  {
    pattern: /^\/profile\/edit$/,
    parent: "/profile",
    needsLogin: true,
    open: () => screen(<UpdateUserDetailsScreen />),
  },
  {
    pattern: /^\/profile\/password$/,
    parent: "/profile",
    needsLogin: true,
    open: () => screen(<ChangePasswordScreen />),
  },
  {
    pattern: /^\/orders$/,
    parent: "/profile",
    needsLogin: true,
    open: (_, opened) => screen(<MyOrdersScreen openedFrom={opened?.openedFrom === "2" ? 2 : 1} />),
  },
  {
    pattern: /^\/orders\/([^/]+)$/,
    parent: "/orders",
    needsLogin: true,
    open: ([id]) => screen(<OrderById orderId={id ?? ""} />),
  },
  {
    pattern: /^\/addresses$/,
    parent: "/profile",
    needsLogin: true,
    open: () => screen(<ManageAddressScreen />),
  },
  {
    pattern: /^\/addresses\/new$/,
    parent: "/addresses",
    needsLogin: true,
    open: () => screen(<AddressScreen />),
  },
  {
    pattern: /^\/addresses\/([^/]+)\/edit$/,
    parent: "/addresses",
    needsLogin: true,
    open: ([id]) => screen(<EditAddressScreen addressId={id ?? ""} />),
  },
  { pattern: /^\/contact$/, parent: "/", needsLogin: true, open: () => screen(<ContactUsScreen />) },
  // The confirmation of an order already placed: a reload shows the shop again.
  { pattern: /^\/order-placed$/, needsLogin: false, open: () => ({ fallback: "/" }) },
];

function category(id: string, title?: string): Categories {
  const c = new Categories();
  c.categoryId = id;
  c.category = title;
  return c;
}

/** The route of a path and its decoded parameters; an unknown path is home's. */
function routeOf(path: string): { route: Route; path: string; params: string[] } {
  const clean = path.length > 1 ? path.replace(/\/+$/, "") : path;
  for (const route of ROUTES) {
    const match = route.pattern.exec(clean);
    if (!match) continue;
    try {
      return { route, path: clean, params: match.slice(1).map((p) => decodeURIComponent(p)) };
    } catch {
      break;
    }
  }
  return { route: ROUTES[0] as Route, path: "/", params: [] };
}

/** The paths from home up to `path`, each one's parent beneath it. */
function chainTo(path: string): KeptEntry[] {
  const chain: KeptEntry[] = [];
  let at: string | undefined = routeOf(path).path;
  while (at !== undefined && chain.length < 10) {
    chain.unshift({ path: at });
    at = routeOf(at).route.parent;
  }
  return chain;
}

export interface RebuiltStack {
  /** The path actually opened (after falling back and for an unknown path). */
  path: string;
  elements: ReactElement[];
  needsLogin: boolean;
}

/**
 * The stack a start on `path` shows: the tab's kept stack when it ends on that path (a reload),
 * else home and the path's parents (a bookmark, a link). A screen that cannot stand alone gives
 * way to the nearest one beneath that can.
 */
export function stackFor(path: string, kept: readonly KeptEntry[] | undefined): RebuiltStack {
  const target = routeOf(path).path;
  let entries: KeptEntry[] =
    kept && kept.length > 0 && kept[kept.length - 1]?.path === target && kept[0]?.path === "/"
      ? [...kept]
      : chainTo(target);
  for (let guard = 0; guard < 10; guard++) {
    const elements: ReactElement[] = [];
    let needsLogin = false;
    let fallback: string | undefined;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as KeptEntry;
      const { route, params } = routeOf(entry.path);
      const opened = route.open(params, entry.with);
      if ("fallback" in opened) {
        fallback = opened.fallback;
        // Keep what was beneath when it leads to the fallback, else rebuild it from the path.
        const below = entries.slice(0, i);
        entries = below[below.length - 1]?.path === fallback ? below : chainTo(fallback);
        break;
      }
      needsLogin ||= route.needsLogin;
      elements.push(opened.element);
    }
    if (fallback === undefined) {
      return { path: entries[entries.length - 1]?.path ?? "/", elements, needsLogin };
    }
  }
  return { path: "/", elements: [<HomeScreen key="home" />], needsLogin: false };
}

// ---- screens rebuilt from an id alone --------------------------------------------------------

/** Finds a record by id before its screen can show; closes to the screen beneath when it cannot. */
function useRecordById<R>(load: (view: MVPView & { found(record: R | undefined): void }) => () => void) {
  const nav = useNavigator();
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const view = useView({
    showLoading: () => {},
    hideLoading: () => {},
    showError: (message: string) => {
      Utilities.showSmallToast(message);
      setFailed(true);
    },
    found: (r: R | undefined) => {
      if (r) setRecord(r);
      else void nav.back();
    },
  });
  const run = useOnce(() => load(view));
  useFirstShown(run);
  return {
    record,
    failed,
    retry: () => {
      setFailed(false);
      run();
    },
  };
}

/** The loading trio of a stable view object (its methods are looked up on each call, not copied). */
function trioOf(view: MVPView): MVPView {
  return {
    showLoading: () => view.showLoading(),
    hideLoading: () => view.hideLoading(),
    showError: (message) => view.showError(message),
  };
}

function CategoryById({ categoryId }: { categoryId: string }) {
  const { record, failed, retry } = useRecordById<Categories>((view) => {
    const presenter = new CategoryPresenter({
      ...trioOf(view),
      showCategoryList: (answer: CategoryResponse) =>
        view.found(answer.categories?.find((c) => c.categoryId === categoryId)),
    });
    return () => presenter.getCategoryList(MainPresenter.getInstance().userId ?? "");
  });
  if (record) return <ProductScreen category={record} />;
  return <ScreenSkeleton title="" back failed={failed} onRetry={retry} />;
}
CategoryById.screenName = "ProductScreen";

function OrderById({ orderId }: { orderId: string }) {
  const { record, failed, retry } = useRecordById<Orders>((view) => {
    const presenter = new GetMyOrdersPresenter({
      ...trioOf(view),
      showMyOrders: (answer: MyOrdersResponse) => {
        const order = answer.orders?.find((o) => o.orderId === orderId);
        if (!order) Utilities.showSmallToast("order details not available");
        view.found(order);
      },
    });
    return () => presenter.getMyOrders(MainPresenter.getInstance().userId ?? "");
  });
  if (record) return <MyOrderDetailsScreen order={record} />;
  return <ScreenSkeleton title="Order Details" back failed={failed} onRetry={retry} />;
}
OrderById.screenName = "MyOrderDetailsScreen";
