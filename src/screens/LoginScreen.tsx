import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function LoginScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Login" />;
}
