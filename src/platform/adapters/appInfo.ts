import { StartSettings } from "../../utils/startSettings";
import { isNativePlatform, nativePlatform, nativePlugins } from "../native";
import type { AppInfoPort } from "../types";

// The plugin (and the Capacitor runtime under it) is only ever fetched in the phone apps.
const app = () => nativePlugins().then((m) => m.App);

export const LEAVE_PAGE_EVENT = "kovafarm:leave-page";

export const capacitorAppInfo: AppInfoPort = {
  async getVersionName() {
    if (isNativePlatform()) return (await (await app()).getInfo()).version;
    return StartSettings.appVersion;
  },
  exitApp() {
    if (isNativePlatform()) {
      void app().then((a) => a.exitApp());
      return;
    }
    // A page has no app to leave; the nearest honest thing is to leave this page, which the
    // history guard of the navigation does when it hears this.
    window.dispatchEvent(new Event(LEAVE_PAGE_EVENT));
  },
  onBackButton(listener) {
    // The browser's own back button reaches the app through the history entries instead.
    if (isNativePlatform()) void app().then((a) => a.addListener("backButton", () => listener()));
  },
  onUrlOpen(listener) {
    // A page is opened by its address itself; only the phone apps are handed a link.
    if (!isNativePlatform()) return;
    void app().then((a) => {
      void a.addListener("appUrlOpen", ({ url }) => listener(url));
      // Android tells of the link that started the app only here (iOS keeps it for the listener).
      if (nativePlatform() === "android")
        void a.getLaunchUrl().then((launch) => {
          if (launch?.url) listener(launch.url);
        });
    });
  },
};
