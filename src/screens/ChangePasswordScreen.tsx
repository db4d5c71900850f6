import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { AuthPage, PasswordField, PrimaryButton } from "../components/auth/AuthForm";
import type { ChangePasswordView } from "../contracts/ChangePasswordContract";
import { useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { ChangePasswordPresenter } from "../presenters/ChangePasswordPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { ChangePasswordResponse } from "../responses/ChangePasswordResponse";
import { Utilities } from "../utils/Utilities";
import { serverMessage, tell } from "./auth/tell";
import { checkChangePassword } from "./auth/validation";
import styles from "./ChangePasswordScreen.module.css";

type Visible = { current: boolean; wanted: boolean; confirm: boolean };

export function ChangePasswordScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const [current, setCurrent] = useState("");
  const [wanted, setWanted] = useState("");
  const [confirm, setConfirm] = useState("");
  const [visible, setVisible] = useState<Visible>({ current: false, wanted: false, confirm: false });
  const toggle = (key: keyof Visible) => () => setVisible((v) => ({ ...v, [key]: !v[key] }));

  const view = useView<ChangePasswordView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showChangePasswordResponse: (response: ChangePasswordResponse) => {
      if (response.status === 200 && response.isPasswordUpdated) {
        if (!Utilities.isEmpty(response.message)) Utilities.showSmallToast(response.message as string);
        nav.close(true);
        return;
      }
      Utilities.showSmallToast(serverMessage(response.message, "Failed to change password"));
    },
  });

  const presenter = useOnce(() => new ChangePasswordPresenter(view));

  const updatePassword = async () => {
    let deviceId: string;
    try {
      deviceId = await Utilities.getDeviceId();
    } catch (e) {
      console.debug("password not changed: no device id", e);
      return;
    }
    if (!isAlive()) return;
    const verdict = checkChangePassword(current, wanted, confirm);
    if ("refusal" in verdict) {
      tell(verdict.refusal);
      return;
    }
    presenter.changePassword(
      MainPresenter.getInstance().userId ?? "",
      verdict.oldPassword,
      verdict.newPassword,
      deviceId,
    );
  };

  return (
    <div className={styles.brand}>
      <AppBar title="Change Password" onBack={() => void nav.back()} />
      <AuthPage variant="panel" logo={false} isLoading={isLoading} onSubmit={() => void updatePassword()}>
        <PasswordField
          label="Current Password"
          value={current}
          onChange={setCurrent}
          visible={visible.current}
          onToggle={toggle("current")}
        />
        <PasswordField
          label="New Password"
          value={wanted}
          onChange={setWanted}
          visible={visible.wanted}
          onToggle={toggle("wanted")}
          autoComplete="new-password"
        />
        <PasswordField
          label="Confirm Password"
          value={confirm}
          onChange={setConfirm}
          visible={visible.confirm}
          onToggle={toggle("confirm")}
          autoComplete="new-password"
        />
        <PrimaryButton>UPDATE PASSWORD</PrimaryButton>
      </AuthPage>
    </div>
  );
}
