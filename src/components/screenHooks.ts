import { useState } from "react";
import { useFirstShown } from "../navigation/ScreenContext";
import { MainPresenter } from "../presenters/MainPresenter";
import { Utilities } from "../utils/Utilities";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import type { MVPView } from "../views/MVPView";

/** The loading flag and the loading/error trio every view contract starts with. */
export function useLoadingTrio(): { isLoading: boolean; trio: MVPView } {
  const [isLoading, setLoading] = useState(false);
  return {
    isLoading,
    trio: {
      showLoading: () => setLoading(true),
      hideLoading: () => setLoading(false),
      showError: (message: string) => Utilities.showSmallToast(message),
    },
  };
}

/**
 * Registers the screen for connectivity news when it is first shown; the returned function
 * unregisters it (on the screen's way out).
 */
export function useConnectivityView(view: InternetConnectionView, onFirstShown?: () => void): () => void {
  const mp = MainPresenter.getInstance();
  useFirstShown(() => {
    mp.setInternetConnectionViewAvailable(view);
    onFirstShown?.();
  });
  return () => mp.setInternetConnectionViewAvailable(undefined);
}
