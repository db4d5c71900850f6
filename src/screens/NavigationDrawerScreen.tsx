import { useState, useSyncExternalStore } from "react";
import waveUrl from "../assets/images/clipart_wave_wave_shape.png";
import userUrl from "../assets/images/icon_user.png";
import logoUrl from "../assets/images/KovaFarmFullWhite.png";
import { DarkThemeSwitch } from "../components/DarkThemeSwitch";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { ContactUsScreen, HomeScreen, LoginScreen, MyProfileScreen } from "../navigation/routes";
import { useIsAlive, useNavigator, useOnePress } from "../navigation/ScreenContext";
import { MainPresenter } from "../presenters/MainPresenter";
import { signOut } from "../presenters/signOut";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./NavigationDrawerScreen.module.css";

const SIGN_OUT_PAUSE_MS = 2000;

const shown = (text: string | null | undefined) => (Utilities.isEmpty(text) ? "" : (text as string));

/** The home screen's side menu: who is logged in, the four entries, the app version. */
export function NavigationDrawerScreen() {
  const nav = useNavigator();
  const isAlive = useIsAlive();
  const [isLoading, setLoading] = useState(false);
  const press = useOnePress();
  const mp = MainPresenter.getInstance();
  // Redrawn whenever the stack changes, so a name edited on the profile shows on the way back.
  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.stack,
  );

  const navigationPage = () => {
    if (!isAlive()) return;
    setLoading(false);
    void nav.replace(<LoginScreen isFromCart={false} />);
  };

  const startTime = () => {
    // Signed out: during the pause nothing on the home screen may start anything.
    press.leave();
    setLoading(true);
    setTimeout(navigationPage, SIGN_OUT_PAUSE_MS);
  };

  const logout = async () => {
    if (await signOut()) startTime();
  };

  const entries = [
    {
      title: "Home",
      icon: "assets/icons/icon_nav_home.svg",
      label: "home icon",
      action: () => nav.clearAndShow(<HomeScreen />),
    },
    {
      title: "My Profile",
      icon: "assets/icons/icon_nav_my_profile.svg",
      label: "my profile icon",
      action: () => void nav.push(<MyProfileScreen />),
    },
    {
      title: "Contact Us",
      icon: "assets/icons/icon_nav_contact_us.svg",
      label: "contact icon",
      action: () => void nav.push(<ContactUsScreen />),
    },
  ];

  return (
    <nav className={styles.drawer} aria-label="Main menu">
      <header className={styles.header}>
        <img className={styles.wave} src={waveUrl} alt="" aria-hidden="true" />
        <img className={styles.logo} src={logoUrl} alt="KovaFarm" />
        <div className={styles.userCard}>
          <img
            className={styles.userPicture}
            src={userUrl}
            alt=""
            aria-hidden="true"
            width={50}
            height={50}
          />
          <div className={styles.userText}>
            <span className={styles.userName} data-testid="drawer-name">
              {shown(mp.userModel.name)}
            </span>
            <span className={styles.userEmail} data-testid="drawer-email">
              {shown(mp.userModel.emailId)}
            </span>
          </div>
        </div>
      </header>
      <ul className={styles.entries}>
        {entries.map((e) => (
          <li key={e.title}>
            <button
              type="button"
              className={styles.entry}
              onClick={press.guard(e.action)}
              aria-disabled={press.busy}
            >
              {CommonView.setSVGIcon(e.icon, e.label, 25)}
              <span className={styles.title}>{e.title}</span>
            </button>
          </li>
        ))}
        <li>
          <DarkThemeSwitch icon className={`${styles.entry} ${styles.title}`} />
        </li>
        <li>
          <button
            type="button"
            className={styles.entry}
            onClick={press.guard(logout)}
            aria-disabled={press.busy}
          >
            {CommonView.setSVGIcon("assets/icons/icon_nav_logout.svg", "logout icon", 25)}
            <span className={styles.logout}>Logout</span>
          </button>
        </li>
      </ul>
      {!Utilities.isEmpty(mp.versionName) && <p className={styles.version}>{`V ${mp.versionName}`}</p>}
      {isLoading && CommonView.getCircleIndicator()}
    </nav>
  );
}
