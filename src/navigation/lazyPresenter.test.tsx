/*
 * Drives a lazily fetched presenter through one failed fetch and two later uses on a single
 * rendered hook, with the fetch count doubling as the presenter's id.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PRESENTER_NOT_LOADED, useLazyPresenter } from "./ScreenContext";

describe("a presenter fetched on first use", () => {
  it("says a failed fetch as a failed request, fetches again at the next use, then keeps the one presenter", async () => {
    const shown: string[] = [];
    let fetches = 0;
    const { result } = renderHook(() =>
      useLazyPresenter(
        async () => {
          fetches += 1;
          if (fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
          return { id: fetches };
        },
        { showError: (message) => shown.push(message) },
      ),
    );
    const used: number[] = [];
    await result.current.use((p) => used.push(p.id));
    expect(shown).toEqual([PRESENTER_NOT_LOADED]);
    expect(used).toEqual([]);

    await result.current.use((p) => used.push(p.id));
    await result.current.use((p) => used.push(p.id));
    // Fetch 1 threw, so fetch 2 made the presenter with id 2; the same id twice, with the count
    // still at 2, shows that the third use fetched nothing.
    expect(used).toEqual([2, 2]);
    expect(fetches).toBe(2);
    expect(shown).toEqual([PRESENTER_NOT_LOADED]);
  });
});
