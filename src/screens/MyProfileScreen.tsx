import { PlaceholderScreen } from "../components/PlaceholderScreen";
import styles from "../components/PlaceholderScreen.module.css";
import { ManageAddressScreen } from "../navigation/routes";
import { useNavigator } from "../navigation/ScreenContext";

export function MyProfileScreen(_props: Record<string, unknown>) {
  const nav = useNavigator();
  return (
    <PlaceholderScreen title="My Profile">
      <button type="button" className={styles.link} onClick={() => void nav.push(<ManageAddressScreen />)}>
        Manage Address
      </button>
    </PlaceholderScreen>
  );
}
