import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function SignUpScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Sign Up" />;
}
