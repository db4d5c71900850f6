import { createElement } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { HomeScreen } from "../../navigation/routes";

/** After a login or a sign-up: the screen whose path waited for it, else home alone. */
export function landAfterLogin(nav: Navigator): void {
  import("../../navigation/landing").then(
    (m) => m.landAfterLogin(nav),
    (e: unknown) => {
      console.debug("landing code not loaded", e);
      nav.clearAndShow(createElement(HomeScreen));
    },
  );
}
