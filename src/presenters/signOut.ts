import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { platform } from "../platform";
import { MainPresenter } from "./MainPresenter";

/** Google Sign-In and Firebase sign-out when a Google account is signed in; failures are not reported. */
async function socialSignOut(): Promise<void> {
  try {
    if (!(await platform.socialSignOut.isSignedIn())) return;
    platform.socialSignOut.signOutFirebase().catch((e) => console.debug("Firebase sign-out failed", e));
    platform.socialSignOut.signOutGoogle().catch((e) => console.debug("Google sign-out failed", e));
  } catch (e) {
    console.debug("social sign-in state unknown", e);
  }
}

/**
 * The app's one sign-out: the stored user and session token go, then the user in memory, then any
 * social sign-in. False when the preferences could not be cleared (nothing else is touched then).
 * The caller shows the login screen its own way.
 */
export async function signOut(): Promise<boolean> {
  try {
    await SharePrefsHelper.getInstance().clearAll();
  } catch (e) {
    console.debug("sign-out stopped: preferences not cleared", e);
    return false;
  }
  MainPresenter.getInstance().clearAll();
  void socialSignOut();
  return true;
}
