import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function ManageAddressScreen() {
  return <PlaceholderScreen title="Manage Address" />;
}
