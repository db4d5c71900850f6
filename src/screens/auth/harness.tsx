// Test support: a real navigator and toast host around the accounts screens, on fake devices.
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { subscribeToast } from "../../components/toast";
import { DatabaseHelper } from "../../helpers/DatabaseHelper";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { setPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { MainPresenter } from "../../presenters/MainPresenter";

export interface Harness {
  nav: Navigator;
  platform: FakePlatform;
  /** Every toast shown since the harness started, in order. */
  toasts: string[];
  exits: () => number;
  stop: () => void;
}

/** A screen below the one under test, so a close with a result has somewhere to go. */
export function Below() {
  return <main>below</main>;
}

export function startHarness(): Harness {
  const platform = createFakePlatform();
  setPlatform(platform);
  MainPresenter.resetForTests();
  DatabaseHelper.resetInstance();
  const toasts: string[] = [];
  let last: number | undefined;
  const stop = subscribeToast((t) => {
    if (t && t.id !== last) {
      last = t.id;
      toasts.push(t.message);
    }
  });
  let exits = 0;
  const nav = new Navigator({ exitApp: () => exits++ });
  render(<NavigatorView navigator={nav} />);
  return { nav, platform, toasts, exits: () => exits, stop };
}

/** Shows `element` as the only screen, or pushed over a plain screen when a result is awaited. */
export function show(h: Harness, element: ReactElement): void {
  act(() => h.nav.clearAndShow(element));
}

export function pushOverBelow<T>(h: Harness, element: ReactElement): Promise<T | undefined> {
  act(() => h.nav.clearAndShow(<Below />));
  let result!: Promise<T | undefined>;
  act(() => {
    result = h.nav.push<T>(element);
  });
  return result;
}

export function topName(h: Harness): string | undefined {
  return h.nav.top?.name;
}
