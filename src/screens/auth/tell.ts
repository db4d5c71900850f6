import { Utilities } from "../../utils/Utilities";
import type { Refusal } from "./validation";

/** Shows a refused input: a long toast for the few notices, a short one otherwise; the field at fault is marked. */
export function tell(
  refusal: Refusal,
  faults?: { point(field: string | undefined, message: string): void },
): void {
  if (refusal.long) Utilities.showLongToast(refusal.message);
  else Utilities.showSmallToast(refusal.message);
  faults?.point(refusal.field, refusal.message);
}

/** The envelope status of a refusal for too many attempts (OTP sends, guesses, passwords). */
export const TOO_MANY_ATTEMPTS = 429;

/**
 * The text for a refused answer: the server's own message when it refused for too many attempts
 * (it says how long to wait), otherwise the screen's fixed text.
 */
export function refusalText(
  status: number | null | undefined,
  message: string | null | undefined,
  fixed: string,
): string {
  return status === TOO_MANY_ATTEMPTS ? serverMessage(message, fixed) : fixed;
}

/** A server's own message, or `fallback` when it sent none, so no toast is ever blank. */
export function serverMessage(message: string | null | undefined, fallback: string): string {
  return Utilities.isEmpty(message) ? fallback : (message as string);
}
