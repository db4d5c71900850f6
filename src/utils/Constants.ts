import { Settings } from "./Settings";

export const APIs = {
  /** The payment gateway's key id, supplied at build time. */
  get RAZOR_PAY_TEST_KEY(): string {
    return Settings.razorpayKeyId;
  },
};

export const Entity = { USER: "4" } as const;

export const MediaCategory = { PROFILE: "1" } as const;

export const MediaType = {
  /** Must match the shop server's media type id for an image; a build-time setting. */
  IMAGE: Settings.mediaTypeImage,
} as const;
