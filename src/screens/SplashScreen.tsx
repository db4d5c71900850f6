import { useRef, useState } from "react";
import splashUrl from "../assets/images/spashscreen.png";
import type { CheckDeviceDetailsView } from "../contracts/CheckDeviceDetailsContract";
import { type InternetConnectionListener, NetworkHelper } from "../helpers/NetworkHelper";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import type { UserIdCallbackListener } from "../interfaces/UserIdCallbackListener";
import { HomeScreen, LoginScreen } from "../navigation/routes";
import { useFirstShown, useIsAlive, useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { CheckDeviceDetailsAvailablePresenter } from "../presenters/CheckDeviceDetailsAvailablePresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { DeviceDetailsResponse } from "../responses/DeviceDetailsResponse";
import { ThemeBuilder } from "../utils/ThemeBuilder";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./SplashScreen.module.css";

// The benchmark times the picture's paint through the Element Timing API.
const elementTiming = { elementtiming: "splash" } as object;

type SplashView = CheckDeviceDetailsView & InternetConnectionListener & UserIdCallbackListener;

export function SplashScreen() {
  const nav = useNavigator();
  const theme = ThemeBuilder.of();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const userId = useRef<string | undefined>(undefined);
  const deviceId = useRef<string | undefined>(undefined);
  const returningGuest = useRef(false);

  const navigationPage = async () => {
    if (!isAlive()) return;
    deviceId.current = await Utilities.getDeviceId().catch(() => "");
    if (!isAlive()) return;
    if (Utilities.isEmpty(userId.current)) {
      // A shopper who chose to browse as a guest goes back to the shop, not to the login form.
      if (returningGuest.current) void nav.replace(<HomeScreen />);
      else void nav.replace(<LoginScreen isFromCart={false} />);
      return;
    }
    const mp = MainPresenter.getInstance();
    if (mp.isInternetAvailable) {
      presenter.checkDeviceDetails(userId.current as string, deviceId.current ?? "");
    } else {
      Utilities.showLongToast("No internet connection available");
    }
  };

  const startTime = () => {
    setTimeout(() => void navigationPage(), 3000);
  };

  const view = useView<SplashView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    onUserIdDataReceived: (id) => {
      userId.current = id;
    },
    isInternetConnected: (connected) => {
      MainPresenter.getInstance().relayConnectivity(connected);
      if (connected) startTime();
    },
    showCheckDeviceDetailsResponse: (response: DeviceDetailsResponse) => {
      if (response.status === 200 && response.deviceDetails) void nav.replace(<HomeScreen />);
      else void nav.replace(<LoginScreen isFromCart={false} />);
    },
  });

  const presenter = useOnce(() => new CheckDeviceDetailsAvailablePresenter(view));

  useFirstShown(() => {
    void MainPresenter.getInstance().getUserId(view);
    void MainPresenter.getInstance()
      .isReturningGuest()
      .then((guest) => {
        returningGuest.current = guest;
      });
    NetworkHelper.getInstance().isInternetAvailable(view);
    SharePrefsHelper.getInstance()
      .getBoolValue(SharePrefsHelper.DARK_MODE)
      .then((dark) => {
        MainPresenter.getInstance().isDarkMode = dark ?? false;
        theme.changeTheme();
      })
      .catch((e) => console.debug("theme flag unreadable", e));
    startTime();
  });

  return (
    <main className={styles.splash}>
      <img
        className={styles.picture}
        src={splashUrl}
        alt="KovaFarm"
        fetchPriority="high"
        {...elementTiming}
      />
      {isLoading && CommonView.getCircleIndicator()}
    </main>
  );
}

SplashScreen.screenName = "SplashScreen";
