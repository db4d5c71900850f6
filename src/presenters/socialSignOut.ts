import { platform } from "../platform";

/** Google Sign-In and Firebase sign-out when a Google account is signed in; failures are not reported. */
export async function socialSignOut(): Promise<void> {
  try {
    if (!(await platform.socialSignOut.isSignedIn())) return;
    platform.socialSignOut.signOutFirebase().catch((e) => console.debug("Firebase sign-out failed", e));
    platform.socialSignOut.signOutGoogle().catch((e) => console.debug("Google sign-out failed", e));
  } catch (e) {
    console.debug("social sign-in state unknown", e);
  }
}
