import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function SetPasswordScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Set Password" />;
}
