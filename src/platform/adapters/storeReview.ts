import { isNativePlatform } from "../native";
import type { StoreReviewPort } from "../types";
import { capacitorUrlOpener } from "./urlOpener";

export const capacitorStoreReview: StoreReviewPort = {
  async openReviewPage(storeUrl) {
    if (isNativePlatform()) {
      const { InAppReview } = await import("@capacitor-community/in-app-review");
      await InAppReview.requestReview();
      return;
    }
    // A page cannot ask the store for a review sheet; the listing is where reviews are written.
    await capacitorUrlOpener.open(storeUrl);
  },
};
