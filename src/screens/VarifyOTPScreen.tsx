import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function VarifyOTPScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Varify OTP" />;
}
