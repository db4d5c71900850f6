import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function MyOrdersScreen(_props: { openedFrom: number }) {
  return <PlaceholderScreen title="My Orders" />;
}
