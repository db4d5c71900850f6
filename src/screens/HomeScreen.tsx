import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function HomeScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Home" />;
}
