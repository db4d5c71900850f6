// The build-time settings the start-up reads (VITE_*, see .env.example), apart from the rest
// (Settings.ts), so the start-up script carries only these.
export const env = import.meta.env ?? {};

export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export function pageOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return "http://127.0.0.1:5180/";
}

export const StartSettings = {
  /** Host the connectivity probe asks; a page cannot resolve names, so it fetches from it. */
  probeUrl: setting(env.VITE_PROBE_URL, `${pageOrigin()}api/ping`),
  guestBrowsing: setting(env.VITE_GUEST_BROWSING, "true") !== "false",
  /** package.json's version, put in by the build (vite.config.ts); the phone apps report their own, the same. */
  appVersion: env.VITE_APP_VERSION ?? "",
};
