/** The parts of the Network Information API the app reads (absent in some browsers). */
export interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** A link where fetching what may never be used costs the shopper time or data. */
export function isSlowOrSaving(connection: ConnectionInfo | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || ["slow-2g", "2g", "3g"].includes(connection.effectiveType ?? "");
}

/** The page's own connection, where the browser tells it. */
export function pageConnection(): ConnectionInfo | undefined {
  return typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}
