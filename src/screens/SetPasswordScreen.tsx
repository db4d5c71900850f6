import { useState } from "react";
import { AuthPage, PasswordField, PrimaryButton } from "../components/auth/AuthForm";
import type { ResetPasswordView } from "../contracts/ResetPasswordContract";
import { LoginScreen } from "../navigation/routes";
import { useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { MainPresenter } from "../presenters/MainPresenter";
import { ResetPasswordPresenter } from "../presenters/ResetPasswordPresenter";
import type { ResetPasswordResponse } from "../responses/ResetPasswordResponse";
import type { UserModel } from "../responses/UserModel";
import { Utilities } from "../utils/Utilities";
import { tell } from "./auth/tell";
import { checkSetPassword } from "./auth/validation";

export function SetPasswordScreen({ userModel }: { userModel: UserModel }) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  const view = useView<ResetPasswordView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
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

  const changePassword = async () => {
    if (!MainPresenter.getInstance().isInternetAvailable) {
      Utilities.showSmallToast("No internet connection available");
      return;
    }
    let deviceId: string;
    try {
      deviceId = await Utilities.getDeviceId();
    } catch (e) {
      console.debug("password not reset: no device id", e);
      return;
    }
    if (!isAlive()) return;
    const refusal = checkSetPassword(password, confirm);
    if (refusal) {
      tell(refusal);
      return;
    }
    presenter.resetPassword(userModel.userId ?? "", password, deviceId);
  };

  return (
    <AuthPage title="Set Password" isLoading={isLoading} onSubmit={() => void changePassword()}>
      <PasswordField
        label="Password"
        value={password}
        onChange={setPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm Password"
        value={confirm}
        onChange={setConfirm}
        visible={confirmVisible}
        onToggle={() => setConfirmVisible((v) => !v)}
        autoComplete="new-password"
      />
      <PrimaryButton>CHANGE PASSWORD</PrimaryButton>
    </AuthPage>
  );
}
