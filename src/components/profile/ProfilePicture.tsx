import type { ReactNode } from "react";
import userPicture from "../../assets/images/user.png";
import { NetworkImage } from "../NetworkImage";
import styles from "./ProfilePicture.module.css";

/** The shopper's picture in its white-bordered circle; the packaged user picture when there is none. */
export function ProfilePicture({ url, children }: { url: string | null | undefined; children?: ReactNode }) {
  return (
    <div className={styles.holder}>
      <div className={styles.circle} data-testid="profile-picture">
        <NetworkImage url={url} alt="Profile picture" width={120} height={120} placeholder={userPicture} />
      </div>
      {children}
    </div>
  );
}
