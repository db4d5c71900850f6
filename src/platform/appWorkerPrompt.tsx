import { createRoot } from "react-dom/client";
import { UpdatePrompt } from "../components/UpdatePrompt";
import { registerAppWorker } from "./appWorker";

/**
 * Registers the app-shell worker and gives its "A new version is available" offer a root of its
 * own: both come after the first screen, so neither weighs on the start.
 */
export function startAppWorker(): void {
  const host = document.createElement("div");
  document.body.append(host);
  createRoot(host).render(<UpdatePrompt />);
  void registerAppWorker();
}
