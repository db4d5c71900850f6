import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function ForgotPasswordScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Forgot Password" />;
}
