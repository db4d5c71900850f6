/*
 * Starts the app: it queues deferred loading, connects refused sessions to the navigator, makes
 * sure the stack has a screen and then renders into the root element. One shared navigator serves
 * the rendered stack, both kinds of back handling and the session follower. The stack is filled
 * before rendering, so the first render already has a screen to show.
 */
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { fetchToastView, ToastHost } from "./components/ToastHost";
import { appNavigator } from "./navigation/appNavigator";
import { AppStack, useBrowserBack } from "./navigation/NavigatorView";
import { whenFirstScreenIdle } from "./navigation/screenCode";
import { followRefusedSessions } from "./navigation/sessionRefused";
import { fetchPressAdapters, platform } from "./platform";
import { isNativePlatform } from "./platform/native";
import { SplashScreen } from "./screens/SplashScreen";
import { ThemeBuilder } from "./utils/ThemeBuilder";
import "./theme.css";

function App() {
  useBrowserBack(appNavigator);
  // What onBackButton returns becomes the effect's cleanup, which matters under StrictMode, where
  // development builds mount effects twice.
  useEffect(() => platform.appInfo.onBackButton(() => void appNavigator.back()), []);
  return (
    <>
      <AppStack navigator={appNavigator} />
      <ToastHost />
    </>
  );
}

/** The application root: the theme wrapper around the whole app. */
export function MyApp() {
  return <ThemeBuilder builder={() => <App />} />;
}

whenFirstScreenIdle(fetchPressAdapters);
// The catch keeps a failed early fetch from surfacing as an unhandled rejection.
whenFirstScreenIdle(() => void fetchToastView().catch(() => {}));
whenFirstScreenIdle(
  () =>
    void import("./platform/appWorkerPrompt")
      .then((m) => m.startAppWorker())
      .catch((e) => console.debug("the app worker could not start", e)),
);
// Only the phone apps are handed links; a page is opened by its address itself.
if (isNativePlatform()) void import("./navigation/linkTarget").then((m) => m.listenForLinks());
followRefusedSessions(appNavigator);
// A screen already on the stack is kept; the splash is only for an empty one.
if (appNavigator.stack.length === 0) appNavigator.clearAndShow(<SplashScreen />);
document.title = "KovaFarm";
createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
