import { platform } from "../platform";
import { Navigator } from "./Navigator";

/** The app's one navigation stack. */
export const appNavigator = new Navigator({ exitApp: () => platform.appInfo.exitApp() });
