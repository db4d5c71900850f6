import { useState } from "react";
import { PasswordField } from "./AuthForm";

// Only the screens that set a password use it: apart from the login screen's form parts.

/** A new password and its confirmation, each with its own eye toggle. */
export function NewPasswordFields({
  label = "Password",
  password,
  onPassword,
  confirm,
  onConfirm,
}: {
  label?: string;
  password: string;
  onPassword: (text: string) => void;
  confirm: string;
  onConfirm: (text: string) => void;
}) {
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  return (
    <>
      <PasswordField
        label={label}
        value={password}
        onChange={onPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm Password"
        value={confirm}
        onChange={onConfirm}
        visible={confirmVisible}
        onToggle={() => setConfirmVisible((v) => !v)}
        autoComplete="new-password"
      />
    </>
  );
}
