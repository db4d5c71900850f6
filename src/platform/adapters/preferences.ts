import { isNativePlatform, nativePlugins } from "../native";
import type { PreferencesPort } from "../types";

const plugin = () => nativePlugins().then((m) => m.Preferences);

const native: PreferencesPort = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
  async clear() {
    await (await plugin()).clear();
  },
};

// On the web the plugin's own part is a chunk fetched on first use, which fails when the page
// went offline after loading; localStorage under the plugin's key prefix needs no fetch.
const PREFIX = "CapacitorStorage.";
const web: PreferencesPort = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async clear() {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
};

export const capacitorPreferences: PreferencesPort = isNativePlatform() ? native : web;
