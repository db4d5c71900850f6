import type { LocationPermission, LocationPort, MapPoint } from "../map";
import { isNativePlatform } from "../native";

type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

// Loaded on first use, so start-up does not carry the plugin. The plugin object answers every
// property, "then" too, so it must never be the value a promise resolves to: it travels in a box.
const loaded = () => import("@capacitor/geolocation").then((m) => ({ geolocation: m.Geolocation }));

function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "deniedForever";
  return "denied";
}

function fix(position: { coords: { latitude: number; longitude: number } }): MapPoint {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * Device location through @capacitor/geolocation. Neither the plugin nor a browser can switch
 * location services on for the shopper, so `requestService` only reports whether they are on.
 */
export const capacitorLocation: LocationPort = {
  async serviceEnabled() {
    if (!isNativePlatform()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await (await loaded()).geolocation.checkPermissions();
      return true;
    } catch {
      // The native plugin refuses every call while location services are off.
      return false;
    }
  },
  async requestService() {
    return this.serviceEnabled();
  },
  async hasPermission() {
    try {
      return permissionOf((await (await loaded()).geolocation.checkPermissions()).location);
    } catch {
      return "denied";
    }
  },
  async requestPermission() {
    const { geolocation } = await loaded();
    if (isNativePlatform()) {
      return permissionOf((await geolocation.requestPermissions({ permissions: ["location"] })).location);
    }
    // A page asks by asking for a fix: the browser shows its own prompt.
    try {
      await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000 });
      return "granted";
    } catch {
      return "denied";
    }
  },
  async getLocation() {
    return fix(
      await (await loaded()).geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000 }),
    );
  },
};
