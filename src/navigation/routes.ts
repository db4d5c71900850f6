import { fetchAhead } from "./preloadScreens";
import { lazyScreen } from "./screenCode";

export * from "./screenCode";
export { LoginScreen } from "./startScreens";

export const VarifyOTPScreen = lazyScreen("VarifyOTPScreen", () =>
  import("../screens/VarifyOTPScreen").then((m) => m.VarifyOTPScreen),
);
export const SetPasswordScreen = lazyScreen("SetPasswordScreen", () =>
  import("../screens/SetPasswordScreen").then((m) => m.SetPasswordScreen),
);
export const ChangePasswordScreen = lazyScreen(
  "ChangePasswordScreen",
  () => import("../screens/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
  { title: "Change Password" },
);
export const ProductScreen = lazyScreen(
  "ProductScreen",
  () => import("../screens/ProductScreen").then((m) => m.ProductScreen),
  { title: (p) => p.category.category ?? "" },
);
export const MyCartScreen = lazyScreen(
  "MyCartScreen",
  () => import("../screens/MyCartScreen").then((m) => m.MyCartScreen),
  { title: "My Cart" },
);
export const CouponsScreen = lazyScreen(
  "CouponsScreen",
  () => import("../screens/CouponsScreen").then((m) => m.CouponsScreen),
  { title: "Apply Coupons" },
);
export const DeliverySlotsScreen = lazyScreen(
  "DeliverySlotsScreen",
  () => import("../screens/DeliverySlotsScreen").then((m) => m.DeliverySlotsScreen),
  { title: "Delivery Slots" },
);
export const DeliveryAddressScreen = lazyScreen(
  "DeliveryAddressScreen",
  () => import("../screens/DeliveryAddressScreen").then((m) => m.DeliveryAddressScreen),
  { title: "Delivery Address" },
);
export const OrderSuccessScreen = lazyScreen("OrderSuccessScreen", () =>
  import("../screens/OrderSuccessScreen").then((m) => m.OrderSuccessScreen),
);
export const MyProfileScreen = lazyScreen(
  "MyProfileScreen",
  () => import("../screens/MyProfileScreen").then((m) => m.MyProfileScreen),
  { title: "My Profile" },
);
export const ContactUsScreen = lazyScreen(
  "ContactUsScreen",
  () => import("../screens/ContactUsScreen").then((m) => m.ContactUsScreen),
  { title: "Contact Us" },
);
export const MyOrdersScreen = lazyScreen(
  "MyOrdersScreen",
  () => import("../screens/MyOrdersScreen").then((m) => m.MyOrdersScreen),
  { title: "My Orders" },
);
export const MyOrderDetailsScreen = lazyScreen(
  "MyOrderDetailsScreen",
  () => import("../screens/MyOrderDetailsScreen").then((m) => m.MyOrderDetailsScreen),
  { title: "Order Details" },
);
export const UpdateUserDetailsScreen = lazyScreen(
  "UpdateUserDetailsScreen",
  () => import("../screens/UpdateUserDetailsScreen").then((m) => m.UpdateUserDetailsScreen),
  { title: "Edit Profile" },
);
export const ManageAddressScreen = lazyScreen(
  "ManageAddressScreen",
  () => import("../screens/ManageAddressScreen").then((m) => m.ManageAddressScreen),
  { title: "Manage Address" },
);
export const AddressScreen = lazyScreen(
  "AddressScreen",
  () => import("../screens/AddressScreen").then((m) => m.AddressScreen),
  { title: "Add Address" },
);
export const EditAddressScreen = lazyScreen(
  "EditAddressScreen",
  () => import("../screens/EditAddress").then((m) => m.EditAddressScreen),
  { title: "Edit Address" },
);
export const GoogleMapScreen = lazyScreen("GoogleMapScreen", () =>
  import("../screens/GoogleMapScreen").then((m) => m.GoogleMapScreen),
);
export const SignUpScreen = lazyScreen("SignUpScreen", () =>
  import("../screens/SignUpScreen").then((m) => m.SignUpScreen),
);
export const ForgotPasswordScreen = lazyScreen("ForgotPasswordScreen", () =>
  import("../screens/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
export const HomeScreen = lazyScreen(
  "HomeScreen",
  () =>
    import("../screens/HomeScreen").then((m) => {
      // A tap on home opens a listing or the cart: their code comes down behind home's, quietly.
      fetchAhead(["ProductScreen", "MyCartScreen"], true).catch(() => {});
      return m.HomeScreen;
    }),
  { title: "KovaFarm", back: false },
);
