import { PlaceholderScreen } from "../components/PlaceholderScreen";

export function ProductScreen(_props: Record<string, unknown>) {
  return <PlaceholderScreen title="Product" />;
}
