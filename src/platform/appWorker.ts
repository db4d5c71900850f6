import { Capacitor } from "@capacitor/core";

type NewVersionListener = (activate: (() => void) | undefined) => void;

let activateWaiting: (() => void) | undefined;
const listeners = new Set<NewVersionListener>();

function announce(activate: (() => void) | undefined): void {
  activateWaiting = activate;
  for (const listener of [...listeners]) listener(activate);
}

/** Told when a new version of the web app is waiting (with the function that switches to it). */
export function subscribeNewVersion(listener: NewVersionListener): () => void {
  listeners.add(listener);
  listener(activateWaiting);
  return () => listeners.delete(listener);
}

const HOURLY = 60 * 60 * 1000;

/** Hands the worker the app's files this page loaded before the worker ran (see src/sw.ts). */
function keepWhatWasLoaded(): void {
  try {
    const urls = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((u) => u.startsWith(`${location.origin}/`) && /\/assets\//.test(u));
    void navigator.serviceWorker.ready
      .then((r) => r.active?.postMessage({ type: "KEEP_LOADED", urls }))
      .catch(() => {});
  } catch (e) {
    console.debug("the app worker was not told what the page loaded", e);
  }
}

/**
 * Registers the app-shell worker, which keeps the app's own files so it opens without a connection.
 * A new version installs beside the running one and waits: the shopper is offered a reload instead
 * of having the page swapped under an open cart. Native builds register none: their files are on
 * the device already.
 */
export async function registerAppWorker(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const { Workbox } = await import("workbox-window");
  const wb = new Workbox(new URL("sw.js", document.baseURI).href, { scope: "./" });
  wb.addEventListener("waiting", () =>
    announce(() => {
      wb.addEventListener("controlling", () => window.location.reload());
      wb.messageSkipWaiting();
    }),
  );
  try {
    const registration = await wb.register();
    keepWhatWasLoaded();
    // A page that stays open for days still hears of a new version.
    setInterval(() => void registration?.update().catch(() => {}), HOURLY);
  } catch (e) {
    console.debug("the app worker could not be registered", e);
  }
}
