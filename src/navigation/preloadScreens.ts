// The idle preloader: a module of its own, fetched with the rest after the first screen.

export interface Preloadable {
  readonly name: string;
  readonly component: unknown;
  load(): Promise<unknown>;
}

/** Where the built screens' files are: written into the page by the build (see vite.config.ts). */
function chunkFiles(name: string): string[] {
  if (typeof document === "undefined") return [];
  const el = document.getElementById("kf-screen-chunks");
  if (!el?.textContent) return [];
  try {
    const map = JSON.parse(el.textContent) as Record<string, string[]>;
    // keyed by module file: "EditAddress" holds EditAddressScreen
    return map[name] ?? map[name.replace(/Screen$/, "")] ?? [];
  } catch {
    return [];
  }
}

/** Fetches files at low priority, so they never compete with what the shown screen asks for. */
function fetchQuietly(files: string[]): Promise<void> {
  return Promise.all(
    files.map(
      (href) =>
        new Promise<void>((resolve) => {
          const url = new URL(href, document.baseURI).href;
          const link = document.createElement("link");
          if (href.endsWith(".css")) {
            link.rel = "preload";
            link.as = "style";
            // Vite's stylesheet links are crossorigin: a preload must match, or it is fetched twice.
            link.crossOrigin = "";
          } else {
            link.rel = "modulepreload";
          }
          link.href = url;
          link.setAttribute("fetchpriority", "low");
          link.onload = link.onerror = () => resolve();
          document.head.append(link);
        }),
    ),
  ).then(() => undefined);
}

/**
 * Fetches every screen's code once the first screen has painted and the page is idle, one screen
 * at a time at low priority, so a page that goes offline later can still open any screen (a
 * phone's app has all of it on the device anyway).
 */
export async function preloadScreens(screens: readonly Preloadable[]): Promise<void> {
  for (const screen of screens) {
    if (screen.component) continue;
    try {
      await fetchQuietly(chunkFiles(screen.name));
      await screen.load();
    } catch (e) {
      console.debug("screen preload failed", e);
    }
  }
}
