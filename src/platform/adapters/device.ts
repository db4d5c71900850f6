import { isNativePlatform, nativePlugins } from "../native";
import type { DevicePort } from "../types";

// The web id lives where the plugin's web part keeps it, read directly so no chunk must be fetched.
const WEB_ID_KEY = "_capuid";

export const capacitorDevice: DevicePort = {
  async getDeviceId() {
    if (isNativePlatform()) {
      const { Device } = await nativePlugins();
      return (await Device.getId()).identifier;
    }
    let id = localStorage.getItem(WEB_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(WEB_ID_KEY, id);
    }
    return id;
  },
};
