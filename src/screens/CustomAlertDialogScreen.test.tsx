/*
 * Checks the searchable selection dialog: filtering, keyboard focus, choosing an entry and the
 * ways to leave without a choice. `open` puts an `Opener` screen on a real navigator, and its
 * button mounts the dialog, as a form would. Each choice reaches the `chosen` spy, while `backs`
 * records when the navigator asks to leave the app. Closing unmounts the dialog, so a second
 * opening must start with an empty search.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SelectionModel } from "../data_models/SelectionModel";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { MainPresenter } from "../presenters/MainPresenter";
import { CustomAlertDialogScreen, filterSelection } from "./CustomAlertDialogScreen";

/**
 * Two entries share a name but not an id, to prove that a choice goes by entry. "Navi Mumbai" has
 * a space before "Mumbai", which the search for " mum" depends on.
 */
const CITIES = [
  new SelectionModel("1", "Pune"),
  new SelectionModel("2", "Mumbai"),
  new SelectionModel("5", "Aurangabad"),
  new SelectionModel("6", "Aurangabad"),
  new SelectionModel("7", "Navi Mumbai"),
];

beforeEach(() => MainPresenter.resetForTests());

/** An opener screen with a button that shows the dialog, as the address form does. */
function Opener({ chosen }: { chosen: (e: SelectionModel) => void }) {
  // The opener owns the visibility. Setting it to false removes the dialog with its search text
  // and filtered list.
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        Open
      </button>
      {shown && (
        <CustomAlertDialogScreen
          selectionList={CITIES}
          selectionId={chosen}
          dialogSearchHint="Search City"
          onClose={() => setShown(false)}
        />
      )}
    </>
  );
}

function open() {
  const chosen = vi.fn<(e: SelectionModel) => void>();
  const backs = vi.fn();
  // `exitApp` stands for leaving the app, so a call to `backs` means that a back action found
  // nothing left to close.
  const nav = new Navigator({ exitApp: backs });
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(<Opener chosen={chosen} />);
  });
  return { nav, chosen, backs };
}

/**
 * `queryAllByRole` gives an empty array when nothing matches, so a search without results can be
 * compared with `[]` instead of throwing.
 */
const rows = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

describe("CustomAlertDialogScreen", () => {
  // The cases cover upper and lower case, a match in the middle of a name, several matches, a
  // leading space that counts, and no match.
  it.each([
    ["PUN", ["Pune"]],
    ["pun", ["Pune"]],
    ["une", ["Pune"]],
    ["mumbai", ["Mumbai", "Navi Mumbai"]],
    [" mum", ["Navi Mumbai"]],
    ["xyz", []],
  ])("typing %j lists %j", async (text, names) => {
    // The filter is checked on its own first, then the same text is typed into the dialog, so a
    // failure shows whether the rule or its wiring broke.
    expect(filterSelection(CITIES, text).map((c) => c.selectedName)).toEqual(names);
    open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.type(screen.getByLabelText("Search City"), text);
    expect(rows()).toEqual(names);
  });

  it("opens with the search field focused, the whole list, and keeps Tab inside", async () => {
    open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    const dialog = screen.getByRole("dialog");
    expect(document.activeElement).toBe(screen.getByLabelText("Search City"));
    expect(rows()).toEqual(CITIES.map((c) => c.selectedName));
    // The dialog renders eight controls: back, search, clear and five rows. Ten Tab presses from
    // the search field go past the last one, so focus has to wrap round rather than leave.
    for (let i = 0; i < 10; i++) await userEvent.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it("the cross clears the search and keeps the dialog open", async () => {
    const { chosen } = open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.type(screen.getByLabelText("Search City"), "zzz");
    expect(rows()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect((screen.getByLabelText("Search City") as HTMLInputElement).value).toBe("");
    // The full list has to return as well, because the dialog stores the filtered rows separately
    // from the text.
    expect(rows()).toHaveLength(CITIES.length);
    expect(chosen).not.toHaveBeenCalled();
  });

  it("two cities of one name are both listed, each handing back its own id", async () => {
    const { chosen } = open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.type(screen.getByLabelText("Search City"), "aura");
    const [first, second] = screen.getAllByRole("button", { name: "Aurangabad" });
    // Presses the second of the two rows with the same name, whose id is "6"; a lookup by name
    // would hand back "5".
    await userEvent.click(second as HTMLElement);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0]?.[0]).toEqual(new SelectionModel("6", "Aurangabad"));
    // The dialog hands over a new `SelectionModel` with equal content, so the receiver never holds
    // the list's own object.
    expect(chosen.mock.calls[0]?.[0]).not.toBe(CITIES[3]);
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.click(screen.getAllByRole("button", { name: "Aurangabad" })[0] as HTMLElement);
    expect(chosen.mock.calls[1]?.[0]?.selectedId).toBe("5");
    expect(first).toBeTruthy();
  });

  // Each way of leaving is a function, so its element is looked up only when the dialog is on
  // screen. The tap outside is made on the dialog's parent element, which surrounds it.
  it.each([
    ["its back arrow", async () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["a tap outside", async () => userEvent.click(screen.getByRole("dialog").parentElement as HTMLElement)],
  ])("%s closes it without a choice, and the next opening starts afresh", async (_n, leave) => {
    const { chosen } = open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The typed text makes the later check meaningful: without it, an empty field after reopening
    // would show nothing.
    await userEvent.type(screen.getByLabelText("Search City"), "pu");
    await leave();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect((screen.getByLabelText("Search City") as HTMLInputElement).value).toBe("");
    expect(rows()).toHaveLength(CITIES.length);
  });

  it("the back action closes the dialog, not the screen under it", async () => {
    const { nav, chosen, backs } = open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The first back action is used up by the dialog; the opener stays as the only stack entry and
    // the app is not left.
    await act(() => nav.back());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(backs).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
    // With the dialog gone, the same action on the last screen now reaches `exitApp`, which shows
    // that the dialog no longer intercepts it.
    await act(() => nav.back());
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("a clicked row inside the dialog is not taken for a tap outside", async () => {
    const { chosen } = open();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The click lands on the search field, inside the dialog. It also bubbles to the surrounding
    // element, which must not treat it as a tap of its own.
    await userEvent.click(screen.getByLabelText("Search City"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(chosen).not.toHaveBeenCalled();
  });
});
