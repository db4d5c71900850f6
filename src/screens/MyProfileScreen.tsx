import { PlaceholderScreen } from "../components/PlaceholderScreen";
import { MyOrdersScreen } from "../navigation/routes";
import { useNavigator } from "../navigation/ScreenContext";
import styles from "./MyProfileScreen.module.css";

export function MyProfileScreen(_props: Record<string, unknown>) {
  const nav = useNavigator();
  return (
    <PlaceholderScreen title="My Profile">
      <button
        type="button"
        className={styles.row}
        onClick={() => void nav.push(<MyOrdersScreen openedFrom={1} />)}
      >
        My Orders
      </button>
    </PlaceholderScreen>
  );
}
