/*
 * Starts the two jobs of a newly shown home screen and returns the spinner that goes with them.
 * The app version is fetched from the platform, stored, then sent to the server, whose answer
 * comes back through the view and may open an update dialog. Push registration runs alongside
 * without waiting for the check, and a failure in either leaves the screen usable.
 */
import { type ReactNode, useState } from "react";
import type { CheckAppVersionView } from "../../contracts/CheckAppVersionContract";
import { showAppDialog } from "../../navigation/appDialogs";
import {
  useFirstShown,
  useNavigator,
  useOnce,
  useScreenEntry,
  useView,
} from "../../navigation/ScreenContext";
import { platform } from "../../platform";
import { CheckAppVersionPresenter } from "../../presenters/CheckAppVersionPresenter";
import { MainPresenter, useSession } from "../../presenters/MainPresenter";
import type { CheckAppVersionResponse } from "../../responses/CheckAppVersionResponse";
import { Utilities } from "../../utils/Utilities";
import { CommonView } from "../../views/CommonView";
import { initFirebaseMessaging } from "./pushMessages";
import { UpdateDialog } from "./UpdateDialog";

export { launchURL } from "./UpdateDialog";

/**
 * What every new home screen starts besides its catalogue: the version check, whose update
 * dialogs the app root draws above every screen, and the push message handlers. Returns what it
 * draws over the home screen (the spinner of the check and of a sign-out's pause).
 */
export function useHomeNotices(): ReactNode {
  const nav = useNavigator();
  const entry = useScreenEntry();
  const { signingOut } = useSession();
  // A count instead of a flag: if two loads overlap, the first to finish takes 2 to 1 and the
  // spinner stays. `Math.max` stops an extra hide from going below 0, which would swallow the next
  // show.
  const [loading, setLoading] = useState(0);

  const view = useView<CheckAppVersionView>({
    showLoading: () => setLoading((n) => n + 1),
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    showError: (message) => Utilities.showSmallToast(message),
    showAppVersionResponse: (response: CheckAppVersionResponse) => {
      const title = response.title ?? "";
      const message = response.message ?? "";
      // The strict comparison with `false` matters: an answer without `appUpdated` opens no
      // dialog.
      if (response.status === 200 && response.appUpdated === false) {
        showAppDialog(<UpdateDialog kind="mandatory" title={title} message={message} />);
      } else if (response.status === 300 && response.appUpdated === false && response.showAlert === true) {
        showAppDialog(
          <UpdateDialog
            kind="recommended"
            title={title}
            message={message}
            reminder={response.reminder ?? 0}
          />,
        );
      }
    },
  });

  const checkAppVersion = useOnce(() => new CheckAppVersionPresenter(view));

  useFirstShown(() => {
    platform.appInfo
      .getVersionName()
      .then((version) => {
        // Stored before the request goes out, so the version is known to the session even when the
        // check fails.
        MainPresenter.getInstance().setVersionName(version);
        checkAppVersion.checkAppVersion(version);
      })
      .catch((e: unknown) => console.debug("app version unknown: not checked", e));
    // Registers this screen's navigator and entry, which the sign-out by push message uses later.
    void initFirebaseMessaging({ nav, entry });
  });

  return (loading > 0 || signingOut) && CommonView.getCircleIndicator();
}
