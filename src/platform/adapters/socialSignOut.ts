import type { SocialSignOutPort } from "../types";

// Without Firebase/Google sign-in configured nobody can be signed in, so sign-out has nothing to do.
export const noSocialSignOut: SocialSignOutPort = {
  async isSignedIn() {
    return false;
  },
  async signOutFirebase() {},
  async signOutGoogle() {},
};
