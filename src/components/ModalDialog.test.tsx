/*
 * Checks which ways of leaving a dialog reach its dismiss callback, and that focus stays inside
 * it. A real navigator shows one screen holding both the dialog and a button behind it, so the
 * back action takes its normal path and focus has somewhere else it could go.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { type Dismissal, ModalDialog } from "./ModalDialog";

function open(dismissible: boolean | Dismissal | undefined) {
  const onDismiss = vi.fn();
  const exitApp = vi.fn();
  const nav = new Navigator({ exitApp });
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      <>
        <button type="button">Behind</button>
        <ModalDialog onDismiss={onDismiss} dismissible={dismissible} label="Update">
          <p>A new version is available</p>
          <button type="button">UPDATE</button>
        </ModalDialog>
      </>,
    );
  });
  const ways = {
    escape: () => userEvent.keyboard("{Escape}"),
    back: () => act(() => nav.back()),
    // The click lands on the scrim itself, the dialog's parent; a click that starts inside the box
    // has another target and is ignored.
    outside: () => userEvent.click(screen.getByRole("dialog").parentElement as HTMLElement),
  };
  return { onDismiss, exitApp, nav, ways };
}

describe("ModalDialog", () => {
  it.each([
    [undefined, { escape: 1, back: 1, outside: 1 }],
    [false, { escape: 0, back: 0, outside: 0 }],
    [{ back: true }, { escape: 0, back: 1, outside: 0 }],
  ] as const)("dismissible %j", async (dismissible, expected) => {
    for (const way of ["escape", "back", "outside"] as const) {
      // The mocked callback closes nothing, so the dialog would still be mounted for the next way;
      // a fresh render also starts the call count at 0.
      const { onDismiss, exitApp, ways, nav } = open(dismissible);
      await ways[way]();
      expect(onDismiss).toHaveBeenCalledTimes(expected[way]);
      // The back action never reaches the screen under a dialog.
      expect(exitApp).not.toHaveBeenCalled();
      expect(nav.stack).toHaveLength(1);
      cleanup();
    }
  });

  it("moves focus in and keeps it there", async () => {
    open(false);
    expect(document.activeElement?.textContent).toBe("UPDATE");
    // UPDATE is the dialog's sole control, so Tab has to come back to it and not reach Behind.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("UPDATE");
    expect(screen.getByRole("dialog", { name: "Update" }).getAttribute("aria-modal")).toBe("true");
  });
});
