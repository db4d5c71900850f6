import { useState } from "react";
import type { FieldFaultProps } from "../fieldFault";
import { PasswordField } from "./AuthForm";

// Only the screens that set a password use it: apart from the login screen's form parts.

/** A new password and its confirmation, each with its own eye toggle. */
export function NewPasswordFields({
  label = "Password",
  password,
  onPassword,
  confirm,
  onConfirm,
  faults,
}: {
  label?: string;
  password: string;
  onPassword: (text: string) => void;
  confirm: string;
  onConfirm: (text: string) => void;
  /** The form's marks for its "password" and "confirm" fields. */
  faults?: { field(name: "password" | "confirm"): FieldFaultProps };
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
        fault={faults?.field("password")}
      />
      <PasswordField
        label="Confirm Password"
        value={confirm}
        onChange={onConfirm}
        visible={confirmVisible}
        onToggle={() => setConfirmVisible((v) => !v)}
        autoComplete="new-password"
        fault={faults?.field("confirm")}
      />
    </>
  );
}
