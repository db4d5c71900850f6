import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { UrlOpenerPort } from "../types";

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export const capacitorUrlOpener: UrlOpenerPort = {
  async canOpen(url) {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    return WEB_ADDRESS.test(url);
  },
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    if (!WEB_ADDRESS.test(url)) return;
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
