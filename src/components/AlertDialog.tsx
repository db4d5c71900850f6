import { type ReactNode, useId } from "react";
import styles from "./AlertDialog.module.css";
import { type Dismissal, ModalDialog } from "./ModalDialog";

export interface AlertDialogProps {
  title: string;
  children: ReactNode;
  /** The dialog's buttons, in order, at its bottom end. */
  actions?: ReactNode;
  onDismiss?: () => void;
  /** Every way of leaving without a choice by default; `false` for a dialog that must be answered. */
  dismissible?: boolean | Dismissal;
}

/** A titled modal dialog with a scrolling body and a row of text actions. */
export function AlertDialog({ title, children, actions, onDismiss, dismissible }: AlertDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog onDismiss={onDismiss} dismissible={dismissible} labelledBy={titleId} className={styles.box}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.content}>{children}</div>
      {actions && <div className={styles.actions}>{actions}</div>}
    </ModalDialog>
  );
}

/** A text button of a dialog's action row. */
export function DialogAction({
  children,
  onClick,
  disabled,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.action} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
