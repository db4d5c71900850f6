import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function MyProfileScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="My Profile" />;
}
