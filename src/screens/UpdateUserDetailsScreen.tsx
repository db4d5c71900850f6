/*
 * Lets a signed-in user change name, e-mail, number and picture. One view object receives the
 * answers of three presenters and the connectivity reports. The texts are copied into local state,
 * checked on UPDATE and sent together; success closes this screen and replaces the profile beneath
 * it. A picture takes its own path: the chosen media is labelled with the user's data, uploaded or
 * updated depending on whether a picture exists, and its new address is written to the session and
 * the device.
 */
import { useState } from "react";
import { AppBar } from "../components/AppBar";
import { AuthPage, PrimaryButton, TextField } from "../components/auth/AuthForm";
import { useFieldFaults } from "../components/fieldFault";
import { ProfilePicture } from "../components/profile/ProfilePicture";
import { useConnectivityView, useOnline } from "../components/screenHooks";
import type { UpdateImageView } from "../contracts/UpdateImageContract";
import type { UpdateProfileView } from "../contracts/UpdateProfileContract";
import type { UploadImageView } from "../contracts/UploadImageContract";
import type { MediaModel } from "../data_models/MediaModel";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MyProfileScreen } from "../navigation/routes";
import { useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { MainPresenter, useSession } from "../presenters/MainPresenter";
import { UpdateImagePresenter } from "../presenters/UpdateImagePresenter";
import { UpdateProfilePresenter } from "../presenters/UpdateProfilePresenter";
import { UploadImagePresenter } from "../presenters/UploadImagePresenter";
import type { UpdateImageResponse } from "../responses/UpdateImageResponse";
import type { UpdateUserProfileResponse } from "../responses/UpdateUserProfileResponse";
import type { UploadedImageResponse } from "../responses/UploadedImageResponse";
import { UserModel } from "../responses/UserModel";
import { Entity, MediaCategory, MediaType } from "../utils/Constants";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import { checkProfileEdit } from "./profile/validation";
import { AttachmentScreen } from "./SelectAttachmentScreen";
import styles from "./UpdateUserDetailsScreen.module.css";

type View = UpdateProfileView & UploadImageView & UpdateImageView & InternetConnectionView;

/** "Edit Profile": the name, e-mail and number kept by the server, and the profile picture. */
export function UpdateUserDetailsScreen() {
  const nav = useNavigator();
  const mp = MainPresenter.getInstance();
  const user = useSession().userModel;
  // The initialisers of these three fields run on the first render only, so a later session
  // change, such as a new picture, does not overwrite what is being typed.
  const [name, setName] = useState(() => user.name ?? "");
  const [email, setEmail] = useState(() => user.emailId ?? "");
  const [contact, setContact] = useState(() => user.contact ?? "");
  const [, setLastMedia] = useState<MediaModel | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // One press, one request: UPDATE (through AuthPage) and the picture share the screen's guard.
  const press = useOnePress();

  // Shared end of both picture requests. An answer without an address counts as a failure and
  // leaves the session and the device untouched.
  const pictureArrived = (mediaUrl: string | null | undefined, done: string) => {
    if (!mediaUrl || Utilities.isEmpty(mediaUrl)) {
      Utilities.showSmallToast("Please try again");
      return;
    }
    Utilities.showSmallToast(done);
    // A new record, so every screen that shows the picture (the drawer) hears of it; kept for the next start.
    const changed = new UserModel({ ...mp.userModel, mediaUrl });
    mp.updateUser(changed);
    void SharePrefsHelper.getInstance().saveUserModel(changed);
  };

  // Being offline swaps the form for a notice, but the typed texts live in this component's state
  // and are there again when the connection returns.
  const { online, handlers: connection } = useOnline();
  const view = useView<View>({
    showLoading: () => setLoading(true),
    hideLoading: () => setLoading(false),
    showError: (message) => Utilities.showSmallToast(message),
    showUpdateProfileResponse: (response: UpdateUserProfileResponse) => {
      // Both the status and the flag must agree; any other answer leaves the form open with its
      // texts.
      if (response.status === 200 && response.userUpdate === true) {
        Utilities.showSmallToast("User details updated");
        // The order matters: closing takes this screen off the stack, so the replace that follows
        // acts on the profile below it. The stack ends with one new profile entry.
        nav.close();
        // The profile that opened this screen gives way to a fresh one, which loads and stores the new details.
        void nav.replace(<MyProfileScreen storeUser />);
        return;
      }
      Utilities.showLongToast("Please try again");
    },
    showImage: (response: UploadedImageResponse) => {
      if (response.status === 200) pictureArrived(response.mediaUrl, "Image uploaded successfully");
      else Utilities.showSmallToast("Please try again");
    },
    showUpdateImageResponse: (response: UpdateImageResponse) => {
      if (response.status === 200) pictureArrived(response.mediaUrl, "Image updated successfully");
      else Utilities.showSmallToast("Please try again");
    },
    ...connection,
  });

  const updateProfile = useOnce(() => new UpdateProfilePresenter(view));
  const uploadImage = useOnce(() => new UploadImagePresenter(view));
  const updateImage = useOnce(() => new UpdateImagePresenter(view));

  useConnectivityView(view);

  const faults = useFieldFaults<"name" | "email" | "contact">();

  // The first fault found is shown as a toast and pointed out at its field, and nothing is sent.
  // Otherwise the request is returned, so the press that started it can stay busy until the
  // answer.
  const save = () => {
    const refusal = checkProfileEdit({ name, email, contact });
    if (refusal) {
      Utilities.showSmallToast(refusal.message);
      faults.point(refusal.field, refusal.message);
      return;
    }
    // Contact comes before e-mail here, unlike in the form. Both are strings, so the type checker
    // would not notice them swapped.
    return updateProfile.updateUserDetails(mp.userId ?? "", name, contact, email);
  };

  // Runs under the same guard as UPDATE, so a picture and a text change cannot be sent side by
  // side. The labels are written onto the media object passed in, which the presenters then send.
  const onMediaSelected = press.guard((media: MediaModel) => {
    setLastMedia(media);
    // Without a file there is nothing to send, and the guard ends at once.
    if (Utilities.isEmpty(media.mediaUrl)) return;
    const current = user;
    media.title = current.name ?? "";
    media.mediaCategory = MediaCategory.PROFILE;
    media.mediaTypeId = MediaType.IMAGE;
    media.entityTypeId = Entity.USER;
    media.entityId = current.userId ?? "";
    // The session's picture decides the request: the first one is uploaded, and once its address
    // is stored the next choice goes through updateImage.
    return Utilities.isEmpty(current.mediaUrl)
      ? uploadImage.uploadImage(media)
      : updateImage.updateImage(media);
  });

  return (
    <>
      <AppBar title="Edit Profile" onBack={() => void nav.back()} />
      {online ? (
        <AuthPage variant="panel" logo={false} isLoading={isLoading} onSubmit={save}>
          <div className={styles.pictureRow}>
            <ProfilePicture url={user.mediaUrl}>
              <button
                type="button"
                className={styles.camera}
                aria-label="Change profile picture"
                onClick={press.guard(() => setChoosing(true))}
                aria-disabled={press.busy}
              >
                <CameraIcon />
              </button>
            </ProfilePicture>
          </div>
          <TextField
            label="Name"
            hint="User Name"
            value={name}
            onChange={setName}
            autoComplete="name"
            fault={faults.field("name")}
          />
          <TextField
            label="Email Id"
            hint="Email Id"
            value={email}
            onChange={setEmail}
            autoComplete="email"
            fault={faults.field("email")}
          />
          <TextField
            label="Contact No."
            hint="Contact No."
            value={contact}
            onChange={setContact}
            autoComplete="tel"
            fault={faults.field("contact")}
          />
          <PrimaryButton>UPDATE</PrimaryButton>
        </AuthPage>
      ) : (
        <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
      )}
      {choosing && (
        <AttachmentScreen
          onMediaSelected={onMediaSelected}
          onClose={() => setChoosing(false)}
          busy={press.busy}
        />
      )}
    </>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "Change
 * profile picture". The fill follows a theme variable.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="var(--kf-on-brand)"
        d="M9 3 7.17 5H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2h-3.17L15 3H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8.2a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z"
      />
    </svg>
  );
}
