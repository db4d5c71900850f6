import { useSyncExternalStore } from "react";
import { MainPresenter, type Session } from "./MainPresenter";

const subscribe = (listener: () => void) => MainPresenter.getInstance().subscribe(listener);
const snapshot = () => MainPresenter.getInstance().getSnapshot();

/** The session as it is now; the component redraws whenever it changes. */
export function useSession(): Session {
  return useSyncExternalStore(subscribe, snapshot);
}
