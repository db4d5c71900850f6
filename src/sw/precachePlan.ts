// What the app-shell worker keeps ahead of use: the pure part of its set-up, shared by the build
// (which marks the files an offline start needs) and the worker (which picks by connection).
import { type ConnectionInfo, isSlowOrSaving } from "../utils/connection";

export type { ConnectionInfo };

export interface ManifestEntry {
  url: string;
  revision: string | null;
  /** Set by the build on the files the page asks for before its first screen. */
  offlineStart?: boolean;
}

/**
 * Every file the built page asks for before its first screen (its pictures, scripts, style sheets,
 * fonts and the first screen's code, whether written as tags or in its loader), relative to the page.
 */
export function offlineStartFiles(pageHtml: string): string[] {
  // The screen chunk map (every screen's files, for the preloader) is plain JSON lists: not matched.
  const refs = [
    ...pageHtml.matchAll(/\b(?:src|href)="([^"]+)"/g),
    ...pageHtml.matchAll(/"href":"([^"]+)"/g),
  ].map((m) => (m[1] as string).replace(/^\.?\//, ""));
  return [...new Set(refs.filter((r) => !/^[a-z]+:/.test(r)))];
}

/** Marks the entries of the build's precache list that an offline start needs. */
export function markOfflineStart<E extends ManifestEntry>(manifest: E[], pageHtml: string): E[] {
  const needed = new Set([...offlineStartFiles(pageHtml), "index.html", "manifest.webmanifest"]);
  return manifest.map((e) => (needed.has(e.url) ? { ...e, offlineStart: true } : e));
}

/**
 * The worker's precache list: the whole app on an ordinary connection; on a slow or data-saving
 * one only what an offline start needs, the rest being kept as it is first used.
 */
export function precachePlan(
  manifest: ManifestEntry[],
  connection: ConnectionInfo | undefined,
): ManifestEntry[] {
  const list = isSlowOrSaving(connection) ? manifest.filter((e) => e.offlineStart) : manifest;
  return list.map(({ url, revision }) => ({ url, revision }));
}
