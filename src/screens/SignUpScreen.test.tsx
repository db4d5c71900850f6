/*
 * Drives the sign-up, login and forgot-password screens as a shopper would, by typing and
 * clicking, against a shop server that the tests can query. Each test pushes a screen over a
 * "Below" entry, then checks the navigation stack, the toasts and what was stored. One-time codes
 * are read from the shop's outbox, so the OTP step runs with the code the shop really issued.
 * Number checks run in the background, and tests wait for their answer before pressing a button
 * that depends on it.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import { pushOverBelow, top, withShopServer } from "./auth/harness";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { LoginScreen } from "./LoginScreen";

/**
 * Shared by the tests here: ctx.h holds the app side (navigation, toasts, platform) and ctx.shop
 * the server side.
 */
const ctx = withShopServer();

/** The number check shows the indicator while it runs; its answer hides it. */
const answered = () => waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());

/**
 * Screen names from the bottom of the stack to the top, so the last one is the screen the shopper
 * sees.
 */
const names = () => ctx.h.nav.stack.map((e) => e.name);

/**
 * Takes the last message sent to this number, so after a second request it gives the second code.
 * With no message it returns an empty string. The number must equal the recipient exactly: pass it
 * without the leading space that the form may hold.
 */
async function latestOtp(mobile: string): Promise<string> {
  const sms = (await ctx.shop.outbox()).filter((m) => m.to === mobile);
  return sms.at(-1)?.otp ?? "";
}

describe("sign-up from the cart", () => {
  it("a new shopper's sign-up closes the OTP, sign-up and login screens with true, back to the cart", async () => {
    // Typed without a pause between keys: a long form on a busy machine stays well inside the time-out.
    const user = userEvent.setup({ delay: null });
    // This promise stands for the cart's wait: it settles when the login screen closes, with the
    // value it closes with.
    const result = pushOverBelow<boolean>(ctx.h, <LoginScreen isFromCart />);
    await user.click(await waitFor(() => top().getByRole("button", { name: "Sign Up" })));
    await user.type(await waitFor(() => top().getByLabelText("User Name")), "Kiran Rao");
    await user.type(top().getByLabelText("Email"), "kiran@example.in");
    // A registered number first (the second demo shopper, so not id 1): refused, then corrected.
    await user.type(top().getByLabelText("Contact No."), "9123456780");
    await waitFor(() => expect(ctx.h.toasts).toEqual(["This mobile number already registered"]));
    await user.clear(top().getByLabelText("Contact No."));
    // The leading space is deliberate. The local row keeps it as typed, while the message goes to
    // "9700011122" and the signed-in user ends with that trimmed number.
    await user.type(top().getByLabelText("Contact No."), " 9700011122");
    await user.type(top().getByLabelText("Password", { exact: true }), "carrots 9");
    await user.type(top().getByLabelText("Confirm Password", { exact: true }), "carrots 9");
    // REGISTER is disabled while the check runs, so a click before the answer would do nothing.
    // The answer also clears the "registered" mark left by the first number.
    await answered();
    await user.click(top().getByRole("button", { name: "REGISTER" }));

    await waitFor(() => top().getByLabelText("OTP"));
    expect(names()).toEqual(["Below", "LoginScreen", "SignUpScreen", "VarifyOTPScreen"]);
    const rows = await (await DatabaseHelper.getInstance().database).query("SELECT * FROM user_table");
    // The row carries the typed details under id 1, not the account found for the first number.
    // Password is null although the form had one: it must not reach the local table.
    expect(rows).toEqual([
      { UserId: 1, Name: "Kiran Rao", EmailId: "kiran@example.in", Contact: " 9700011122", Password: null },
    ]);

    await user.type(top().getByLabelText("OTP"), await latestOtp("9700011122"));
    await user.click(top().getByRole("button", { name: "Verify" }));

    // The true travels down the stack: the OTP screen closes with it, then sign-up, then login,
    // until only "Below" is left.
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(["Below"]);
    // Skips the first toast, the refusal of the registered number checked above.
    expect(ctx.h.toasts.slice(1)).toEqual(["OTP verified successfully", "User registered successfully"]);
    expect(MainPresenter.getInstance().userModel.contact).toBe("9700011122");
    const stored = ctx.h.platform.preferences.values.get("USER_MODEL") ?? "";
    expect(stored).toContain('Name:"Kiran Rao"');
    expect(stored).not.toContain("carrots");
    // The temporary sign-up row is removed once registration is done. That may finish after the
    // screens have closed, hence the wait.
    await waitFor(async () =>
      expect(await (await DatabaseHelper.getInstance().database).query("SELECT * FROM user_table")).toEqual(
        [],
      ),
    );
  });
});

describe("a registration the shop refuses", () => {
  it("shows the shop's reason and goes back to the form as typed; a changed e-mail then registers", async () => {
    // The test requests two codes for the same number in quick succession, so the required gap
    // between them is set to zero.
    await fetch(`${ctx.shop.base}__test/limits`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ otpSpacingMs: 0 }),
    });
    const user = userEvent.setup({ delay: null });
    pushOverBelow(ctx.h, <LoginScreen isFromCart={false} />);
    await user.click(await waitFor(() => top().getByRole("button", { name: "Sign Up" })));
    await user.type(await waitFor(() => top().getByLabelText("User Name")), "Kiran Rao");
    // The demo shopper's e-mail: the shop registers it once only.
    await user.type(top().getByLabelText("Email"), "demo@kovafarm.test");
    await user.type(top().getByLabelText("Contact No."), "9700011133");
    await user.type(top().getByLabelText("Password", { exact: true }), "carrots 9");
    await user.type(top().getByLabelText("Confirm Password", { exact: true }), "carrots 9");
    await answered();
    // Runs from REGISTER to Verify and is used twice, before and after the e-mail is changed. The
    // code is fetched after the OTP field appears, so each run uses its own.
    const verify = async () => {
      await user.click(top().getByRole("button", { name: "REGISTER" }));
      await waitFor(() => top().getByLabelText("OTP"));
      await user.type(top().getByLabelText("OTP"), await latestOtp("9700011133"));
      await user.click(top().getByRole("button", { name: "Verify" }));
    };
    await verify();

    await waitFor(() => expect(names()).toEqual(["Below", "LoginScreen", "SignUpScreen"]));
    expect(ctx.h.toasts.at(-1)).toBe("This e-mail address is already registered");
    // The refused registration must leave nobody signed in; a missing id and an empty one both
    // count as that.
    expect(MainPresenter.getInstance().userId ?? "").toBe("");
    // Exact matching keeps "Password" from also finding "Confirm Password".
    const typed = (label: string) => (top().getByLabelText(label, { exact: true }) as HTMLInputElement).value;
    expect(["User Name", "Email", "Contact No.", "Password", "Confirm Password"].map(typed)).toEqual([
      "Kiran Rao",
      "demo@kovafarm.test",
      "9700011133",
      "carrots 9",
      "carrots 9",
    ]);

    await user.clear(top().getByLabelText("Email"));
    await user.type(top().getByLabelText("Email"), "kiran.rao@example.in");
    await verify();
    await waitFor(() => expect(MainPresenter.getInstance().userModel.emailId).toBe("kiran.rao@example.in"));
    // Outside the cart flow no caller waits for a result, so success replaces the whole stack with
    // the home screen.
    await waitFor(() => expect(names()).toEqual(["HomeScreen"]));
  });
});

describe("back to login", () => {
  it.each([
    ["sign-up", "Sign Up"],
    ["forgot password", "Forgot Password"],
  ])("the %s screen's Login link returns to the login screen it came from", async (_name, link) => {
    const user = userEvent.setup();
    const result = pushOverBelow<boolean>(ctx.h, <LoginScreen isFromCart />);
    // Kept to compare identity later: the same names in the stack would also fit a newly made
    // login screen.
    const login = ctx.h.nav.top;
    await user.click(await waitFor(() => top().getByRole("button", { name: link })));
    await user.click(await waitFor(() => top().getByRole("button", { name: "Login" })));
    expect(names()).toEqual(["Below", "LoginScreen"]);
    expect(ctx.h.nav.top).toBe(login);
    // Still the cart's login screen: no guest link, and its caller is still waiting.
    expect(top().queryByRole("button", { name: "Continue as guest" })).toBeNull();
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // If the promise had already resolved, its callback would be queued ahead of this
    // continuation, so one turn is enough to see it run.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("with no login screen below, a fresh one takes the screen's place", async () => {
    const user = userEvent.setup();
    void pushOverBelow(ctx.h, <ForgotPasswordScreen />);
    await user.click(await waitFor(() => top().getByRole("button", { name: "Login" })));
    // The login screen replaces the forgot-password screen and does not stack on top of it. Its
    // guest link shows that it is not the cart's variant.
    await waitFor(() => expect(names()).toEqual(["Below", "LoginScreen"]));
    await waitFor(() => top().getByRole("button", { name: "Continue as guest" }));
  });
});

describe("forgot password", () => {
  it("SEND before the number check answered, and for a number other than the one found, is refused", async () => {
    const user = userEvent.setup();
    void pushOverBelow(ctx.h, <ForgotPasswordScreen />);
    // Nothing has been typed yet, so the empty field is refused before any question of
    // registration.
    await user.click(await waitFor(() => top().getByRole("button", { name: "SEND" })));
    await waitFor(() => expect(ctx.h.toasts).toEqual(["Please enter mobile number"]));

    await user.type(top().getByLabelText("Mobile Number"), "9876543210");
    await answered();
    // One digit removed: no new check, yet the account found belongs to the full number.
    await user.type(top().getByLabelText("Mobile Number"), "{Backspace}");
    await user.click(top().getByRole("button", { name: "SEND" }));
    await waitFor(() => expect(ctx.h.toasts.at(-1)).toBe("Please enter registered mobile number"));
    expect(names()).toEqual(["Below", "ForgotPasswordScreen"]);

    // Typing the 0 again completes 9876543210, which starts a new check; once that has answered,
    // SEND goes through to the OTP screen.
    await user.type(top().getByLabelText("Mobile Number"), "0");
    await answered();
    await user.click(top().getByRole("button", { name: "SEND" }));
    await waitFor(() => top().getByLabelText("OTP"));
    expect(names()).toEqual(["Below", "ForgotPasswordScreen", "VarifyOTPScreen"]);
  });
});
