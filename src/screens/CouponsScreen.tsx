import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function CouponsScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Coupons" />;
}
