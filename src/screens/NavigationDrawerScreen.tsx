/*
 * Draws the side menu from the shared session: the shopper's picture, name and email, then the
 * entries, the theme switch, logout and the version. The entries are plain data, each with an
 * action that drives the navigator, and one map turns them into buttons. Entry buttons and logout
 * go through a single press guard, so they share one busy state. While the session reports
 * signingOut, a loading circle is drawn with the menu.
 */
import waveUrl from "../assets/images/clipart_wave_wave_shape.png";
import userUrl from "../assets/images/icon_user.png";
import logoUrl from "../assets/images/KovaFarmFullWhite.png";
import { DarkThemeSwitch } from "../components/DarkThemeSwitch";
import { NetworkImage } from "../components/NetworkImage";
import { ContactUsScreen, HomeScreen, MyProfileScreen } from "../navigation/routes";
import { useNavigator, useOnePress } from "../navigation/ScreenContext";
import { signOutToLogin } from "../navigation/signOut";
import { useSession } from "../presenters/MainPresenter";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./NavigationDrawerScreen.module.css";

/**
 * Text that Utilities.isEmpty counts as empty becomes "", so the name and email spans stay in
 * place, blank, when the session has no value for them.
 */
const shown = (text: string | null | undefined) => (Utilities.isEmpty(text) ? "" : (text as string));

/** The home screen's side menu: who is logged in, the four entries, the app version. */
export function NavigationDrawerScreen() {
  const nav = useNavigator();
  // One guard serves the entries and logout together: press.busy marks these buttons aria-disabled
  // at the same time, whichever of them was pressed.
  const press = useOnePress();
  const session = useSession();

  // Returns the sign-out's promise to the guard instead of dropping it, unlike the two push
  // entries, whose promises are discarded with void.
  const logout = async () => {
    await signOutToLogin(nav);
  };

  const entries = [
    {
      title: "Home",
      icon: "assets/icons/icon_nav_home.svg",
      label: "home icon",
      // Home replaces the whole stack, so no older screens stay beneath it, while the other two
      // entries are pushed on top and can be closed again to return.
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

  // The session is read at render, so a changed name, picture or signingOut shows on the next
  // draw. The version line is left out entirely when versionName is empty; "2.1" would be drawn as
  // "V 2.1".
  return (
    <nav className={styles.drawer} aria-label="Main menu">
      <header className={styles.header}>
        <img className={styles.wave} src={waveUrl} alt="" aria-hidden="true" />
        <img className={styles.logo} src={logoUrl} alt="KovaFarm" />
        <div className={styles.userCard}>
          {/* The shopper's own picture, as the profile shows it; the packaged one without it. */}
          <NetworkImage
            className={styles.userPicture}
            url={session.userModel.mediaUrl}
            placeholder={userUrl}
            alt="Profile picture"
            width={50}
            height={50}
          />
          <div className={styles.userText}>
            <span className={styles.userName} data-testid="drawer-name">
              {shown(session.userModel.name)}
            </span>
            <span className={styles.userEmail} data-testid="drawer-email">
              {shown(session.userModel.emailId)}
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
              {CommonView.setSVGIcon(e.icon, e.label, 25, true)}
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
            {CommonView.setSVGIcon("assets/icons/icon_nav_logout.svg", "logout icon", 25, true)}
            <span className={styles.logout}>Logout</span>
          </button>
        </li>
      </ul>
      {!Utilities.isEmpty(session.versionName) && (
        <p className={styles.version}>{`V ${session.versionName}`}</p>
      )}
      {session.signingOut && CommonView.getCircleIndicator()}
    </nav>
  );
}
