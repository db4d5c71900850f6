const SHOWN_SCHEMES = new Set(["http:", "https:", "blob:"]);

/**
 * A picture address from the shop that may be drawn: http, https or blob, read against the
 * page's own address; anything else (javascript:, data:, file:, a malformed address) is drawn
 * as no picture at all.
 */
export function shownPicture(url: string | null | undefined): string | undefined {
  if (url === null || url === undefined || url.trim() === "") return undefined;
  try {
    const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
    return SHOWN_SCHEMES.has(new URL(url.trim(), base).protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}
