import { Device } from "@capacitor/device";
import type { DevicePort } from "../types";

export const capacitorDevice: DevicePort = {
  async getDeviceId() {
    return (await Device.getId()).identifier;
  },
};
