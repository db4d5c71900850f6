/*
 * Fetches the shopper's record and draws it above a menu leading to editing, orders, addresses,
 * the password, sharing and rating. The presenter's answer goes into the shared session, and the
 * screen reads the user back from there instead of keeping a copy. The local loaded flag holds the
 * fields blank until a good answer has arrived. Losing the connection swaps the body for a notice,
 * and its return asks for the record again.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { CartButton } from "../components/CartBadge";
import { ProfilePicture } from "../components/profile/ProfilePicture";
import { useConnectivityView, useOnline } from "../components/screenHooks";
import type { MyProfileView } from "../contracts/MyProfileContract";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import {
  ChangePasswordScreen,
  ManageAddressScreen,
  MyCartScreen,
  MyOrdersScreen,
  UpdateUserDetailsScreen,
} from "../navigation/routes";
import { useNavigator, useOnce, useView } from "../navigation/ScreenContext";
import { platform } from "../platform";
import { MainPresenter, useSession } from "../presenters/MainPresenter";
import { MyProfilePresenter } from "../presenters/MyProfilePresenter";
import type { MyProfileResponse } from "../responses/MyProfileResponse";
import { UserModel } from "../responses/UserModel";
import { Settings } from "../utils/Settings";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import styles from "./MyProfileScreen.module.css";
import { ProfileMenu, type ProfileMenuRow } from "./profile/ProfileMenu";

/** The invitation the share sheet gets: the sentence (its trailing space kept), a line break, the store URL. */
export function invitationText(storeUrl = Settings.storeUrl): string {
  return `Hey look I found this amazing app to order fresh vegetables, fruits and groceries \n${storeUrl}`;
}

/**
 * Missing and empty values both become an empty string, so the paragraphs stay in place without
 * text. The cast is there because isEmpty doesn't narrow the type for the compiler.
 */
const shown = (text: string | null | undefined) => (Utilities.isEmpty(text) ? "" : (text as string));

type View = MyProfileView & InternetConnectionView;

/**
 * One blank user shared by all renders and instances of the screen, so it must not be modified.
 */
const NO_USER = new UserModel();

/**
 * The shopper's picture, name, number and e-mail fresh from the server, and the menu.
 * `storeUser`: opened after an edit, so the fresh record also becomes the stored user.
 */
export function MyProfileScreen({ storeUser = false }: { storeUser?: boolean }) {
  const nav = useNavigator();
  const mp = MainPresenter.getInstance();
  // Blank until the server's record comes; then the session's, so a picture changed on the edit
  // screen shows on the way back without a reload.
  const [loaded, setLoaded] = useState(false);
  const session = useSession();
  // Until loaded is set, the session may hold just what the login put there, such as an id without
  // a name, so the blank user is drawn instead.
  const user = loaded ? session.userModel : NO_USER;
  const [isLoading, setLoading] = useState(false);

  // The callback reaches presenter, which is declared below, and that works because it runs after
  // the render has finished. The user id is read at the same moment, not when the screen opened.
  const { online, handlers: connection } = useOnline(() => presenter.getProfileDetails(mp.userId ?? ""));
  const view = useView<View>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showMyProfile: (response: MyProfileResponse) => {
      const received = response.user;
      // Both checks are needed: a user under status 404 is refused, and so is a 200 without a
      // user. Returning here leaves loaded unchanged, so a first load stays blank while a failed
      // reload keeps the record already shown.
      if (response.status !== 200 || !received) {
        Utilities.showSmallToast("user details not available");
        return;
      }
      // Comes before setLoaded, so the session already holds the fresh record when the blank user
      // is given up. The save further down is skipped for a record without an id, which would
      // otherwise replace the stored user, and it runs without holding up the screen.
      mp.updateUser(received);
      setLoaded(true);
      // After an edit the device keeps what the server now holds, so the drawer and the next start agree.
      if (storeUser && !Utilities.isEmpty(received.userId))
        void SharePrefsHelper.getInstance().saveUserModel(received);
    },
    ...connection,
  });

  // Has to follow useView, because the presenter is handed the view through which it reports.
  const presenter = useOnce(() => new MyProfilePresenter(view));

  useConnectivityView(view, () => presenter.getProfileDetails(mp.userId ?? ""));

  const shareApp = async () => {
    try {
      const how = await platform.share.shareText(invitationText());
      // Only a copy needs a message, since nothing visible would tell the shopper that the text is
      // on the clipboard. Other results pass silently, and a rejection ends in the catch with a
      // toast of its own.
      if (how === "copied") Utilities.showSmallToast("Invitation copied to the clipboard");
    } catch (e) {
      console.debug("sharing failed", e);
      Utilities.showSmallToast("Sharing is not available on this device");
    }
  };

  // A failure is logged without a toast, unlike sharing. The catch also keeps the rejected promise
  // from surfacing as an unhandled rejection.
  const rateMyApp = () => {
    platform.storeReview
      .openReviewPage(Settings.storeUrl)
      .catch((e) => console.debug("review page not opened", e));
  };

  const rows: ProfileMenuRow[] = [
    { title: "Invite Friends", icon: "assets/icons/icon_usb.svg", label: "", action: () => void shareApp() },
    { title: "Rate Our App", icon: "assets/icons/icon_rate_us.svg", label: "rate icon", action: rateMyApp },
    {
      title: "Edit Profile",
      icon: "assets/icons/icon_rate_us.svg",
      label: "",
      action: () => void nav.push(<UpdateUserDetailsScreen />),
    },
    {
      title: "My Orders",
      icon: "assets/icons/icon_nav_my_order.svg",
      label: "",
      // The 1 makes back on the orders screen close it and return to this profile; with 2 it would
      // clear the stack and open a new home.
      action: () => void nav.push(<MyOrdersScreen openedFrom={1} />),
    },
    {
      title: "Manage Address",
      icon: "assets/icons/icon_manage_address.svg",
      label: "address icon",
      action: () => void nav.push(<ManageAddressScreen />),
    },
    {
      title: "Change Password",
      icon: "assets/icons/icon_change_password.svg",
      label: "change password icon",
      action: () => void nav.push(<ChangePasswordScreen />),
    },
  ];

  // Going offline removes the whole body but not the component, so loaded keeps its value and a
  // record fetched earlier is drawn again as soon as the connection returns, even before the new
  // answer.
  return (
    <>
      <AppBar
        title="My Profile"
        onBack={() => void nav.back()}
        actions={<CartButton onClick={() => void nav.push(<MyCartScreen />)} />}
      />
      {online ? (
        <main className={styles.body} aria-busy={isLoading}>
          <div className={styles.scroll}>
            <ProfilePicture url={user.mediaUrl} />
            <p className={styles.name} data-testid="profile-name">
              {shown(user.name)}
            </p>
            <p className={styles.line} data-testid="profile-contact">
              {shown(user.contact)}
            </p>
            <p className={styles.line} data-testid="profile-email">
              {shown(user.emailId)}
            </p>
            <ProfileMenu rows={rows} />
          </div>
          {isLoading && CommonView.getCircleIndicator()}
        </main>
      ) : (
        <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
      )}
    </>
  );
}
