import { isNativePlatform } from "../native";
import type { SharePort } from "../types";

export const capacitorShare: SharePort = {
  async shareText(text) {
    if (isNativePlatform()) {
      const { Share } = await import("@capacitor/share");
      try {
        await Share.share({ text });
      } catch (e) {
        // Closing the share sheet is not a failure.
        if (
          !String((e as Error)?.message ?? e)
            .toLowerCase()
            .includes("cancel")
        )
          throw e;
      }
      return "shared";
    }
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (e) {
        if ((e as Error)?.name === "AbortError") return "shared";
        // NotAllowedError and the like: fall through to the clipboard.
      }
    }
    await navigator.clipboard.writeText(text);
    return "copied";
  },
};
