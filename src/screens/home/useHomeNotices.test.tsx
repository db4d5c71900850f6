import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../../presenters/MainPresenter";
import { UserModel } from "../../responses/UserModel";
import { recordingShopForFile } from "../../testing/recordingShop";
import { answerByPath, pathOf, queryOf } from "../../testing/testShop";
import { Settings } from "../../utils/Settings";
import { type Harness, show, startHarness } from "../auth/harness";
import { resetPushForTests } from "./pushMessages";
import { useHomeNotices } from "./useHomeNotices";

const srv = recordingShopForFile();
let h: Harness;
// The harness comes first, since the version is set on its platform. The user id 7 and the version
// 1.4.2 given here are the values the request checks below look for.
beforeEach(() => {
  h = startHarness();
  resetPushForTests();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
  h.platform.appInfo.versionName = "1.4.2";
});
afterEach(() => h.stop());

/**
 * Renders the notices next to a button of its own, so the focus test has something outside the
 * dialog that Tab could wrongly reach.
 */
function HomeStandIn() {
  const notices = useHomeNotices();
  return (
    <main>
      <button type="button">behind</button>
      {notices}
    </main>
  );
}
// The navigator's stack lists the screen under this name, which the back test compares.
HomeStandIn.screenName = "HomeScreen";

const answer = (body: Record<string, unknown>) => JSON.stringify(body);
/**
 * Has no ShowAlert field: the mandatory dialog has to appear without one.
 */
const MANDATORY = {
  status: 200,
  message: "Please update to go on.",
  title: "Update required",
  appUpdated: false,
};
const RECOMMENDED = {
  status: 300,
  message: "A better version is out.",
  title: "Update available",
  ShowAlert: true,
  Reminder: 2,
  appUpdated: false,
};

/**
 * Shows the screen and returns once its check has been sent and answered. The result is a
 * function, not a list: it slices the recorded requests when called, so a reminder sent later is
 * included, with the check at index 0 and the reminder at index 1.
 */
async function openHome(check: Record<string, unknown>, reminder?: string) {
  answerByPath(srv, {
    "api/check_app_update": answer(check),
    ...(reminder ? { "api/update_app_update_reminder": reminder } : {}),
  });
  const before = srv.requests.length;
  show(h, <HomeStandIn />);
  await waitFor(() => expect(srv.requests.length).toBe(before + 1));
  // The request is recorded before its answer is drawn. Without this pause, the cases that expect
  // no dialog could pass merely by looking too early.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return () => srv.requests.slice(before);
}

const dialog = () => screen.queryByRole("dialog");

describe("the version check of a new home screen", () => {
  // Status 200 asks for the mandatory dialog only when appUpdated is false; a missing field does
  // not count as false. Status 300 needs both appUpdated false and ShowAlert true, so changing
  // either one in the recommended answer leaves no dialog. Status 404 shows none even with both
  // flags set that way.
  it.each([
    ["200, appUpdated true", { status: 200, appUpdated: true, title: "t", message: "m" }, null],
    ["200, appUpdated false", MANDATORY, "mandatory"],
    ["300, appUpdated false, ShowAlert false", { ...RECOMMENDED, ShowAlert: false }, null],
    ["300, appUpdated false, ShowAlert true", RECOMMENDED, "recommended"],
    ["300, appUpdated true, ShowAlert true", { ...RECOMMENDED, appUpdated: true }, null],
    ["200 without appUpdated", { status: 200, title: "t", message: "m" }, null],
    ["404", { status: 404, appUpdated: false, ShowAlert: true }, null],
  ])("%s → %s", async (_name, check, kind) => {
    const sent = await openHome(check);
    const [request] = sent();
    // The query is compared as a list of pairs, so the order of the parameters counts too.
    expect(request && [request.method, pathOf(request), queryOf(request)]).toEqual([
      "GET",
      "api/check_app_update",
      [
        ["current_app_version", "1.4.2"],
        ["user_id", "7"],
      ],
    ]);
    expect(MainPresenter.getInstance().versionName).toBe("1.4.2");
    if (kind === null) {
      expect(dialog()).toBeNull();
      return;
    }
    expect(screen.getByRole("dialog", { name: check.title as string }).textContent).toContain(check.message);
    const buttons = screen.getAllByRole("button").filter((b) => b.closest("[role=dialog]"));
    expect(buttons.map((b) => b.textContent)).toEqual(
      kind === "mandatory" ? ["Update"] : ["Remind me later", "Update"],
    );
  });

  it('a failed check says "Failed to check app version" and shows no dialog', async () => {
    srv.respondBytes(500, "<html>oops</html>", "text/html");
    show(h, <HomeStandIn />);
    await waitFor(() => expect(h.toasts).toEqual(["Failed to check app version"]));
    // The second failure is a different kind: the status is 200 but the body is not JSON. The
    // toast list keeps the first message, hence two equal entries.
    srv.respondBytes(200, "not json", "text/html");
    show(h, <HomeStandIn />);
    await waitFor(() =>
      expect(h.toasts).toEqual(["Failed to check app version", "Failed to check app version"]),
    );
    expect(dialog()).toBeNull();
  });

  it("the mandatory dialog stays through back, Escape and a tap outside; Update opens the store and stays", async () => {
    await openHome(MANDATORY);
    const box = screen.getByRole("dialog", { name: "Update required" });
    // Back must neither close the dialog nor leave home: the stack still holds one screen and no
    // exit is counted.
    await act(() => h.nav.back());
    fireEvent.keyDown(box, { key: "Escape" });
    fireEvent.click(box.parentElement as HTMLElement);
    expect(screen.getByRole("dialog", { name: "Update required" })).toBeTruthy();
    expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]);
    expect(h.exits()).toBe(0);
    // Focus is inside the dialog and Tab keeps it there.
    const update = screen.getByRole("button", { name: "Update" });
    expect(document.activeElement).toBe(update);
    // Update is the dialog's only button, so Tab has to come back to it.
    await userEvent.tab();
    expect(document.activeElement).toBe(update);
    await userEvent.click(update);
    await waitFor(() => expect(h.platform.urlOpener.opened).toEqual([Settings.storeUrl]));
    expect(dialog()).not.toBeNull();
    // With the store link not openable, another press adds nothing to the opened addresses, so the
    // count stays at 1.
    h.platform.urlOpener.openable = false;
    await userEvent.click(update);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(h.platform.urlOpener.opened).toHaveLength(1);
  });

  it('"Remind me later" sends the reminder value; a recorded reminder closes the dialog', async () => {
    const sent = await openHome(RECOMMENDED, answer({ status: 200, message: "ok", UpdateReminder: true }));
    await userEvent.click(screen.getByRole("button", { name: "Remind me later" }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The Reminder value 2 of the check's answer comes back as the text "2".
    const reminder = sent()[1];
    expect(reminder && [pathOf(reminder), queryOf(reminder)]).toEqual([
      "api/update_app_update_reminder",
      [
        ["user_id", "7"],
        ["reminder", "2"],
      ],
    ]);
    expect(h.toasts).toEqual([]);
  });

  // A false UpdateReminder is still an answer, not a failure: the dialog closes, unlike after the
  // 500 in the next test.
  it("a reminder answer with UpdateReminder false shows the server's message, then closes", async () => {
    await openHome(
      RECOMMENDED,
      answer({ status: 200, message: "Could not save your choice", UpdateReminder: false }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Remind me later" }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(h.toasts).toEqual(["Could not save your choice"]);
  });

  it('a failed reminder says "Failed to set reminder" and keeps the dialog for another try', async () => {
    const sent = await openHome(RECOMMENDED);
    srv.respondBytes(500, "<html></html>", "text/html");
    const later = screen.getByRole("button", { name: "Remind me later" });
    await userEvent.click(later);
    await waitFor(() => expect(h.toasts).toEqual(["Failed to set reminder"]));
    expect(screen.getByRole("dialog", { name: "Update available" })).toBeTruthy();
    // The same open dialog is used for the second try, so the record ends with one check and two
    // reminders.
    answerByPath(srv, { "api/update_app_update_reminder": answer({ status: 200, UpdateReminder: true }) });
    await userEvent.click(later);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(sent().map(pathOf)).toEqual([
      "api/check_app_update",
      "api/update_app_update_reminder",
      "api/update_app_update_reminder",
    ]);
  });
});
