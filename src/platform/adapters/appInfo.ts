import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Settings } from "../../utils/Settings";
import type { AppInfoPort } from "../types";

export const LEAVE_PAGE_EVENT = "kovafarm:leave-page";

export const capacitorAppInfo: AppInfoPort = {
  async getVersionName() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return Settings.appVersion;
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // A page has no app to leave; the nearest honest thing is to leave this page, which the
    // history guard of the navigation does when it hears this.
    window.dispatchEvent(new Event(LEAVE_PAGE_EVENT));
  },
  onBackButton(listener) {
    // The browser's own back button reaches the app through the history entries instead.
    if (Capacitor.isNativePlatform()) void App.addListener("backButton", () => listener());
  },
  onUrlOpen(listener) {
    // A page is opened by its address itself; only the phone apps are handed a link.
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener("appUrlOpen", ({ url }) => listener(url));
    // Android tells of the link that started the app only here (iOS keeps it for the listener).
    if (Capacitor.getPlatform() === "android")
      void App.getLaunchUrl().then((launch) => {
        if (launch?.url) listener(launch.url);
      });
  },
};
