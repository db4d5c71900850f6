import { type ConnectionStatus, Network } from "@capacitor/network";
import { Settings } from "../../utils/Settings";
import type { ConnectionType, ConnectivityPort } from "../types";

/** Long enough for a slow mobile link, short enough that the verdict does not hang. */
export const PROBE_TIMEOUT_MS = 5000;

function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return "none";
  // Browsers without the Network Information API report "unknown" while online.
  return status.connectionType === "none" ? "unknown" : status.connectionType;
}

/** Asks the probe host; any answer at all means the host was reached. */
export async function probeHost(
  url: string = Settings.probeUrl,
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
    // Listen first, then report the current state, so no change can slip in between.
    await Network.addListener("networkStatusChange", (status) => listener(typeOf(status)));
    listener(typeOf(await Network.getStatus()));
  },
  probe: () => probeHost(),
};
