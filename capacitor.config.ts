import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kovafarm.app",
  appName: "KovaFarm",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP on Android and iOS: the web view's own fetch could not read a shop server that
    // sends no CORS headers. A GET keeps the patched fetch, which proxies it and hands its answer
    // over as raw bytes, so the charset rule applies as on the web. POSTs and uploads go to the
    // plugin itself (src/repositories/nativeTransport.ts), with time-outs: the same body text and
    // headers; a POST answer typed as JSON is read by the native side (as UTF-8) and handed over
    // as JSON text again: the same keys, values and characters, but a decimal with a zero fraction
    // (30.0) comes back as 30. No POST answer the app reads has a field that needs that
    // difference (the decimal fields come with GET).
    CapacitorHttp: { enabled: true },
    // Android 15 and later draw the app under the system bars. The page is laid out for that
    // (viewport-fit=cover) and reads each inset as var(--safe-area-inset-*, env(...)): "css" has
    // Capacitor set those variables, since WebViews before Chromium 140 report env() as 0.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
    // The plugin always appends "SQLite.db" to a database's name (no setting turns it off), so
    // "user.db" lives at <databases>/userSQLite.db on Android and at <Documents>/userSQLite.db on
    // iOS; an earlier install's "user.db" there is adopted under that name on first open.
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false, iosDatabaseLocation: "Documents" },
  },
};

export default config;
