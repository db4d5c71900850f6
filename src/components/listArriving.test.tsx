/*
 * Renders the hook with one list, passes it another and reads whether taps are held.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useListArriving } from "./listArriving";

const byId = (p: { id: string }) => p.id;
/**
 * Builds a new array of new objects each time, so two equal lists match by their ids alone: both
 * give "1,2".
 */
const list = (...ids: string[]) => ids.map((id) => ({ id }));

describe("a list whose items change under the finger", () => {
  it.each([
    { name: "the same items read again (an ADD's reload)", next: list("1", "2"), held: false },
    { name: "other items (a new sub-category)", next: list("3", "1"), held: true },
    { name: "the same items in another order", next: list("2", "1"), held: true },
    { name: "one item more at the end", next: list("1", "2", "4"), held: true },
    { name: "no items (the list goes)", next: list(), held: false },
  ])("$name: taps held is $held", ({ next, held }) => {
    const { result, rerender } = renderHook(({ items }) => useListArriving(items, byId), {
      initialProps: { items: list("1", "2") },
    });
    expect(result.current).toBe(false);
    // The hook changes its state during this render, so the flag can be read straight after,
    // without waiting.
    rerender({ items: next });
    expect(result.current).toBe(held);
  });

  it("takes taps again once the new list has stood a moment, and a first list is never held", async () => {
    const { result, rerender } = renderHook(({ items }) => useListArriving(items, byId), {
      initialProps: { items: list() },
    });
    // From no ids to "1" counts as a first list; "1" to "2" below is a real change and starts the
    // hold.
    rerender({ items: list("1") });
    expect(result.current).toBe(false);
    rerender({ items: list("2") });
    expect(result.current).toBe(true);
    // Polls in real time, so the hold must end within `waitFor`'s time limit.
    await waitFor(() => expect(result.current).toBe(false));
  });
});
