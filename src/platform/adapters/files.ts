import { isNativePlatform, nativePlugins } from "../native";
import type { FilesPort } from "../types";

// Pictures picked in a browser exist only in memory; the picker registers them under a path name.
const registered = new Map<string, Blob>();

export function registerFile(path: string, data: Blob | Uint8Array): void {
  registered.set(path, data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
}

export function forgetFile(path: string): void {
  registered.delete(path);
}

async function urlOf(path: string): Promise<string | undefined> {
  if (/^(blob|data):/i.test(path)) return path;
  // A native picker returns a device path; the WebView serves it through its own scheme.
  if (isNativePlatform() && /^(file:|\/)/i.test(path))
    return (await nativePlugins()).Capacitor.convertFileSrc(path);
  return undefined;
}

export const localFiles: FilesPort = {
  async read(path) {
    const blob = registered.get(path);
    if (blob) return new Uint8Array(await blob.arrayBuffer());
    const url = await urlOf(path);
    if (url === undefined) throw new Error(`The file ${path} does not exist`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The file ${path} cannot be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
