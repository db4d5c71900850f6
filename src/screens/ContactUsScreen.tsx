import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function ContactUsScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Contact Us" />;
}
