import { useState } from "react";
import type { Answer } from "../contracts/Answer";
import { useFirstShown, useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { Utilities } from "../utils/Utilities";
import type { MVPView } from "../views/MVPView";

// Screens a start on their path opens from an id alone read their record first, through this.

/**
 * Reads a record by id before its screen can show, and closes to the screen beneath when there is
 * none. `prepare` gets the view for its presenters (made once) and gives the request to send.
 */
export function useRecordById<R>(prepare: (view: MVPView) => () => Promise<Answer<R | undefined>>) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const view = useView<MVPView>({
    showLoading: () => {},
    hideLoading: () => {},
    showError: (message: string) => Utilities.showSmallToast(message),
  });
  const read = useOnce(() => prepare(view));
  const run = async () => {
    const { response, error } = await read();
    if (!isAlive()) return;
    if (error !== undefined) setFailed(true);
    else if (response) setRecord(response);
    else void nav.back();
  };
  useFirstShown(() => void run());
  return {
    record,
    failed,
    retry: () => {
      setFailed(false);
      void run();
    },
  };
}
