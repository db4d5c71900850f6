/*
 * Shows the update dialog and carries out its two answers. "Update" asks the platform to open the
 * store listing and leaves the dialog open. "Remind me later" sends the chosen reminder through a
 * presenter, which reports back through the view made here: the view turns the progress indicator
 * on and off, shows the toasts and closes the dialog once an answer arrives.
 */
import { useState } from "react";
import { AlertDialog, DialogAction } from "../../components/AlertDialog";
import type { UpdateAppReminderView } from "../../contracts/UpdateAppReminderContract";
import { closeAppDialog } from "../../navigation/appDialogs";
import { useOnce, useOnePress, useView } from "../../navigation/ScreenContext";
import { platform } from "../../platform";
import { MainPresenter } from "../../presenters/MainPresenter";
import { UpdateAppReminderPresenter } from "../../presenters/UpdateAppReminderPresenter";
import type { AppUpdateReminderResponse } from "../../responses/AppUpdateReminderResponse";
import { Settings } from "../../utils/Settings";
import { Utilities } from "../../utils/Utilities";
import { CommonView } from "../../views/CommonView";

/**
 * `reminder` exists only on the recommended kind, so `kind` must be tested before it can be read.
 */
export type UpdateDialogProps =
  | { kind: "mandatory"; title: string; message: string }
  | { kind: "recommended"; title: string; message: string; reminder: number };

/** Opens the store listing where it can be opened; otherwise nothing happens. */
export async function launchURL(url = Settings.storeUrl): Promise<void> {
  // The `try` covers both the question and the opening, so a rejection from either ends in the log
  // and callers can drop the promise with `void`.
  try {
    if (await platform.urlOpener.canOpen(url)) await platform.urlOpener.open(url);
  } catch (e) {
    console.debug("store listing not opened", e);
  }
}

/**
 * The update dialogs, shown app-wide above every screen: a required update can only be taken
 * (no back, Escape or tap beside it); a recommended one can be put off with "Remind me later".
 */
export function UpdateDialog(props: UpdateDialogProps) {
  const press = useOnePress();
  const [isLoading, setLoading] = useState(false);
  const view = useView<UpdateAppReminderView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showAppReminderResponse: (response: AppUpdateReminderResponse) => {
      // The server's message is shown unless the reminder was accepted: status 200 with
      // `updateReminder` false and a message gives a toast, the same with true gives none.
      if (
        !(response.status === 200 && response.updateReminder === true) &&
        !Utilities.isEmpty(response.message)
      ) {
        Utilities.showLongToast(response.message as string);
      }
      // An answer closes the dialog even when it refuses the reminder; `showError` does not, so
      // the dialog stays open after an error.
      closeAppDialog();
    },
  });
  const updateAppReminder = useOnce(() => new UpdateAppReminderPresenter(view));
  const remindLater = press.guard((reminder: number) =>
    updateAppReminder.updateAppReminder(MainPresenter.getInstance().userId ?? "", reminder),
  );

  // Neither kind is dismissible; the recommended one differs only by its extra action.
  return (
    <AlertDialog
      title={props.title}
      dismissible={false}
      actions={
        <>
          {props.kind === "recommended" && (
            <DialogAction onClick={() => remindLater(props.reminder)}>Remind me later</DialogAction>
          )}
          <DialogAction onClick={() => void launchURL()}>Update</DialogAction>
        </>
      }
    >
      {props.message}
      {isLoading && CommonView.getCircleIndicator()}
    </AlertDialog>
  );
}
