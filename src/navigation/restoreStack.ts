import { createElement, type ReactElement } from "react";
import type { KeptEntry } from "./keptStack";
import { HomeScreen, ROUTES, type Route } from "./routes";

/** The route of a path and its decoded parameters; an unknown path is home's. */
function routeOf(path: string): { route: Route; path: string; params: Record<string, string> } {
  const clean = path.length > 1 ? path.replace(/\/+$/, "") : path;
  for (const route of ROUTES) {
    const params = route.match(clean);
    if (params) return { route, path: clean, params };
  }
  return { route: ROUTES[0] as Route, path: "/", params: {} };
}

/** The paths from home up to `path`, each one's parent beneath it. */
function chainTo(path: string): KeptEntry[] {
  const chain: KeptEntry[] = [];
  let at: string | undefined = routeOf(path).path;
  while (at !== undefined && chain.length < 10) {
    chain.unshift({ path: at });
    at = routeOf(at).route.parent;
  }
  return chain;
}

export interface RebuiltStack {
  /** The path actually opened (after falling back and for an unknown path). */
  path: string;
  elements: ReactElement[];
  needsLogin: boolean;
}

/**
 * The stack a start on `path` shows: the tab's kept stack when it ends on that path (a reload),
 * else home and the path's parents (a bookmark, a link). A screen that cannot stand alone gives
 * way to the one beneath it (its parent, else home). Every screen opened so loads its own data
 * from its props: nothing here sends a request.
 */
export function stackFor(path: string, kept: readonly KeptEntry[] | undefined): RebuiltStack {
  const target = routeOf(path).path;
  let entries: KeptEntry[] =
    kept && kept.length > 0 && kept[kept.length - 1]?.path === target && kept[0]?.path === "/"
      ? [...kept]
      : chainTo(target);
  for (let guard = 0; guard < 10; guard++) {
    const elements: ReactElement[] = [];
    let needsLogin = false;
    let fallback: string | undefined;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as KeptEntry;
      const { route, params } = routeOf(entry.path);
      const element = route.open(params, entry.with);
      if (element === undefined) {
        const below = entries.slice(0, i);
        const beneath = below[below.length - 1]?.path;
        fallback = route.keepsBeneath && beneath !== undefined ? beneath : (route.parent ?? "/");
        // Keep what was beneath when it leads to the fallback, else rebuild it from the path.
        entries = beneath === fallback ? below : chainTo(fallback);
        break;
      }
      needsLogin ||= route.needsLogin;
      elements.push(element);
    }
    if (fallback === undefined) {
      return { path: entries[entries.length - 1]?.path ?? "/", elements, needsLogin };
    }
  }
  return { path: "/", elements: [createElement(HomeScreen, { key: "home" })], needsLogin: false };
}
