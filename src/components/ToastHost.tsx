import { useEffect, useState } from "react";
import styles from "./ToastHost.module.css";
import { subscribeToast, type ToastState } from "./toast";

export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(null);
  useEffect(() => subscribeToast(setToast), []);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
