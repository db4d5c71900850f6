import { useState } from "react";
import { useFirstShown, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { Utilities } from "../utils/Utilities";
import type { MVPView } from "../views/MVPView";

// Screens a start on their path opens from an id alone read their record first, through this.

/** Finds a record by id before its screen can show; closes to the screen beneath when it cannot. */
export function useRecordById<R>(
  load: (view: MVPView & { found(record: R | undefined): void }) => () => void,
) {
  const nav = useNavigator();
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const view = useView({
    showLoading: () => {},
    hideLoading: () => {},
    showError: (message: string) => {
      Utilities.showSmallToast(message);
      setFailed(true);
    },
    found: (r: R | undefined) => {
      if (r) setRecord(r);
      else void nav.back();
    },
  });
  const run = useOnce(() => load(view));
  useFirstShown(run);
  return {
    record,
    failed,
    retry: () => {
      setFailed(false);
      run();
    },
  };
}

/** The loading trio of a stable view object (its methods are looked up on each call, not copied). */
export function trioOf(view: MVPView): MVPView {
  return {
    showLoading: () => view.showLoading(),
    hideLoading: () => view.hideLoading(),
    showError: (message) => view.showError(message),
  };
}
