import { createElement } from "react";
import type { Navigator } from "./Navigator";
import { HomeScreen } from "./startScreens";

/**
 * After a login or a sign-up: the screen whose path waited for it, else home alone. Code for after
 * an answer, so none of the start.
 */
export function landAfterLogin(nav: Navigator): void {
  import("./landing").then(
    (m) => m.landAfterLogin(nav),
    (e: unknown) => {
      console.debug("landing code not loaded", e);
      nav.clearAndShow(createElement(HomeScreen));
    },
  );
}
