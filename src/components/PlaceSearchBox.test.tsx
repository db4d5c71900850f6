/*
 * Drives the search box with fake timers and a stand-alone suggestion function, so the pause
 * between typing and asking can be stepped through to the millisecond. The cases cover when a
 * question is asked, how the different answers are drawn, what choosing a row does, and which
 * answer wins when two are on their way.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Predictions } from "../responses/SearchPlacesResponse";
import { PlaceSearchBox } from "./PlaceSearchBox";

const row = (description: string) => Object.assign(new Predictions(), { description, placeId: description });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(answer: (text: string) => Promise<Predictions[] | null>) {
  const suggest = vi.fn(answer);
  const onChoose = vi.fn();
  render(<PlaceSearchBox suggest={suggest} onChoose={onChoose} />);
  const type = (text: string) =>
    fireEvent.change(screen.getByRole("combobox", { name: "Search" }), { target: { value: text } });
  return { suggest, onChoose, type };
}

/**
 * This wait equals the debounce, so the pending question is asked; the async form also lets the
 * answer's promise settle and be drawn.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe("PlaceSearchBox", () => {
  it("asks once for the final text, a second after the last keystroke, and not for two characters", async () => {
    const { suggest, type } = setup(async (t) => (t.length < 3 ? null : [row("Shaniwar Wada")]));
    type("sh");
    await settle();
    expect(suggest).not.toHaveBeenCalled();
    type("sha");
    await act(() => vi.advanceTimersByTimeAsync(600));
    type("shan");
    // Typing again at 600 ms restarted the wait: 1599 ms after "sha" nothing has been asked, and 1
    // ms more asks for "shan" alone.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(suggest).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(suggest.mock.calls).toEqual([["shan"]]);
    expect(screen.getByRole("button", { name: "Shaniwar Wada" })).toBeTruthy();
  });

  it.each([
    ["an empty list", async () => [], "No Items Found!"],
    [
      "a failure",
      async () => Promise.reject(new Error("Connection failed: refused")),
      "Error: Connection failed: refused",
    ],
  ])("shows %s as text", async (_n, answer, text) => {
    const { type } = setup(answer as () => Promise<Predictions[]>);
    type("wada");
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("choosing closes the list and keeps the typed text; a blank description gives an empty row", async () => {
    const { type, onChoose } = setup(async () => [row("Shaniwar Wada"), row("  ")]);
    type("wada");
    await settle();
    // The blank row still counts as a list item, though its button is hidden from assistive
    // technology.
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Shaniwar Wada" }));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ placeId: "Shaniwar Wada" }));
    expect(screen.queryByRole("listitem")).toBeNull();
    expect((screen.getByRole("combobox") as HTMLInputElement).value).toBe("wada");
  });

  it("an answer overtaken by newer typing is not shown", async () => {
    // The answer to "wad" is held back until "waka" has been asked and answered, so it arrives
    // with question number 1 when the box is already at 2.
    let release!: (rows: Predictions[]) => void;
    const { type } = setup((t) =>
      t === "wad" ? new Promise((r) => (release = r)) : Promise.resolve([row("Wakad")]),
    );
    type("wad");
    await settle();
    type("waka");
    await settle();
    await act(async () => release([row("Shaniwar Wada")]));
    expect(screen.getByRole("button", { name: "Wakad" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Shaniwar Wada" })).toBeNull();
  });
});
