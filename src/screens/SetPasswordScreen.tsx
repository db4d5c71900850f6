/*
 * Lets a shopper choose a new password and sends it to the shop for the account in userModel.
 * Submitting the form runs changePassword, which clears the preconditions and the field checks
 * before it calls the presenter. The presenter answers through the view object, whose callbacks
 * drive the loading state, the toasts and the move to the login screen.
 */
import { useState } from "react";
import { AuthPage, PrimaryButton } from "../components/auth/AuthForm";
import { NewPasswordFields } from "../components/auth/NewPasswordFields";
import { useFieldFaults } from "../components/fieldFault";
import type { ResetPasswordView } from "../contracts/ResetPasswordContract";
import { LoginScreen } from "../navigation/routes";
import { useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { ResetPasswordPresenter } from "../presenters/ResetPasswordPresenter";
import type { ResetPasswordResponse } from "../responses/ResetPasswordResponse";
import type { UserModel } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";
import { deviceIdOrLog, onlineOrTell } from "./auth/preconditions";
import { tell } from "./auth/tell";
import { checkSetPassword } from "./auth/validation";

export interface SetPasswordScreenProps {
  userModel: UserModel;
  /** The proof of the OTP just verified, when the shop gave one; never stored. */
  otpProof?: string;
}

export function SetPasswordScreen({ userModel, otpProof }: SetPasswordScreenProps) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");

  const view = useView<ResetPasswordView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    // Status 200 and 300 both show the shop's message if it has one, but only 200 leaves the form.
    // After a 300 the typed passwords stay, so the shopper can submit again.
    showResetPasswordResponse: (response: ResetPasswordResponse) => {
      if (response.status === 200) {
        if (!Utilities.isEmpty(response.message)) Utilities.showSmallToast(response.message as string);
        nav.clearAndShow(<LoginScreen isFromCart={false} />);
      } else if (response.status === 300) {
        if (!Utilities.isEmpty(response.message)) Utilities.showSmallToast(response.message as string);
      }
    },
  });

  const presenter = useOnce(() => new ResetPasswordPresenter(view));

  const faults = useFieldFaults<string>();

  // The order matters: connection first, then the device id, then the fields. An offline shopper
  // therefore gets no field refusal, and nothing is sent until all three have passed.
  const changePassword = async () => {
    if (!onlineOrTell()) return;
    const deviceId = await deviceIdOrLog("password not reset: no device id");
    // The shopper may leave while the device id is awaited, so the screen must still be alive
    // before faults are shown or a request goes out.
    if (deviceId === undefined || !isAlive()) return;
    const refusal = checkSetPassword(password, confirm);
    if (refusal) {
      tell(refusal, faults);
      return;
    }
    return presenter.resetPassword(userModel.userId ?? "", password, deviceId, otpProof);
  };

  return (
    <AuthPage title="Set Password" isLoading={isLoading} onSubmit={changePassword}>
      <NewPasswordFields
        password={password}
        onPassword={setPassword}
        confirm={confirm}
        onConfirm={setConfirm}
        faults={faults}
      />
      <PrimaryButton>CHANGE PASSWORD</PrimaryButton>
    </AuthPage>
  );
}
