/*
 * Drives a bare PressTracker, without React, through the sequences that decide when a screen is
 * busy. `request` plays the presenter: it opens a request at once and returns a function that
 * delivers the answer, so each test picks the moment it arrives. Where a promise has to settle
 * first, the test awaits `tick` before reading `busy`.
 */
import { describe, expect, it } from "vitest";
import { PressTracker } from "./OnePress";

/** A request of the screen that ends when `answer` is called, running `handle` as its delivery. */
function request(t: PressTracker) {
  const end = t.requestStarted();
  return (handle: () => unknown = () => undefined) => {
    // Must come before `end()`: with the count already at 0, a promise from `handle` would be
    // ignored.
    t.callbackReturned(handle());
    end();
  };
}

/**
 * A timer fires after pending promise reactions, so the tracker's own `done` has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("one press, one request", () => {
  it("ignores presses while the pressed request is out, and takes them again once it is answered", () => {
    const t = new PressTracker();
    const answers: Array<ReturnType<typeof request>> = [];
    // `push` returns a number, so the press's own hold ends at once and only the request keeps the
    // count at 1.
    const press = () => t.run(() => answers.push(request(t)));
    press();
    press();
    expect(answers).toHaveLength(1);
    answers[0]?.();
    press();
    expect(answers).toHaveLength(2);
  });

  it("stays busy through an async answer handler and the request it starts in turn", async () => {
    const t = new PressTracker();
    let answerVerify!: ReturnType<typeof request>;
    let answerSignUp: ReturnType<typeof request> | undefined;
    let stored!: () => void;
    t.run(() => {
      answerVerify = request(t);
    });
    // The count goes 1, 2, 1: the second request is counted before the first ends.
    answerVerify(() => {
      answerSignUp = request(t);
    });
    expect(t.busy).toBe(true);
    answerSignUp?.(
      () =>
        new Promise<void>((r) => {
          stored = r;
        }),
    );
    expect(t.busy).toBe(true);
    stored();
    await tick();
    expect(t.busy).toBe(false);
  });

  it("a request started while idle (typing) does not hold the buttons", () => {
    const t = new PressTracker();
    // Opened at count 0, so its end does nothing and the later `answer()` cannot push the count to
    // -1.
    const answer = request(t);
    let pressed = 0;
    t.run(() => pressed++);
    expect(pressed).toBe(1);
    answer();
    expect(t.busy).toBe(false);
  });

  it("an async press without a request holds until it settles, also when it fails", async () => {
    const t = new PressTracker();
    let fail!: (e: Error) => void;
    t.run(
      () =>
        new Promise<void>((_r, reject) => {
          fail = reject;
        }),
    );
    expect(t.busy).toBe(true);
    fail(new Error("no device id"));
    await tick();
    expect(t.busy).toBe(false);
  });

  it("a leaving screen ignores every later press, and listeners hear the change once", () => {
    const t = new PressTracker();
    let changes = 0;
    t.subscribe(() => changes++);
    t.leave();
    t.leave();
    let pressed = 0;
    t.run(() => pressed++);
    expect(pressed).toBe(0);
    expect(t.isLeaving).toBe(true);
    expect(changes).toBe(1);
  });
});
