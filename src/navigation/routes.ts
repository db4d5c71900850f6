import { type ComponentType, createElement, type ReactElement } from "react";
import type { CheckoutParameters } from "../utils/CartTotals";
import { nameOf } from "./Navigator";
import { fetchAhead } from "./preloadScreens";
import { lazyScreen, type ScreenShell } from "./screenCode";

export * from "./screenCode";
export { LoginScreen } from "./startScreens";

/**
 * The route table: every screen once, with its code loader and, when it can stand alone, its
 * address (path pattern, the screen beneath it, whether it needs a login, and how the path's
 * parameters and the texts kept for the tab map to its props and back). The paths of the stack
 * and the stack rebuilt after a reload (`restoreStack.ts`) are read from here.
 *
 * It is fetched after the start-up script: the start holds only the login screen's entry
 * (`startScreens.ts`), which reaches home, sign-up and password recovery through this table.
 */

/** Texts a stack entry keeps for a reload besides its path (a listing's title, the checkout amounts). */
export type Texts = Readonly<Record<string, string>>;

type ParamName<S extends string> = S extends `${string}:${infer P}/${infer Rest}`
  ? P | ParamName<`/${Rest}`>
  : S extends `${string}:${infer P}`
    ? P
    : never;

/** The parameters of a path pattern: "/orders/:id" has `{ id }`. */
export type PathParams<S extends string> = { readonly [K in ParamName<S>]: string };

export interface Address<P, S extends string> {
  path: S;
  /** The path of the screen beneath it when the stack is rebuilt from the path alone. */
  parent?: string;
  /** A guest is sent to the login screen first. */
  needsLogin: boolean;
  /**
   * The props a start on the path opens the screen with; undefined when it cannot stand alone
   * with what was kept, and the screen beneath (its parent, else home) opens instead.
   */
  toProps(params: PathParams<S>, kept: Texts | undefined): P | undefined;
  /** The reverse: the path's parameters and the texts to keep, from the props it was opened with. */
  fromProps(props: P): { params: PathParams<S>; kept?: Texts };
  /**
   * When it cannot stand alone, the screen beneath it in the kept stack stays, whichever it was
   * (a product's details over home or a listing); else the parent's stack is rebuilt.
   */
  keepsBeneath?: boolean;
}

/** One row of the table, as the stack's addresses and the rebuilt stacks read it. */
export interface Route {
  readonly name: string;
  readonly path: string;
  readonly parent?: string;
  readonly needsLogin: boolean;
  readonly keepsBeneath: boolean;
  /** The path's own parameters, or undefined when `path` is not this route's. */
  match(path: string): Record<string, string> | undefined;
  /** The screen a start on the path opens, or undefined when it cannot stand alone. */
  open(params: Record<string, string>, kept: Texts | undefined): ReactElement | undefined;
  /** Where a screen opened with these props is, and what it keeps for a reload. */
  addressOf(props: unknown): { path: string; kept?: Texts };
}

const TABLE: Route[] = [];
const BY_NAME = new Map<string, Route>();

const segments = (path: string) => path.split("/").slice(1);

function addressRow<P extends object, S extends string>(
  name: string,
  screen: ComponentType<P>,
  address: Address<P, S>,
): Route {
  const pattern = segments(address.path);
  // The table's own rows: each names its parameters, and the props are that screen's.
  const asParams = (values: Record<string, string>) => values as PathParams<S>;
  return {
    name,
    path: address.path,
    parent: address.parent,
    needsLogin: address.needsLogin,
    keepsBeneath: address.keepsBeneath === true,
    match(path) {
      const parts = segments(path);
      if (path === "/" ? address.path !== "/" : parts.length !== pattern.length) return undefined;
      const params: Record<string, string> = {};
      for (let i = 0; i < pattern.length; i++) {
        const want = pattern[i] as string;
        const part = parts[i] ?? "";
        if (want.startsWith(":")) {
          if (part === "") return undefined;
          try {
            params[want.slice(1)] = decodeURIComponent(part);
          } catch {
            return undefined;
          }
        } else if (want !== part) return undefined;
      }
      return params;
    },
    open(params, kept) {
      const props = address.toProps(asParams(params), kept);
      return props === undefined ? undefined : createElement(screen, props);
    },
    addressOf(props) {
      // Looked up by the screen's name: these are that screen's props.
      const { params, kept } = address.fromProps(props as P);
      const values: Record<string, string> = params;
      const path = pattern.map((p) => (p.startsWith(":") ? encodeURIComponent(values[p.slice(1)] ?? "") : p));
      return { path: `/${path.join("/")}`, kept };
    },
  };
}

/** A screen of the table: its lazily loaded code (see `lazyScreen`) and, if it can stand alone, its address. */
function route<P extends object, S extends string = never>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: { shell?: ScreenShell<NoInfer<P>>; address?: Address<NoInfer<P>, S> } = {},
) {
  const screen = lazyScreen<P>(name, load, options.shell);
  if (options.address) {
    const row = addressRow(name, screen, options.address);
    TABLE.push(row);
    BY_NAME.set(name, row);
  }
  return screen;
}

// ---- what the props of a screen keep ------------------------------------------------------

const none = { params: {} };

/** A screen whose path carries everything: opened with `props` on a start on it. */
function fixed<P>(path: string, parent: string | undefined, needsLogin: boolean, props: P) {
  return { path, parent, needsLogin, toProps: () => props, fromProps: () => none };
}

/** A screen that opens only from the one beneath (what it needs cannot be kept): that one opens instead. */
function fromBeneath<P>(path: string, parent: string | undefined, needsLogin: boolean) {
  return { path, parent, needsLogin, toProps: (): P | undefined => undefined, fromProps: () => none };
}

const CHECKOUT_KEYS = [
  "allProductString",
  "totalPayable",
  "totalAmountBeforeDiscount",
  "totalDiscount",
  "deliveryCharges",
  "couponId",
  "couponDiscount",
] as const satisfies readonly (keyof CheckoutParameters)[];

const ADDRESS_STEP_KEYS = [...CHECKOUT_KEYS, "deliverySlotId", "deliveryDate"] as const;

/** The kept texts under `keys`, when every one of them was kept. */
function kept<K extends string>(texts: Texts | undefined, keys: readonly K[]): Record<K, string> | undefined {
  if (texts === undefined || !keys.every((k) => typeof texts[k] === "string")) return undefined;
  return Object.fromEntries(keys.map((k) => [k, texts[k]])) as Record<K, string>;
}

/** The checkout steps keep the texts they were opened with (never a record or a callback). */
function textProps(props: object): Texts {
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(props)) if (typeof v === "string") texts[k] = v;
  return texts;
}

const optionalText = (texts: Texts | undefined, key: string) =>
  typeof texts?.[key] === "string" ? { [key]: texts[key] } : {};

// ---- the table ----------------------------------------------------------------------------

export const HomeScreen = route(
  "HomeScreen",
  () =>
    import("../screens/HomeScreen").then((m) => {
      // A tap on home opens a listing or the cart: their code comes down once home's has. Not at low
      // priority: a tap joins the fetch already out, and low-priority fetches wait behind the
      // pictures and the device database's code on the phone network's few connections.
      fetchAhead(["ProductScreen", "MyCartScreen"]).catch(() => {});
      return m.HomeScreen;
    }),
  {
    shell: { title: "KovaFarm", back: false },
    address: fixed("/", undefined, false, {}),
  },
);
export const ProductScreen = route(
  "ProductScreen",
  () => import("../screens/ProductScreen").then((m) => m.ProductScreenOpened),
  {
    shell: { title: (p) => ("category" in p ? p.category.category : p.title) ?? "" },
    address: {
      path: "/category/:id",
      parent: "/",
      needsLogin: false,
      // With its title kept it opens at once; from a link it reads the category first.
      toProps: ({ id }, texts) =>
        typeof texts?.title === "string" ? { categoryId: id, title: texts.title } : { categoryId: id },
      fromProps: (p) => {
        const [id, title] =
          "category" in p ? [p.category.categoryId, p.category.category] : [p.categoryId, p.title];
        return { params: { id: id ?? "" }, kept: typeof title === "string" ? { title } : undefined };
      },
    },
  },
);
export const MyCartScreen = route(
  "MyCartScreen",
  () => import("../screens/MyCartScreen").then((m) => m.MyCartScreen),
  { shell: { title: "My Cart" }, address: fixed("/cart", "/", false, {}) },
);
export const CouponsScreen = route(
  "CouponsScreen",
  () => import("../screens/CouponsScreen").then((m) => m.CouponsScreen),
  // It hands its choice to the cart screen that opened it: a reload shows the cart.
  { shell: { title: "Apply Coupons" }, address: fromBeneath("/cart/coupons", "/cart", false) },
);
export const DeliverySlotsScreen = route(
  "DeliverySlotsScreen",
  () => import("../screens/DeliverySlotsScreen").then((m) => m.DeliverySlotsScreen),
  {
    shell: { title: "Delivery Slots" },
    address: {
      path: "/checkout/slots",
      parent: "/cart",
      needsLogin: true,
      toProps: (_, texts) => kept(texts, CHECKOUT_KEYS),
      fromProps: (p) => ({ params: {}, kept: textProps(p) }),
    },
  },
);
export const DeliveryAddressScreen = route(
  "DeliveryAddressScreen",
  () => import("../screens/DeliveryAddressScreen").then((m) => m.DeliveryAddressScreen),
  {
    shell: { title: "Delivery Address" },
    address: {
      path: "/checkout/address",
      parent: "/checkout/slots",
      needsLogin: true,
      toProps: (_, texts) => {
        const step = kept(texts, ADDRESS_STEP_KEYS);
        return (
          step && {
            ...step,
            ...optionalText(texts, "deliverySlotName"),
            ...optionalText(texts, "paidPaymentId"),
          }
        );
      },
      fromProps: (p) => ({ params: {}, kept: textProps(p) }),
    },
  },
);
export const OrderSuccessScreen = route(
  "OrderSuccessScreen",
  () => import("../screens/OrderSuccessScreen").then((m) => m.OrderSuccessScreen),
  // Its own address, so that a reload after an order never lands on a checkout step again: the shop shows.
  { address: fromBeneath("/order-placed", undefined, false) },
);
export const MyProfileScreen = route(
  "MyProfileScreen",
  () => import("../screens/MyProfileScreen").then((m) => m.MyProfileScreen),
  { shell: { title: "My Profile" }, address: fixed("/profile", "/", true, {}) },
);
export const ContactUsScreen = route(
  "ContactUsScreen",
  () => import("../screens/ContactUsScreen").then((m) => m.ContactUsScreen),
  { shell: { title: "Contact Us" }, address: fixed("/contact", "/", true, {}) },
);
export const MyOrdersScreen = route(
  "MyOrdersScreen",
  () => import("../screens/MyOrdersScreen").then((m) => m.MyOrdersScreen),
  {
    shell: { title: "My Orders" },
    address: {
      path: "/orders",
      parent: "/profile",
      needsLogin: true,
      // Opened from "Order Placed!": its back leads to a fresh home, after a reload too.
      toProps: (_, texts) => ({ openedFrom: texts?.openedFrom === "2" ? (2 as const) : (1 as const) }),
      fromProps: (p) => ({ params: {}, kept: p.openedFrom === 2 ? { openedFrom: "2" } : undefined }),
    },
  },
);
export const MyOrderDetailsScreen = route(
  "MyOrderDetailsScreen",
  () => import("../screens/MyOrderDetailsScreen").then((m) => m.MyOrderDetailsOpened),
  {
    shell: { title: "Order Details" },
    address: {
      path: "/orders/:id",
      parent: "/orders",
      needsLogin: true,
      // The order is read again from the list: the details screen shows the list's record.
      toProps: ({ id }) => ({ orderId: id }),
      fromProps: (p) => ({ params: { id: "order" in p ? (p.order.orderId ?? "") : p.orderId } }),
    },
  },
);
export const UpdateUserDetailsScreen = route(
  "UpdateUserDetailsScreen",
  () => import("../screens/UpdateUserDetailsScreen").then((m) => m.UpdateUserDetailsScreen),
  { shell: { title: "Edit Profile" }, address: fixed("/profile/edit", "/profile", true, {}) },
);
export const ChangePasswordScreen = route(
  "ChangePasswordScreen",
  () => import("../screens/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
  { shell: { title: "Change Password" }, address: fixed("/profile/password", "/profile", true, {}) },
);
export const ManageAddressScreen = route(
  "ManageAddressScreen",
  () => import("../screens/ManageAddressScreen").then((m) => m.ManageAddressScreen),
  { shell: { title: "Manage Address" }, address: fixed("/addresses", "/profile", true, {}) },
);
export const AddressScreen = route(
  "AddressScreen",
  () => import("../screens/AddressScreen").then((m) => m.AddressScreen),
  { shell: { title: "Add Address" }, address: fixed("/addresses/new", "/addresses", true, {}) },
);
export const EditAddressScreen = route(
  "EditAddressScreen",
  () => import("../screens/EditAddress").then((m) => m.EditAddressScreen),
  {
    shell: { title: "Edit Address" },
    address: {
      path: "/addresses/:id/edit",
      parent: "/addresses",
      needsLogin: true,
      toProps: ({ id }) => ({ addressId: id }),
      fromProps: (p) => ({ params: { id: p.addressId } }),
    },
  },
);

export const ProductDetailsScreen = route(
  "ProductDetailsScreen",
  () => import("../screens/ProductDetailsScreen").then((m) => m.ProductDetailsScreen),
  {
    shell: { title: (p) => p.product.name ?? "" },
    address: {
      path: "/product/:id",
      parent: "/",
      needsLogin: false,
      // It shows the record of the list beneath it, which a path cannot carry: a reload shows that list.
      toProps: () => undefined,
      fromProps: (p) => ({ params: { id: p.product.productId ?? "" } }),
      keepsBeneath: true,
    },
  },
);

// Account screens and the map picker have no address: a reload there routes from the splash again.
export const VarifyOTPScreen = route("VarifyOTPScreen", () =>
  import("../screens/VarifyOTPScreen").then((m) => m.VarifyOTPScreen),
);
export const SetPasswordScreen = route("SetPasswordScreen", () =>
  import("../screens/SetPasswordScreen").then((m) => m.SetPasswordScreen),
);
export const SignUpScreen = route("SignUpScreen", () =>
  import("../screens/SignUpScreen").then((m) => m.SignUpScreen),
);
export const ForgotPasswordScreen = route("ForgotPasswordScreen", () =>
  import("../screens/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
export const GoogleMapScreen = route("GoogleMapScreen", () =>
  import("../screens/GoogleMapScreen").then((m) => m.GoogleMapScreen),
);

// ---- reading the table --------------------------------------------------------------------

/** The rows with an address, home first. */
export const ROUTES: readonly Route[] = TABLE;

/** The route of a screen by its name, if it has an address. */
export function routeNamed(name: string): Route | undefined {
  return BY_NAME.get(name);
}

/** The path of a screen on the stack; none for a screen that cannot stand alone. */
export function pathOf(element: ReactElement): string | undefined {
  return BY_NAME.get(nameOf(element))?.addressOf(element.props).path;
}

/** What a stack entry keeps for a reload besides its path. */
export function openedWith(element: ReactElement): Texts | undefined {
  return BY_NAME.get(nameOf(element))?.addressOf(element.props).kept;
}
