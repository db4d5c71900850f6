/*
 * Exercises what a 401 in the shop's answer does to the running app. Each test puts a login into
 * the harness's preferences, shows a small screen, sets the shop's answer and sends real
 * repository requests, then checks the navigation stack, toasts and preferences. The first test
 * covers a refused session; the table covers the cases that must change nothing.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { type Harness, show, startHarness } from "../screens/auth/harness";
import { recordingShopForFile } from "../testing/recordingShop";

const srv = recordingShopForFile();

let h: Harness;
beforeEach(() => {
  h = startHarness();
  srv.requests.length = 0;
});
afterEach(() => h.stop());

const STORED = '{UserId:"7",Name:"Asha",Contact:"9876543210",EmailId:null,UserTypeId:null,MediaUrl:null}';

/**
 * Preferences are filled before the presenter is asked for the user id, so it finds the login
 * there. Without a token only the user model is stored: a logged-in shopper with no session.
 */
async function loggedIn(token: string | undefined) {
  h.platform.preferences.values.set("USER_MODEL", STORED);
  if (token) h.platform.preferences.values.set("SESSION_TOKEN", token);
  await MainPresenter.getInstance().getUserId({ onUserIdDataReceived() {} });
}

/**
 * The HTTP status stays 200 even for a refusal; the 401 or 404 travels in the body's status field.
 */
function answerStatus(status: number, message: string) {
  srv.respondBytes(200, JSON.stringify({ status, message, Carts: null }), "application/json; charset=utf-8");
}

function Cart() {
  return <main>cart</main>;
}

describe("a session the shop refuses", () => {
  it("signs out the app's one way, says so once and shows the login screen, however many answers refuse it", async () => {
    await loggedIn("tok-7");
    show(h, <Cart />);
    answerStatus(401, "Please log in again");
    const repo = new RestAdapterRepository();
    await act(async () => {
      // Two requests run together, so two refusals compete for one sign-out.
      await Promise.all([
        repo.executeGET("api/get_cart_products", [["user_id", "7"]]),
        repo.executeGET("api/user_details", [["user_id", "7"]]),
      ]);
    });
    // Waiting on the stack is enough for the toast too, because the toast is raised just before
    // the stack is replaced.
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["LoginScreen"]));
    expect(h.toasts).toEqual(["Please log in again"]);
    expect(MainPresenter.getInstance().userId).toBe("");
    expect([...h.platform.preferences.values.keys()]).toEqual([]);
    expect(await SharePrefsHelper.getInstance().getSessionToken()).toBeUndefined();
  });

  // Each row lacks one condition for a sign-out: a logged-in user, status 401 or a session token.
  it.each<[string, "none" | "token" | "no token", number]>([
    ["a 401 while nobody is logged in (a wrong password at login)", "none", 401],
    ["another status to a logged-in shopper's request", "token", 404],
    ["a 401 to a request that carried no session (a shop that issues no tokens)", "no token", 401],
  ])("leaves the app as it is on %s", async (_name, logged, status) => {
    // Its own token: the sign-out above sends "api/logout" with "tok-7" unawaited, and an answer to
    // it judged now must not find that token held again.
    if (logged !== "none") await loggedIn(logged === "token" ? "tok-8" : undefined);
    show(h, <Cart />);
    answerStatus(status, "Invalid username or password");
    await new RestAdapterRepository().executePOST("api/login", [["username", "x"]]);
    // The answer is handled once its body has been read: nothing is left to happen after it.
    await new RestAdapterRepository().executeGET("api/ping", null);
    expect(h.nav.stack.map((e) => e.name)).toEqual(["Cart"]);
    expect(h.platform.preferences.values.get("USER_MODEL")).toBe(logged === "none" ? undefined : STORED);
    expect(h.toasts).toEqual([]);
  });
});
