import type { ComponentType } from "react";
import { lazyScreen, type ScreenShell } from "./screenCode";

// The screens the start-up opens and the login screen links to. Only the login screen's own entry
// is here: the others are reached through the rest of the table (routes.ts), whose code comes
// first, so the start-up script carries neither that table nor what those screens import.

type TableScreen = "HomeScreen" | "SignUpScreen" | "ForgotPasswordScreen";

function throughTable<P extends object>(name: TableScreen, shell: ScreenShell<P> = {}) {
  return lazyScreen<P>(
    name,
    () => import("./routes").then((table) => table[name].load() as Promise<ComponentType<P>>),
    shell,
  );
}

export const LoginScreen = lazyScreen("LoginScreen", () =>
  import("../screens/LoginScreen").then((m) => m.LoginScreen),
);
export const HomeScreen = throughTable("HomeScreen", { title: "KovaFarm", back: false });
export const SignUpScreen = throughTable<{ isFromCart?: boolean }>("SignUpScreen");
export const ForgotPasswordScreen = throughTable("ForgotPasswordScreen");
