import { useEffect, useReducer, useState } from "react";
import { useFirstShown, useScreenEntry } from "../navigation/ScreenContext";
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
 * unregisters it (on the screen's way out). Whichever way the screen leaves the stack, its
 * registration goes with it, unless a screen above has registered since.
 */
export function useConnectivityView(view: InternetConnectionView, onFirstShown?: () => void): () => void {
  const mp = MainPresenter.getInstance();
  const entry = useScreenEntry();
  useFirstShown(() => {
    mp.setInternetConnectionViewAvailable(view);
    onFirstShown?.();
  });
  useEffect(
    () => () => {
      // A screen still on the stack (an effect run twice in development) keeps it.
      if (entry?.alive) return;
      if (mp.internetConnectionView === view) mp.setInternetConnectionViewAvailable(undefined);
    },
    [entry, mp, view],
  );
  return () => mp.setInternetConnectionViewAvailable(undefined);
}

/**
 * The connectivity half of a screen's view: the handlers keep the shared flag and redraw the
 * screen, and `onReturn` runs when the connection comes back (the screen's reload). `online` is
 * read from the shared flag, so a screen below others sees the state as it is now.
 */
export function useOnline(onReturn?: () => void): { online: boolean; handlers: InternetConnectionView } {
  const mp = MainPresenter.getInstance();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    online: mp.isInternetAvailable,
    handlers: {
      showInternetNotAvailable: () => {
        mp.isInternetAvailable = false;
        redraw();
      },
      showInternetAvailable: () => {
        mp.isInternetAvailable = true;
        redraw();
        onReturn?.();
      },
    },
  };
}
