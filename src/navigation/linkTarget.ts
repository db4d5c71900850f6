/**
 * Where a link from outside the app (a deep link, a notification's path) is opened. Paths that
 * arrive before the app can open them wait until the opener is set.
 */
type Opener = (path: string) => void;

let opener: Opener | undefined;
const waiting: string[] = [];

export function setPathOpener(open: Opener): void {
  opener = open;
  for (const path of waiting.splice(0)) open(path);
}

/** Opens a link's path and query in the app. */
export function openLinkedUrl(url: string): void {
  let path: string;
  try {
    const parsed = new URL(url, "http://app.invalid");
    path = parsed.pathname + parsed.search;
  } catch {
    return;
  }
  if (opener) opener(path);
  else waiting.push(path);
}
