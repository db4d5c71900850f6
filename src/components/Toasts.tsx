import { type ComponentType, useEffect, useState } from "react";
import { whenFirstScreenIdle } from "../navigation/screenCode";
import { watchToasts } from "./toast";

/**
 * The toast host, fetched with the first toast or once the first screen is idle: the start-up
 * script carries none of it, and a toast's time runs from when the host shows it.
 */
export function Toasts() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let asked = false;
    const load = () => {
      if (asked) return;
      asked = true;
      import("./ToastHost").then(
        (m) => live && setHost(() => m.ToastHost),
        (e: unknown) => {
          asked = false;
          console.debug("the toast host could not be loaded", e);
        },
      );
    };
    const stop = watchToasts((toast) => {
      if (toast) load();
    });
    whenFirstScreenIdle(load);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return Host ? <Host /> : null;
}
