import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Settings } from "../../utils/Settings";
import type { AppInfoPort } from "../types";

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
    // A page has no app to leave; the nearest honest thing is to leave this page.
    history.back();
  },
  onBackButton(listener) {
    // The browser's own back button reaches the app through the history entries instead.
    if (Capacitor.isNativePlatform()) void App.addListener("backButton", () => listener());
  },
};
