/*
 * Checks the version comparison on its own, and then the server's update check against a policy of
 * minimum and latest versions set through the control call. Status 200 with appUpdated false means
 * a mandatory update, status 300 a recommended one. A reminder hides the recommendation for one
 * shopper and one day. The steps of the long test share one policy and one clock, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "../src/routes/appUpdate";
import { control, DEMO, get, RAVI, testServer } from "./helpers";

const check = (app: ReturnType<typeof testServer>, version: string, userId = DEMO.id) =>
  get(app, "api/check_app_update", [
    ["current_app_version", version],
    ["user_id", userId],
  ]);

describe("app version policy", () => {
  it.each([
    ["1.10", "1.9", 1],
    ["1.0", "1.0.0", 0],
    ["0.9.9", "1.0.0", -1],
    ["2", "1.99.99", 1],
  ])("%s against %s: %i", (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it("the demo build is current: no dialog for a newcomer", async () => {
    const app = testServer();
    expect((await check(app, "1.0.0")).json).toMatchObject({
      status: 200,
      appUpdated: true,
      ShowAlert: false,
    });
    expect((await check(app, "1.0.0", "")).json).toMatchObject({ status: 200, appUpdated: true });
  });

  it("below the minimum must update; below the latest is recommended until a reminder, for 24 hours", async () => {
    // The server reads this variable through the closure, so raising it later moves the server's
    // clock without waiting.
    let now = Date.UTC(2026, 0, 10, 9);
    const app = testServer({ now: () => now });
    expect((await control(app, "app-versions", { minimum: "1.0.0", latest: "1.2.0" })).json).toMatchObject({
      ok: true,
    });
    // A minimum above the latest, 2.0.0 over 1.2.0, is refused and must leave the old policy in
    // force, or 1.1.5 below would count as mandatory.
    expect((await control(app, "app-versions", { minimum: "2.0.0" })).http).toBe(400);
    expect((await check(app, "0.9")).json).toMatchObject({ status: 200, appUpdated: false });
    const recommended = (await check(app, "1.1.5")).json;
    expect(recommended).toMatchObject({ status: 300, appUpdated: false, ShowAlert: true, Reminder: 1 });
    expect(typeof recommended.title).toBe("string");

    const remind = await get(app, "api/update_app_update_reminder", [
      ["user_id", DEMO.id],
      ["reminder", "1"],
    ]);
    expect(remind.json).toMatchObject({ status: 200, UpdateReminder: true });
    expect((await check(app, "1.1.5")).json).toMatchObject({ status: 300, ShowAlert: false });
    // Only the one who asked is spared, and never the mandatory update.
    expect((await check(app, "1.1.5", RAVI.id)).json.ShowAlert).toBe(true);
    await control(app, "app-versions", { minimum: "1.2.0" });
    expect((await check(app, "1.1.5")).json).toMatchObject({ status: 200, appUpdated: false });
    await control(app, "app-versions", { minimum: "1.0.0" });
    // One millisecond past 24 hours; the clock has stood still since the reminder, so it has just
    // run out.
    now += 24 * 60 * 60 * 1000 + 1;
    expect((await check(app, "1.1.5")).json.ShowAlert).toBe(true);
  });

  it.each([
    [
      [
        ["user_id", DEMO.id],
        ["reminder", "0"],
      ],
      400,
    ],
    [
      [
        ["user_id", DEMO.id],
        ["reminder", "x"],
      ],
      400,
    ],
    [
      [
        ["user_id", ""],
        ["reminder", "1"],
      ],
      401,
    ],
    [
      [
        ["user_id", "999"],
        ["reminder", "1"],
      ],
      401,
    ],
  ])("a reminder %j is refused with %i", async (fields, status) => {
    const app = testServer();
    const answer = await get(app, "api/update_app_update_reminder", fields as [string, string][]);
    expect(answer.json).toMatchObject({ status, UpdateReminder: false });
  });

  it("a reset makes the build current again", async () => {
    const app = testServer();
    // Raises the latest so that 1.0.0 is no longer current; otherwise the check after the reset
    // would pass without it.
    await control(app, "app-versions", { latest: "3.0.0" });
    await control(app, "reset", {});
    expect((await check(app, "1.0.0")).json.appUpdated).toBe(true);
  });
});
