import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function ChangePasswordScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Change Password" />;
}
