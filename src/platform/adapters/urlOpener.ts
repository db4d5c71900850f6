/*
 * Opens links through the app launcher plugin on a phone and in a new tab in the browser, where
 * only http and https addresses pass.
 */
import { isNativePlatform } from "../native";
import type { UrlOpenerPort } from "../types";

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export const capacitorUrlOpener: UrlOpenerPort = {
  async canOpen(url) {
    if (isNativePlatform()) {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return WEB_ADDRESS.test(url);
  },
  async open(url) {
    if (isNativePlatform()) {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      await AppLauncher.openUrl({ url });
      return;
    }
    // Any other address, such as tel:123, is dropped quietly: the promise still resolves.
    if (!WEB_ADDRESS.test(url)) return;
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
