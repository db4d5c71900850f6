// Code fetched ahead of need: the idle preloader, and what a screen asks for before it is needed.
// A module of its own, fetched after the first screen.

// Where the code of each module fetched on first use is: the build writes it into the page
// (scripts/shellPlugin.ts), so that code can be asked for all at once rather than a file after
// the file that imports it.
let table: Record<string, string[]> | undefined;

/** The files of a screen ("HomeScreen") or of another module fetched on first use ("navigation/landing"). */
export function chunkFiles(name: string): string[] {
  if (typeof document === "undefined") return [];
  if (!table) {
    try {
      table = JSON.parse(document.getElementById("kf-screen-chunks")?.textContent || "{}") as Record<
        string,
        string[]
      >;
    } catch {
      table = {};
    }
  }
  // keyed by module file: "EditAddress" holds EditAddressScreen
  return table[name] ?? table[name.replace(/Screen$/, "")] ?? [];
}

const asked = new Map<string, Promise<void>>();

/**
 * Asks for `files` side by side, each once; `quietly` at low priority, so they never compete with
 * what the shown screen asks for. Resolves when all have arrived or failed.
 */
export function fetchFiles(files: string[], quietly = false): Promise<void> {
  return Promise.all(
    files.map((href) => {
      let arrived = asked.get(href);
      if (!arrived) {
        arrived = new Promise<void>((resolve) => {
          const link = document.createElement("link");
          if (href.endsWith(".css")) {
            link.rel = "preload";
            link.as = "style";
            // Vite's stylesheet links are crossorigin: a preload must match, or it is fetched twice.
            link.crossOrigin = "";
          } else {
            link.rel = "modulepreload";
          }
          link.href = new URL(href, document.baseURI).href;
          if (quietly) link.setAttribute("fetchpriority", "low");
          link.onload = link.onerror = () => resolve();
          document.head.append(link);
        });
        asked.set(href, arrived);
      }
      return arrived;
    }),
  ).then(() => undefined);
}

/** Fetches the code of the modules named (see chunkFiles) all at once, ahead of need. */
export function fetchAhead(names: string[], quietly = false): Promise<void> {
  return fetchFiles([...new Set(names.flatMap(chunkFiles))], quietly);
}

export interface Preloadable {
  readonly name: string;
  readonly component: unknown;
  load(): Promise<unknown>;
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
      await fetchFiles(chunkFiles(screen.name), true);
      await screen.load();
    } catch (e) {
      console.debug("screen preload failed", e);
    }
  }
}
