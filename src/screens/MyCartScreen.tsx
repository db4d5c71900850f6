import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function MyCartScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="My Cart" />;
}
