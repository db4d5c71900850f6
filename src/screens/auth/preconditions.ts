import { MainPresenter } from "../../presenters/MainPresenter";
import { Utilities } from "../../utils/Utilities";

/** True when online; otherwise tells the shopper, so a request is never sent into the void. */
export function onlineOrTell(): boolean {
  if (MainPresenter.getInstance().isInternetAvailable) return true;
  Utilities.showSmallToast("No internet connection available");
  return false;
}

/** The device id, or undefined when the device gives none (logged with `failure`, as nothing can be sent). */
export async function deviceIdOrLog(failure: string): Promise<string | undefined> {
  try {
    return await Utilities.getDeviceId();
  } catch (e) {
    console.debug(failure, e);
    return undefined;
  }
}
