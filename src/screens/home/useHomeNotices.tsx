import { type ReactNode, useState } from "react";
import { AlertDialog, DialogAction } from "../../components/AlertDialog";
import type { CheckAppVersionView } from "../../contracts/CheckAppVersionContract";
import type { UpdateAppReminderView } from "../../contracts/UpdateAppReminderContract";
import {
  useFirstShown,
  useNavigator,
  useOnce,
  useOnePress,
  useScreenEntry,
  useView,
} from "../../navigation/ScreenContext";
import { platform } from "../../platform";
import { CheckAppVersionPresenter } from "../../presenters/CheckAppVersionPresenter";
import { MainPresenter } from "../../presenters/MainPresenter";
import { UpdateAppReminderPresenter } from "../../presenters/UpdateAppReminderPresenter";
import type { AppUpdateReminderResponse } from "../../responses/AppUpdateReminderResponse";
import type { CheckAppVersionResponse } from "../../responses/CheckAppVersionResponse";
import { Settings } from "../../utils/Settings";
import { Utilities } from "../../utils/Utilities";
import { CommonView } from "../../views/CommonView";
import { initFirebaseMessaging } from "./pushMessages";

type UpdateDialog =
  | { kind: "mandatory"; title: string; message: string }
  | { kind: "recommended"; title: string; message: string; reminder: number };

/** Opens the store listing where it can be opened; otherwise nothing happens. */
export async function launchURL(url = Settings.storeUrl): Promise<void> {
  try {
    if (await platform.urlOpener.canOpen(url)) await platform.urlOpener.open(url);
  } catch (e) {
    console.debug("store listing not opened", e);
  }
}

/**
 * What every new home screen starts besides its catalogue: the version check with its update
 * dialogs, and the push message handlers. Returns what it draws over the home screen.
 */
export function useHomeNotices(): ReactNode {
  const nav = useNavigator();
  const entry = useScreenEntry();
  const mp = MainPresenter.getInstance();
  const [dialog, setDialog] = useState<UpdateDialog | null>(null);
  const [loading, setLoading] = useState(0);
  const [signingOut, setSigningOut] = useState(false);
  const press = useOnePress();

  const view = useView<CheckAppVersionView & UpdateAppReminderView>({
    showLoading: () => setLoading((n) => n + 1),
    hideLoading: () => setLoading((n) => Math.max(0, n - 1)),
    showError: (message) => Utilities.showSmallToast(message),
    showAppVersionResponse: (response: CheckAppVersionResponse) => {
      const title = response.title ?? "";
      const message = response.message ?? "";
      if (response.status === 200 && response.appUpdated === false) {
        setDialog({ kind: "mandatory", title, message });
      } else if (response.status === 300 && response.appUpdated === false && response.showAlert === true) {
        setDialog({ kind: "recommended", title, message, reminder: response.reminder ?? 0 });
      }
    },
    showAppReminderResponse: (response: AppUpdateReminderResponse) => {
      if (
        !(response.status === 200 && response.updateReminder === true) &&
        !Utilities.isEmpty(response.message)
      ) {
        Utilities.showLongToast(response.message as string);
      }
      setDialog(null);
    },
  });

  const checkAppVersion = useOnce(() => new CheckAppVersionPresenter(view));
  const updateAppReminder = useOnce(() => new UpdateAppReminderPresenter(view));

  useFirstShown(() => {
    platform.appInfo
      .getVersionName()
      .then((version) => {
        mp.versionName = version;
        checkAppVersion.checkAppVersion(version);
      })
      .catch((e: unknown) => console.debug("app version unknown: not checked", e));
    void initFirebaseMessaging({ nav, entry, setLoading: setSigningOut });
  });

  const remindLater = press.guard((reminder: number) => {
    updateAppReminder.updateAppReminder(mp.userId ?? "", reminder);
  });

  return (
    <>
      {dialog && (
        <AlertDialog
          title={dialog.title}
          dismissible={false}
          actions={
            <>
              {dialog.kind === "recommended" && (
                <DialogAction onClick={() => remindLater(dialog.reminder)}>Remind me later</DialogAction>
              )}
              <DialogAction onClick={() => void launchURL()}>Update</DialogAction>
            </>
          }
        >
          {dialog.message}
        </AlertDialog>
      )}
      {(loading > 0 || signingOut) && CommonView.getCircleIndicator()}
    </>
  );
}
