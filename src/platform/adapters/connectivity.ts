import type { ConnectionStatus } from "@capacitor/network";
import { StartSettings } from "../../utils/startSettings";
import { isNativePlatform, nativePlugins } from "../native";
import type { ConnectionType, ConnectivityPort } from "../types";

const network = () => nativePlugins().then((m) => m.Network);

/** Long enough for a slow mobile link, short enough that the verdict does not hang. */
export const PROBE_TIMEOUT_MS = 5000;

function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return "none";
  return status.connectionType === "none" ? "unknown" : status.connectionType;
}

/** The browser's view: browsers without the Network Information API only know "online", i.e. "unknown". */
function browserType(): ConnectionType {
  if (!navigator.onLine) return "none";
  const type = (navigator as { connection?: { type?: string } }).connection?.type;
  if (type === "wifi" || type === "ethernet" || type === "wimax") return "wifi";
  if (type === "cellular" || type === "bluetooth") return "cellular";
  return "unknown";
}

/** Asks the probe host; any answer at all means the host was reached. */
export async function probeHost(
  url: string = StartSettings.probeUrl,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  try {
    // A page cannot resolve host names, so the probe is a tiny request instead of a lookup.
    // no-cors: a probe host on another origin still answers with an opaque response.
    await fetch(url, { cache: "no-store", mode: "no-cors", signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

export const capacitorConnectivity: ConnectivityPort = {
  async subscribe(listener) {
    if (!isNativePlatform()) {
      // The plugin's web part is a lazily fetched file that cannot load while offline, and it only
      // relays these same window events; listening to them directly works offline too.
      window.addEventListener("online", () => listener(browserType()));
      window.addEventListener("offline", () => listener("none"));
      listener(browserType());
      return;
    }
    // Listen first, then report the current state, so no change can slip in between.
    const plugin = await network();
    await plugin.addListener("networkStatusChange", (status) => listener(typeOf(status)));
    listener(typeOf(await plugin.getStatus()));
  },
  probe: () => probeHost(),
  async currentType() {
    if (!isNativePlatform()) return browserType();
    return typeOf(await (await network()).getStatus());
  },
};
