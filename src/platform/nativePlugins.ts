// The Capacitor plugins the start-up's adapters use in the phone apps: one file, fetched there on
// first use (a page never fetches it).
export { App } from "@capacitor/app";
export { Capacitor, CapacitorHttp } from "@capacitor/core";
export { Device } from "@capacitor/device";
export { Network } from "@capacitor/network";
export { Preferences } from "@capacitor/preferences";
