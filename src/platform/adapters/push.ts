import type { PushPort } from "../types";

// Firebase is not configured in this build, so there is no push token to hand out.
export const noPush: PushPort = {
  async getToken() {
    return "";
  },
};
