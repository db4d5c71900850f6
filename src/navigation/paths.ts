import type { ReactElement } from "react";
import { nameOf } from "./Navigator";

/**
 * Every screen that can stand alone has an address. This table only writes paths (it imports no
 * screen); it comes with the landing code (`landing.ts`), after the start-up script, and reading a
 * path back into a stack (`restoreStack.tsx`) only with a start that is not on "/".
 */
type Props = Record<string, unknown>;

const id = (value: unknown) => encodeURIComponent(typeof value === "string" ? value : "");
const field = (props: Props, key: string, inner: string) => (props[key] as Props | undefined)?.[inner];

const PATHS: Record<string, (props: Props) => string> = {
  HomeScreen: () => "/",
  ProductScreen: (p) => `/category/${id(p.categoryId ?? field(p, "category", "categoryId"))}`,
  MyCartScreen: () => "/cart",
  CouponsScreen: () => "/cart/coupons",
  DeliverySlotsScreen: () => "/checkout/slots",
  DeliveryAddressScreen: () => "/checkout/address",
  MyProfileScreen: () => "/profile",
  UpdateUserDetailsScreen: () => "/profile/edit",
  ChangePasswordScreen: () => "/profile/password",
  MyOrdersScreen: () => "/orders",
  MyOrderDetailsScreen: (p) => `/orders/${id(p.orderId ?? field(p, "order", "orderId"))}`,
  ManageAddressScreen: () => "/addresses",
  AddressScreen: () => "/addresses/new",
  EditAddressScreen: (p) => `/addresses/${id(p.addressId)}/edit`,
  ContactUsScreen: () => "/contact",
  // Its own address, so that a reload after an order never lands on a checkout step again.
  OrderSuccessScreen: () => "/order-placed",
};

export function pathOf(element: ReactElement): string | undefined {
  return PATHS[nameOf(element)]?.(element.props as Props);
}
