import type { Navigator } from "../../navigation/Navigator";
import { LoginScreen } from "../../navigation/routes";

/**
 * "Back to Login": return to the login screen this flow started from, so it keeps its
 * return-to-cart mode and no second login screen piles up under the home screen. Only when
 * there is none below does a fresh login screen take this screen's place.
 */
export function backToLogin(nav: Navigator): void {
  const stack = nav.stack;
  for (let i = stack.length - 2; i >= 0; i--) {
    if (stack[i]?.name === "LoginScreen") {
      nav.closeSeveral(stack.length - 1 - i);
      return;
    }
  }
  void nav.replace(<LoginScreen isFromCart={false} />);
}
