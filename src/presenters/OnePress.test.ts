/*
 * Checks OnePress against a small hand-made view, counting how many presses get as far as the
 * start callback.
 */
import { describe, expect, it } from "vitest";
import { OnePress } from "./OnePress";

const view = () => {
  const calls: string[] = [];
  return {
    calls,
    view: {
      showLoading: () => void calls.push("showLoading"),
      hideLoading: () => void calls.push("hideLoading"),
      showError: (m: string) => void calls.push(`showError:${m}`),
      // Returns a promise, so the guard holds the press until that promise settles.
      showThing: async () => {
        calls.push("showThing");
        await Promise.resolve();
      },
    },
  };
};

describe("one press, one request", () => {
  it("ignores presses while the request is out and takes the next one after its answer", async () => {
    const gate = new OnePress();
    const { view: v } = view();
    const guarded = gate.guard(v);
    let sent = 0;
    const press = () =>
      gate.run(() => {
        sent++;
        return true;
      });
    await press();
    await press();
    // hideLoading passes through the guard without releasing, so the third press is ignored too
    // and sent stays at 1.
    guarded.hideLoading();
    await press();
    expect(sent).toBe(1);
    // The guard attaches its release to the promise before this await does, so the gate is free
    // when the next press runs.
    await guarded.showThing();
    await press();
    expect(sent).toBe(2);
    guarded.showError("no");
    await press();
    expect(sent).toBe(3);
  });

  it("a press that sends nothing frees the control at once, also when it throws", async () => {
    const gate = new OnePress();
    await gate.run(() => false);
    expect(gate.busy).toBe(false);
    await expect(
      gate.run(() => {
        throw new Error("x");
      }),
    ).rejects.toThrow("x");
    expect(gate.busy).toBe(false);
    await gate.run(async () => true);
    expect(gate.busy).toBe(true);
  });
});
