import { useContext, useRef, useState } from "react";
import { NavigatorContext, useBackHandler, useFirstShown, useScreenEntry } from "../navigation/ScreenContext";
import { MainPresenter, useSession } from "../presenters/MainPresenter";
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
 * Declares the screen's connectivity view; the navigator registers it for connectivity news
 * whenever the screen is on top, and withdraws it when another screen is. `onFirstShown` runs once.
 */
export function useConnectivityView(view: InternetConnectionView, onFirstShown?: () => void): void {
  const entry = useScreenEntry();
  const nav = useContext(NavigatorContext);
  useFirstShown(() => {
    if (entry && nav) nav.declareConnectivity(entry, view);
    onFirstShown?.();
  });
}

/**
 * The connectivity half of a screen's view: the handlers keep the session's verdict (every
 * screen redraws with it), and `onReturn` runs when the connection comes back (the screen's reload).
 */
export function useOnline(onReturn?: () => void): { online: boolean; handlers: InternetConnectionView } {
  const mp = MainPresenter.getInstance();
  const { isInternetAvailable } = useSession();
  return {
    online: isInternetAvailable,
    handlers: {
      showInternetNotAvailable: () => mp.setOnline(false),
      showInternetAvailable: () => {
        mp.setOnline(true);
        onReturn?.();
      },
    },
  };
}

/** How soon a second back must follow the first to leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** Back on a bottom screen (home, login): a first press warns, a second within the window leaves the app. */
export function useExitOnSecondBack(beforeWarning?: () => void) {
  const lastBackPress = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    beforeWarning?.();
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= EXIT_WINDOW_MS) return false;
    lastBackPress.current = now;
    Utilities.showLongToast("Are you sure want to exit?");
    return true;
  });
}
