import { Utilities } from "../../utils/Utilities";
import type { Refusal } from "./validation";

/** Shows a refused input: a long toast for the few notices, a short one otherwise. */
export function tell(refusal: Refusal): void {
  if (refusal.long) Utilities.showLongToast(refusal.message);
  else Utilities.showSmallToast(refusal.message);
}

/** A server's own message, or `fallback` when it sent none, so no toast is ever blank. */
export function serverMessage(message: string | null | undefined, fallback: string): string {
  return Utilities.isEmpty(message) ? fallback : (message as string);
}
