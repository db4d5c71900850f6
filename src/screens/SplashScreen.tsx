import { useLayoutEffect, useRef, useState } from "react";
import type { CheckDeviceDetailsView } from "../contracts/CheckDeviceDetailsContract";
import { type InternetConnectionListener, NetworkHelper } from "../helpers/NetworkHelper";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { arrivedPlainly, arriveFromSplash, prepareArrival, startsOnPath } from "../navigation/arrival";
import type { ScreenEntry } from "../navigation/Navigator";
import {
  PRESENTER_NOT_LOADED,
  useFirstShown,
  useIsAlive,
  useLazyPresenter,
  useNavigator,
  useView,
} from "../navigation/ScreenContext";
import { HomeScreen, LoginScreen } from "../navigation/startScreens";
import { MainPresenter } from "../presenters/MainPresenter";
import type { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import { ThemeBuilder } from "../utils/ThemeBuilder";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./SplashScreen.module.css";
import { pageStylesSettled, shellSplash, splashFirstPaintedAt } from "./shellSplash";

const SPLASH_MS = 3000;

type FirstScreen = "LoginScreen" | "HomeScreen";

/**
 * The splash's routing decision for what it knows without the server: with no user id, the login
 * screen, or home for a shopper who chose to browse as a guest (back to the shop, not to the login
 * form); with a user id, undefined: the device check decides.
 */
export function routeWithoutServer(
  userId: string | undefined,
  returningGuest: boolean,
): FirstScreen | undefined {
  if (!Utilities.isEmpty(userId)) return undefined;
  return returningGuest ? "HomeScreen" : "LoginScreen";
}

type SplashView = CheckDeviceDetailsView & InternetConnectionListener & UserIdCallbackListener;

export function SplashScreen() {
  const nav = useNavigator();
  const theme = ThemeBuilder.of();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const userId = useRef<string | undefined>(undefined);
  const deviceId = useRef<string | undefined>(undefined);
  const returningGuest = useRef(false);
  // False while the stored user could not be read (see navigationPage).
  const storedRead = useRef(true);
  // The login screen drawn beneath the splash once it is known to be where the shopper lands.
  const prepared = useRef<ScreenEntry | undefined>(undefined);

  /** Replaces the splash with the first screen; one drawn ahead is only revealed. */
  const goTo = (target: FirstScreen) => {
    const ahead = prepared.current;
    prepared.current = undefined;
    // A start on a path rebuilds its own stack: what was drawn ahead serves only a start on "/".
    if (ahead && target === "LoginScreen" && !startsOnPath && nav.reveal(ahead)) {
      arrivedPlainly(nav);
      return;
    }
    if (ahead) nav.discard(ahead);
    arriveFromSplash(nav, target === "HomeScreen" ? "home" : "login", isAlive);
  };

  const navigationPage = async () => {
    // The splash is drawn without the app's style sheets; what it routes to is not.
    await pageStylesSettled;
    if (!isAlive()) return;
    if (!storedRead.current) {
      // Whether a shopper is stored is not known (the reader's code did not come): read again,
      // and until it can be read, wait as for an offline start; a connection report tries again.
      storedRead.current = await MainPresenter.getInstance().getUserId(view);
      if (!isAlive()) return;
      if (!storedRead.current) {
        if (MainPresenter.getInstance().isInternetAvailable) view.showError(PRESENTER_NOT_LOADED);
        else Utilities.showLongToast("No internet connection available");
        return;
      }
    }
    const target = routeWithoutServer(userId.current, returningGuest.current);
    if (target) {
      goTo(target);
      return;
    }
    deviceId.current = await Utilities.getDeviceId().catch(() => "");
    if (!isAlive()) return;
    const mp = MainPresenter.getInstance();
    if (mp.isInternetAvailable) {
      // Code that cannot be fetched is a failed check: the toast, and the next connectivity report tries again.
      await presenter.use((p) => {
        if (isAlive()) p.checkDeviceDetails(userId.current as string, deviceId.current ?? "");
      });
    } else {
      Utilities.showLongToast("No internet connection available");
    }
  };

  // One routing timer at a time: a connectivity report while one is pending (the first report
  // comes at once on subscribing) does not start a second one and a second device check.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startTime = (delayMs = SPLASH_MS) => {
    if (timer.current !== undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void navigationPage();
    }, delayMs);
  };

  const view = useView<SplashView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    onUserIdDataReceived: (id) => {
      userId.current = id;
      // A stored user lands on home: its code and the device check's come down while the splash shows.
      if (!Utilities.isEmpty(id)) {
        HomeScreen.load().catch(() => {});
        presenter.load().catch(() => {});
      }
    },
    isInternetConnected: (connected) => {
      MainPresenter.getInstance().relayConnectivity(connected);
      if (connected) startTime();
    },
    showCheckDeviceDetailsResponse: (response: DeviceDetailsResponse) => {
      goTo(response.status === 200 && response.deviceDetails ? "HomeScreen" : "LoginScreen");
    },
  });

  // The device check (and the transport under it) is fetched only when a stored user needs it.
  const presenter = useLazyPresenter(
    () =>
      import("../presenters/CheckDeviceDetailsAvailablePresenter").then(
        (m) => new m.CheckDeviceDetailsAvailablePresenter(view),
      ),
    view,
  );

  useFirstShown(() => {
    const stored = MainPresenter.getInstance()
      .getUserId(view)
      .then((read) => {
        storedRead.current = read;
      });
    const guest = MainPresenter.getInstance()
      .isReturningGuest()
      .then((g) => {
        returningGuest.current = g;
      });
    // Where the shopper lands is known once both are read with nobody stored: that screen is drawn
    // now, beneath the splash, so the splash's end only reveals it.
    void Promise.all([stored, guest]).then(() => {
      if (!isAlive() || prepared.current || startsOnPath || !storedRead.current) return;
      if (routeWithoutServer(userId.current, returningGuest.current) === "LoginScreen")
        prepared.current = nav.prepare(<LoginScreen isFromCart={false} />);
    });
    NetworkHelper.getInstance().isInternetAvailable(view);
    SharePrefsHelper.getInstance()
      .getBoolValue(SharePrefsHelper.DARK_MODE)
      .then((dark) => {
        MainPresenter.getInstance().darkMode = dark;
        theme.changeTheme();
      })
      .catch((e) => console.debug("theme flag unreadable", e));
    LoginScreen.load().catch(() => {});
    prepareArrival();
    // The shopper has been looking at the page's own splash since its first paint: 3 s from then.
    startTime(Math.max(0, SPLASH_MS - (performance.now() - splashFirstPaintedAt())));
  });

  // The page's own splash (index.html: the picture, which the benchmark times through the Element
  // Timing API, over its green) becomes this screen's: the same element, so nothing changes on screen.
  const host = useRef<HTMLElement>(null);
  const [shell] = useState(shellSplash);
  useLayoutEffect(() => {
    if (shell && host.current && shell.parentElement !== host.current) host.current.prepend(shell);
  }, [shell]);

  return (
    <main className={styles.splash} ref={host}>
      {isLoading && CommonView.getCircleIndicator()}
    </main>
  );
}

SplashScreen.screenName = "SplashScreen";
