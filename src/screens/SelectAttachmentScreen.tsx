import { useRef } from "react";
import cameraPicture from "../assets/images/icons_camera.png";
import galleryPicture from "../assets/images/image_icon.png";
import { AlertDialog } from "../components/AlertDialog";
import { MediaModel } from "../data_models/MediaModel";
import { platform } from "../platform";
import type { PictureSource } from "../platform/types";
import { Utilities } from "../utils/Utilities";
import styles from "./SelectAttachmentScreen.module.css";

export interface AttachmentScreenProps {
  onMediaSelected: (media: MediaModel) => void;
  /** Closes the dialog: after a pick, or when the shopper dismisses it. */
  onClose: () => void;
  /** True while the last picture's upload is out: the choices wait for it. */
  busy?: boolean;
}

/** "Make a Choice!": a picture from the gallery or the camera. A cancelled pick keeps the dialog open. */
export function AttachmentScreen({ onMediaSelected, onClose, busy = false }: AttachmentScreenProps) {
  const media = useRef(new MediaModel());
  const picking = useRef(false);

  const choose = (source: PictureSource) => {
    if (picking.current || busy) return;
    picking.current = true;
    // Called within the tap: a browser shows its file chooser only then.
    platform.imagePicker.pick(source).then(
      (path) => {
        picking.current = false;
        if (path === undefined || path === "") return;
        media.current.mediaUrl = path;
        onMediaSelected(media.current);
        onClose();
      },
      (e: unknown) => {
        picking.current = false;
        console.debug("picture not taken", e);
        Utilities.showSmallToast("The picture could not be used. Please try another one.");
      },
    );
  };

  return (
    <AlertDialog title="Make a Choice!" onDismiss={onClose}>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={() => choose("gallery")} disabled={busy}>
          <img src={galleryPicture} alt="" height={50} width={50} />
          <span>Gallery</span>
        </button>
        <button type="button" className={styles.choice} onClick={() => choose("camera")} disabled={busy}>
          <img src={cameraPicture} alt="" height={50} width={50} />
          <span>Camera</span>
        </button>
      </div>
    </AlertDialog>
  );
}
