/*
 * Drives the password screen through its visible fields and checks the outcome on a running shop
 * server. Logging in again with the old and the new password shows which of them the server
 * accepts, so the proof does not rest on the toast alone. The result promise from pushOverBelow
 * tells how the screen closed: true after a change, undefined after the back arrow.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { pushOverBelow, topName, withShopServer } from "./auth/harness";
import { ChangePasswordScreen } from "./ChangePasswordScreen";

// No screen leads here yet (the profile screen will): the screen runs against the real local shop server.
const ctx = withShopServer();

/** Logs Ravi in as the login screen would: the user and the session token. */
async function logIn(password: string) {
  const answer = await login(password);
  // Sets the user whose id the screen sends along. The call is not awaited, unlike the token
  // below, which must be stored before the test goes on.
  void MainPresenter.getInstance().logIn(new UserModel({ userId: answer.User?.UserId }));
  await SharePrefsHelper.getInstance().saveSessionToken(answer.SessionToken);
}

/**
 * A refused login does not throw here. The `status` returned is the one inside the JSON body,
 * which lets tests ask whether a password is accepted.
 */
async function login(
  password: string,
): Promise<{ status: number; User?: { UserId: string }; SessionToken?: string }> {
  const res = await fetch(`${ctx.shop.base}api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: "9123456780",
      password,
      device_id: "test-device-id",
      fcm_token: "",
    }),
  });
  return res.json();
}

/**
 * Can be called several times in one test: each field is emptied first, so a later round replaces
 * the earlier text instead of adding to it.
 */
async function fill(current: string, wanted: string, confirm: string) {
  const user = userEvent.setup();
  const field = async (label: string, text: string) => {
    const input = await screen.findByLabelText(label, { exact: true });
    await user.clear(input);
    // An empty text needs no typing, as the clear above already left the field empty.
    if (text) await user.type(input, text);
  };
  await field("Current Password", current);
  await field("New Password", wanted);
  await field("Confirm Password", confirm);
  await user.click(screen.getByRole("button", { name: "UPDATE PASSWORD" }));
}

describe("change password against the shop server", () => {
  it("a wrong current password shows the server's message and keeps the screen", async () => {
    await logIn("ravi1234");
    void pushOverBelow(ctx.h, <ChangePasswordScreen />);
    await fill("not-it", "ravi5678", "ravi5678");
    // Compares the whole list, so a second toast would fail the test too.
    await waitFor(() => expect(ctx.h.toasts).toEqual(["Current password is incorrect"]));
    expect(topName(ctx.h)).toBe("ChangePasswordScreen");
    // The old password still logs in, so the refused attempt changed nothing.
    expect((await login("ravi1234")).status).toBe(200);
  });

  it("checks locally first, then sends trimmed values and closes with true once changed", async () => {
    await logIn("ravi1234");
    const result = pushOverBelow<boolean>(ctx.h, <ChangePasswordScreen />);

    // The new password is also too short here, yet the toast names the current one: the blank
    // current password is reported first.
    await fill("  ", "x", "x");
    await waitFor(() => expect(ctx.h.toasts).toEqual(["Enter current password"]));
    await fill("ravi1234", "ravi5678", "ravi5679");
    await waitFor(() => expect(ctx.h.toasts.at(-1)).toBe("Password not matched"));
    // The new password is seven characters between two spaces. Trimmed, it equals the confirmation
    // and fails on length; counted with its spaces it would be nine and pass.
    await fill("ravi1234", " ravi567 ", "ravi567");
    await waitFor(() => expect(ctx.h.toasts.at(-1)).toBe("Password must be at least 8 characters"));

    // Each value has stray spaces in a different place. The logins below use the bare forms, so
    // they show what the server really stored.
    await fill(" ravi1234 ", " ravi5678", "ravi5678  ");
    await expect(result).resolves.toBe(true);
    expect(ctx.h.toasts.at(-1)).toBe("Password changed successfully");
    expect((await login("ravi5678")).status).toBe(200);
    expect((await login("ravi1234")).status).not.toBe(200);
  });

  it("the back arrow closes the screen without a result", async () => {
    const user = userEvent.setup();
    // Needs no login, because the screen is closed before anything is sent.
    const result = pushOverBelow<boolean>(ctx.h, <ChangePasswordScreen />);
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await expect(result).resolves.toBeUndefined();
  });
});
