import { afterEach, beforeEach } from "vitest";
import { subscribeToast } from "../components/toast";

/** The texts of the toasts shown during each test of the file (the list is emptied before each). */
export function toastsForEachTest(): string[] {
  const toasts: string[] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    toasts.length = 0;
    let first = true;
    stop = subscribeToast((t) => {
      // The subscription reports the toast already showing first.
      if (first) {
        first = false;
        return;
      }
      if (t) toasts.push(t.message);
    });
  });
  afterEach(() => stop());
  return toasts;
}
