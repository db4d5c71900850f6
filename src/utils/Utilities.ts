import { showToast } from "../components/toast";
import { platform } from "../platform";

export const Utilities = {
  showSmallToast(message: string): void {
    showToast(message, 1000);
  },

  showLongToast(message: string): void {
    showToast(message, 2000);
  },

  getDeviceId(): Promise<string> {
    return platform.device.getDeviceId();
  },

  /** The push token; the empty text where push is not configured or fails, so sign-in never stalls on it. */
  async getToken(): Promise<string> {
    try {
      return await platform.push.getToken();
    } catch (e) {
      console.debug("push token unavailable", e);
      return "";
    }
  },

  isEmpty(value: string | null | undefined): boolean {
    return value === null || value === undefined || value.trim().length === 0;
  },

  isListEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  },
};
