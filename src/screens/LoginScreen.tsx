import { useState } from "react";
import {
  AuthPage,
  LinkRow,
  PasswordField,
  PrimaryButton,
  TextField,
  TextLink,
} from "../components/auth/AuthForm";
import { DarkThemeSwitch } from "../components/DarkThemeSwitch";
import { useFieldFaults } from "../components/fieldFault";
import { useExitOnSecondBack } from "../components/screenHooks";
import type { LoginView } from "../contracts/LoginContract";
import { type InternetConnectionListener, NetworkHelper } from "../helpers/NetworkHelper";
import {
  useFirstShown,
  useIsAlive,
  useLazyPresenter,
  useNavigator,
  useOnePress,
  useView,
} from "../navigation/ScreenContext";
import { ForgotPasswordScreen, HomeScreen, SignUpScreen } from "../navigation/startScreens";
import { fetchPressAdapters } from "../platform";
import { MainPresenter, useSession } from "../presenters/MainPresenter";
import type { LoginResponse } from "../responses/LoginResponse";
import { StartSettings } from "../utils/startSettings";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import { onlineOrTell } from "./auth/preconditions";
import styles from "./LoginScreen.module.css";

/**
 * How long the loading indicator stays after a login outside the cart before the toast and the
 * move to home.
 */
const LOGGED_IN_PAUSE_MS = 2000;

/**
 * One object answers both the login presenter and the connectivity check, so it has to satisfy
 * both contracts.
 */
type LoginScreenView = LoginView & InternetConnectionListener;

export function LoginScreen({ isFromCart = false }: { isFromCart?: boolean }) {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const { isInternetAvailable } = useSession();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const press = useOnePress();

  const cartSync = () => {
    if (isFromCart && isAlive()) nav.close(true);
  };

  const navigationPage = () => {
    if (!isAlive()) return;
    setLoading(false);
    Utilities.showSmallToast("Login Successfully...");
    // Home alone (a guest's home this screen was opened from stays not below), or the path that waited for the login.
    void request.load().then(({ code }) => code.landAfterLogin(nav));
  };

  const startTime = () => {
    // The shopper is on the way home: nothing on this screen may start anything else now.
    press.leave();
    setLoading(true);
    setTimeout(navigationPage, LOGGED_IN_PAUSE_MS);
  };

  const view = useView<LoginScreenView>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    isInternetConnected: (connected) => {
      MainPresenter.getInstance().relayConnectivity(connected);
    },
    showLoginView: async (response: LoginResponse) =>
      (await request.load()).code.keepLogin(response, () => {
        // A second answer (a double tap) may arrive while the first is being stored.
        if (!isAlive()) return;
        if (isFromCart) nav.close(true);
        else startTime();
      }),
  });

  // The login's checks and request are fetched once the screen is shown, so a press finds them
  // there; the adapters that give the push token and home's code follow.
  const request = useLazyPresenter(
    () => import("./auth/loginRequest").then((code) => ({ code, presenter: new code.LoginPresenter(view) })),
    view,
  );

  useFirstShown(() => {
    NetworkHelper.getInstance().isInternetAvailable(view);
    // All a press needs, together: the request's code and the adapters that give the push token
    // (a press at once waits one round of the phone network's connections, never two); then
    // home's code, which the pause finds there.
    fetchPressAdapters();
    request.load().then(
      ({ code }) => code.fetchHomeAhead(isFromCart),
      () => {},
    );
  });

  useExitOnSecondBack();

  const faults = useFieldFaults<string>();

  const login = async () => {
    if (!onlineOrTell()) return;
    let deviceId: string;
    let token: string;
    try {
      deviceId = await Utilities.getDeviceId();
      token = await Utilities.getToken();
    } catch (e) {
      console.debug("login not sent: no device id", e);
      return;
    }
    if (!isAlive()) return;
    await request.use(({ code, presenter }) => {
      if (!isAlive()) return;
      const refusal = code.checkLogin(username, password);
      if (refusal) {
        code.tell(refusal, faults);
        return;
      }
      return presenter.doLogin(username, password, deviceId, token);
    });
  };

  const signUp = async () => {
    const result = await nav.push<boolean>(<SignUpScreen isFromCart={isFromCart} />);
    if (result === true) cartSync();
  };

  const continueAsGuest = async () => {
    await MainPresenter.getInstance().continueAsGuest();
    if (isAlive()) nav.clearAndShow(<HomeScreen />);
  };

  if (!isInternetAvailable)
    return <main className={styles.offline}>{CommonView.noInternetConnection()}</main>;

  return (
    <AuthPage isLoading={isLoading} onSubmit={login} onBack={isFromCart ? () => void nav.back() : undefined}>
      <TextField
        label="Email or Mobile Number"
        value={username}
        onChange={setUsername}
        keyboard="email"
        autoComplete="username"
        fault={faults.field("username")}
      />
      <PasswordField
        label="Password"
        value={password}
        onChange={setPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        fault={faults.field("password")}
      />
      <PrimaryButton>LOGIN</PrimaryButton>
      <div className={styles.links}>
        <LinkRow text="Don’t have an account?">
          <TextLink onClick={() => void signUp()}>Sign Up</TextLink>
        </LinkRow>
        <LinkRow>
          <TextLink onClick={() => void nav.push(<ForgotPasswordScreen />)}>Forgot Password</TextLink>
        </LinkRow>
        {!isFromCart && StartSettings.guestBrowsing && (
          <LinkRow>
            <TextLink onClick={continueAsGuest}>Continue as guest</TextLink>
          </LinkRow>
        )}
        <DarkThemeSwitch />
      </div>
    </AuthPage>
  );
}
