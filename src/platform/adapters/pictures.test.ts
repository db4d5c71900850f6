/*
 * Checks two pure helpers, picture sizing and push message rebuilding, with plain values and no
 * device or browser.
 */
import { describe, expect, it } from "vitest";
import { scaledSize } from "./imagePicker";
import { messageOf } from "./push";

describe("picture scaling", () => {
  // For 4000 x 3000 the factor is 0.27, giving 1080 x 810. For 10000 x 3 the short side becomes
  // 0.324, rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, [1080, 810]],
    [3000, 4000, [810, 1080]],
    [1080, 1080, [1080, 1080]],
    [640, 480, [640, 480]],
    [10000, 3, [1080, 1]],
  ])("%i x %i → %j", (w, h, expected) => {
    expect(scaledSize(w, h)).toEqual(expected);
  });
});

describe("push messages from the plugin", () => {
  it("rebuild the sender's two maps; no title and body means no notification map", () => {
    expect(messageOf({ title: "t", body: "b", data: { notificationCategory: "OTP" } })).toEqual({
      notification: { title: "t", body: "b" },
      data: { notificationCategory: "OTP" },
    });
    expect(messageOf({ data: { a: "1" } })).toEqual({ data: { a: "1" } });
    // A body alone is enough to produce the notification map.
    expect(messageOf({ body: "b" })).toEqual({ notification: { title: undefined, body: "b" } });
  });
});
