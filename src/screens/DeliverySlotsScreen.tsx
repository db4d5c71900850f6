import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function DeliverySlotsScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Delivery Slots" />;
}
