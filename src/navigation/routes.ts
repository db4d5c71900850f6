import { type ComponentType, lazy } from "react";

// Every screen but the splash loads on first use, so start-up carries only what it shows.
const loaders: Array<() => Promise<unknown>> = [];

function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  return Object.assign(Screen, { screenName: name });
}

/**
 * Fetches every screen's code once start-up is done, so a page that goes offline later can
 * still open any screen (a phone's app has all of it on the device anyway).
 */
export function preloadScreens(): void {
  for (const load of loaders) load().catch((e) => console.debug("screen preload failed", e));
}

export const LoginScreen = lazyScreen("LoginScreen", () =>
  import("../screens/LoginScreen").then((m) => m.LoginScreen),
);
export const SignUpScreen = lazyScreen("SignUpScreen", () =>
  import("../screens/SignUpScreen").then((m) => m.SignUpScreen),
);
export const VarifyOTPScreen = lazyScreen("VarifyOTPScreen", () =>
  import("../screens/VarifyOTPScreen").then((m) => m.VarifyOTPScreen),
);
export const ForgotPasswordScreen = lazyScreen("ForgotPasswordScreen", () =>
  import("../screens/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
export const SetPasswordScreen = lazyScreen("SetPasswordScreen", () =>
  import("../screens/SetPasswordScreen").then((m) => m.SetPasswordScreen),
);
export const ChangePasswordScreen = lazyScreen("ChangePasswordScreen", () =>
  import("../screens/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
);
export const HomeScreen = lazyScreen("HomeScreen", () =>
  import("../screens/HomeScreen").then((m) => m.HomeScreen),
);
export const ProductScreen = lazyScreen("ProductScreen", () =>
  import("../screens/ProductScreen").then((m) => m.ProductScreen),
);
export const MyCartScreen = lazyScreen("MyCartScreen", () =>
  import("../screens/MyCartScreen").then((m) => m.MyCartScreen),
);
export const CouponsScreen = lazyScreen("CouponsScreen", () =>
  import("../screens/CouponsScreen").then((m) => m.CouponsScreen),
);
export const DeliverySlotsScreen = lazyScreen("DeliverySlotsScreen", () =>
  import("../screens/DeliverySlotsScreen").then((m) => m.DeliverySlotsScreen),
);
export const DeliveryAddressScreen = lazyScreen("DeliveryAddressScreen", () =>
  import("../screens/DeliveryAddressScreen").then((m) => m.DeliveryAddressScreen),
);
export const OrderSuccessScreen = lazyScreen("OrderSuccessScreen", () =>
  import("../screens/OrderSuccessScreen").then((m) => m.OrderSuccessScreen),
);
export const MyProfileScreen = lazyScreen("MyProfileScreen", () =>
  import("../screens/MyProfileScreen").then((m) => m.MyProfileScreen),
);
export const ContactUsScreen = lazyScreen("ContactUsScreen", () =>
  import("../screens/ContactUsScreen").then((m) => m.ContactUsScreen),
);
export const MyOrdersScreen = lazyScreen("MyOrdersScreen", () =>
  import("../screens/MyOrdersScreen").then((m) => m.MyOrdersScreen),
);
export const MyOrderDetailsScreen = lazyScreen("MyOrderDetailsScreen", () =>
  import("../screens/MyOrderDetailsScreen").then((m) => m.MyOrderDetailsScreen),
);
export const UpdateUserDetailsScreen = lazyScreen("UpdateUserDetailsScreen", () =>
  import("../screens/UpdateUserDetailsScreen").then((m) => m.UpdateUserDetailsScreen),
);
export const ManageAddressScreen = lazyScreen("ManageAddressScreen", () =>
  import("../screens/ManageAddressScreen").then((m) => m.ManageAddressScreen),
);
export const AddressScreen = lazyScreen("AddressScreen", () =>
  import("../screens/AddressScreen").then((m) => m.AddressScreen),
);
export const EditAddressScreen = lazyScreen("EditAddressScreen", () =>
  import("../screens/EditAddress").then((m) => m.EditAddressScreen),
);
export const GoogleMapScreen = lazyScreen("GoogleMapScreen", () =>
  import("../screens/GoogleMapScreen").then((m) => m.GoogleMapScreen),
);
