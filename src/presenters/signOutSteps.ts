import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { Utilities } from "../utils/Utilities";
import { socialSignOut } from "./socialSignOut";

// What a sign-out does beyond the session in memory: fetched with the first sign-out, as none is
// needed before the first screen.

/**
 * Clears the stored preferences (throws when they cannot be cleared: the shopper stays logged in),
 * then starts ending the session on the shop's side and the Google/Firebase sign-out.
 */
export async function clearStoredSession(userId: string): Promise<void> {
  const prefs = SharePrefsHelper.getInstance();
  const token = await prefs.getSessionToken().catch(() => undefined);
  await prefs.clearAll();
  // The shop ends the session too; the device has forgotten the token whatever it answers.
  if (token !== undefined && !Utilities.isEmpty(userId)) {
    import("./endServerSession").then(
      (m) => m.endServerSession(userId, token),
      (e: unknown) => console.debug("logout not loaded", e),
    );
  }
  void socialSignOut();
}
