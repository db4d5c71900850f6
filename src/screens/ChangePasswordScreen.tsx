/*
 * Lets a logged-in user replace the password. A press on the button fetches the device id, checks
 * the three fields locally and hands the accepted values to the presenter, which reports back
 * through the view object. A success closes the screen with true; a refusal or failure leaves it
 * open with the typed text in place.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { AuthPage, PasswordField, PrimaryButton } from "../components/auth/AuthForm";
import { NewPasswordFields } from "../components/auth/NewPasswordFields";
import { useFieldFaults } from "../components/fieldFault";
import type { ChangePasswordView } from "../contracts/ChangePasswordContract";
import { useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { ChangePasswordPresenter } from "../presenters/ChangePasswordPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { ChangePasswordResponse } from "../responses/ChangePasswordResponse";
import { Utilities } from "../utils/Utilities";
import { deviceIdOrLog } from "./auth/preconditions";
import { serverMessage, tell } from "./auth/tell";
import { checkChangePassword } from "./auth/validation";

export function ChangePasswordScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [current, setCurrent] = useState("");
  const [wanted, setWanted] = useState("");
  const [confirm, setConfirm] = useState("");
  const [currentVisible, setCurrentVisible] = useState(false);

  const view = useView<ChangePasswordView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showChangePasswordResponse: (response: ChangePasswordResponse) => {
      // Both conditions are needed: status 200 with isPasswordUpdated false is handled as a
      // failure.
      if (response.status === 200 && response.isPasswordUpdated) {
        // An empty message skips the toast, but the screen closes all the same.
        if (!Utilities.isEmpty(response.message)) Utilities.showSmallToast(response.message as string);
        // Hands true to whoever opened the screen; the back arrow passes no such value.
        nav.close(true);
        return;
      }
      Utilities.showSmallToast(serverMessage(response.message, "Failed to change password"));
    },
  });

  const presenter = useOnce(() => new ChangePasswordPresenter(view));

  const faults = useFieldFaults<string>();

  const updatePassword = async () => {
    const deviceId = await deviceIdOrLog("password not changed: no device id");
    // The wait above gives the user time to leave. Without the isAlive check, a closed screen
    // could still show a refusal or send the change.
    if (deviceId === undefined || !isAlive()) return;
    // The three texts are those of the render in which the button was pressed, so typing during
    // the wait does not alter this attempt. The result holds either a refusal or the two passwords
    // to send.
    const verdict = checkChangePassword(current, wanted, confirm);
    if ("refusal" in verdict) {
      tell(verdict.refusal, faults);
      return;
    }
    // Sends the passwords from the verdict, not the raw state, because the check may hand back
    // cleaned values. The confirmation has done its work and is not sent. Returning the promise
    // lets the submit handler's caller wait for the request.
    return presenter.changePassword(
      MainPresenter.getInstance().userId ?? "",
      verdict.oldPassword,
      verdict.newPassword,
      deviceId,
    );
  };

  return (
    <>
      <AppBar title="Change Password" onBack={() => void nav.back()} />
      <AuthPage variant="panel" logo={false} isLoading={isLoading} onSubmit={updatePassword}>
        <PasswordField
          label="Current Password"
          value={current}
          onChange={setCurrent}
          visible={currentVisible}
          onToggle={() => setCurrentVisible((v) => !v)}
          fault={faults.field("current")}
        />
        <NewPasswordFields
          label="New Password"
          password={wanted}
          onPassword={setWanted}
          confirm={confirm}
          onConfirm={setConfirm}
          faults={faults}
        />
        <PrimaryButton>UPDATE PASSWORD</PrimaryButton>
      </AuthPage>
    </>
  );
}
