import { lazyScreen } from "./screenCode";

// The screens the start-up opens and the login screen links to, apart from the rest of the table
// (routes.ts), so the start-up script and the login screen's code carry only these.

export const LoginScreen = lazyScreen("LoginScreen", () =>
  import("../screens/LoginScreen").then((m) => m.LoginScreen),
);
export const SignUpScreen = lazyScreen("SignUpScreen", () =>
  import("../screens/SignUpScreen").then((m) => m.SignUpScreen),
);
export const ForgotPasswordScreen = lazyScreen("ForgotPasswordScreen", () =>
  import("../screens/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
export const HomeScreen = lazyScreen(
  "HomeScreen",
  () => import("../screens/HomeScreen").then((m) => m.HomeScreen),
  { title: "KovaFarm", back: false },
);
