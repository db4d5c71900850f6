/*
 * Drives the login screen through its labels and buttons against a recording shop server, and
 * checks toasts, requests, stored values and the navigation stack. Two ways of opening it matter
 * throughout: over the cart, where the screen closes with a result, and otherwise, where a home
 * screen takes over the whole stack. The harness stands for the device, its preferences and its
 * connectivity, so a test sets those values before it shows the screen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { recordingShopForFile } from "../testing/recordingShop";
import { StartSettings } from "../utils/startSettings";
import { type Harness, pushOverBelow, show, startHarness, topName } from "./auth/harness";
import { LoginScreen } from "./LoginScreen";

const srv = recordingShopForFile();

let h: Harness;
beforeEach(() => {
  h = startHarness();
  // Emptied in place because the server outlives the single test; counts and requests[0] then
  // belong to the current test.
  srv.requests.length = 0;
});
afterEach(() => {
  h.stop();
  vi.useRealTimers();
});

/**
 * The password is part of the shop's answer on purpose: the cart test can then show that it is
 * left out of the stored text.
 */
const USER = {
  UserId: "7",
  Name: "Asha",
  Contact: "9876543210",
  EmailId: "demo@kovafarm.test",
  Password: "kova1234",
};

/**
 * status is the HTTP status, separate from the status field inside body. A string goes out
 * unchanged, which lets a case send HTML where JSON is announced.
 */
function answer(status: number, body: unknown) {
  srv.respond((_req, res) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  });
}

/**
 * An empty argument leaves that field untouched. Only the user name lookup waits for the form, so
 * with an empty user name the form has to be on screen already.
 */
async function typeCredentials(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(await screen.findByLabelText("Email or Mobile Number"), username);
  // Matching the full label keeps the "Show password" button out of the result.
  if (password) await user.type(screen.getByLabelText("Password", { exact: true }), password);
  await user.click(screen.getByRole("button", { name: "LOGIN" }));
}

describe("exit confirmation", () => {
  it.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])("a second back press %i ms after the first leaves: %s", async (gap, leaves) => {
    // Faked before the screen is shown, with timers and Date together, so advancing the timers
    // also moves the time between the two presses.
    vi.useFakeTimers({ now: new Date("2026-01-05T10:00:00") });
    show(h, <LoginScreen />);

    await act(() => h.nav.back());
    expect(h.toasts).toEqual(["Are you sure want to exit?"]);
    await act(async () => vi.advanceTimersByTime(gap));
    await act(() => h.nav.back());

    // The limit of 2000 ms is inclusive. After 2500 ms the press counts as a first one again, so
    // the prompt appears twice and nothing exits.
    expect(h.exits()).toBe(leaves ? 1 : 0);
    expect(h.toasts).toEqual(
      leaves ? ["Are you sure want to exit?"] : ["Are you sure want to exit?", "Are you sure want to exit?"],
    );
    // The login screen has no no-connection view: on top, nothing is registered for the news.
    expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
    // Leaving is only counted by the harness and takes nothing off the stack, so the login screen
    // stays on top in every case.
    expect(topName(h)).toBe("LoginScreen");
  });

  it("pushed from the cart, two quick presses return to the cart", async () => {
    const result = pushOverBelow<boolean>(h, <LoginScreen isFromCart />);
    await act(() => h.nav.back());
    await act(() => h.nav.back());
    // Going back gives undefined, where a login from the cart gives true; the caller can tell the
    // two apart.
    await expect(result).resolves.toBeUndefined();
    expect(topName(h)).toBe("Below");
  });
});

describe("login attempt", () => {
  it("blank user name and password: only the user name toast, nothing sent", async () => {
    show(h, <LoginScreen />);
    await typeCredentials("", "");
    // The whole list is compared, so an extra toast about the blank password would fail the test.
    await waitFor(() => expect(h.toasts).toEqual(["Please enter valid username"]));
    expect(srv.requests).toHaveLength(0);
  });

  // Each row holds a name, the HTTP status, the body and the one toast expected. With HTTP 200 the
  // body decides: a message is shown for status 429 but not for 401, and a 429 without a message
  // falls back to the general text. A UserId of 7 instead of "7" is rejected with a toast that
  // names the field.
  it.each([
    ["status 200 without a user", 200, { status: 200, message: "ok" }, "Please enter correct credentials"],
    [
      "status 401",
      200,
      { status: 401, message: "Invalid username or password", User: null },
      "Please enter correct credentials",
    ],
    [
      "status 429 (too many failed attempts)",
      200,
      { status: 429, message: "Too many failed attempts. Please try again in 30 seconds.", User: null },
      "Too many failed attempts. Please try again in 30 seconds.",
    ],
    ["status 429 without a message", 200, { status: 429, User: null }, "Please enter correct credentials"],
    ["HTTP 500", 500, "<html>oops</html>", "Failed to login"],
    [
      "a UserId sent as a number",
      200,
      { status: 200, User: { UserId: 7 } },
      '"UserId": expected a text but found the number 7',
    ],
  ])("%s → %s", async (_name, status, body, toast) => {
    answer(status, body);
    show(h, <LoginScreen />);
    await typeCredentials("demo", "pw");
    await waitFor(() => expect(h.toasts).toEqual([toast]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(topName(h)).toBe("LoginScreen");
    // undefined means that nobody has been set, neither a shopper nor a guest; a guest would have
    // an empty userId.
    expect(MainPresenter.getInstance().userId).toBeUndefined();
  });

  it("from the cart: sends the fields as typed, stores the user without the password, closes with true", async () => {
    answer(200, { status: 200, message: "Login successfully", User: USER, SessionToken: "tok-7" });
    // Device id and push token are set before the screen opens, because the login request carries
    // both.
    h.platform.device.id = "device-42";
    h.platform.push.token = "push-token";
    const result = pushOverBelow<boolean>(h, <LoginScreen isFromCart />);
    // The blanks around the user name and before the password are deliberate. Form encoding turns
    // each into a plus sign, so the expected body shows that neither field is trimmed.
    await typeCredentials(" demo@kovafarm.test ", " kova1234");

    await expect(result).resolves.toBe(true);
    expect(srv.requests[0]?.url).toBe("/api/login");
    expect(srv.requests[0]?.body.toString()).toBe(
      "username=+demo%40kovafarm.test+&password=+kova1234&device_id=device-42&fcm_token=push-token",
    );
    expect(MainPresenter.getInstance().userId).toBe("7");
    const stored = h.platform.preferences.values.get("USER_MODEL");
    // Fields that the answer lacks, UserTypeId and MediaUrl, are stored as null, while Password
    // does not appear at all.
    expect(stored).toBe(
      '{UserId:"7",Name:"Asha",Contact:"9876543210",EmailId:"demo@kovafarm.test",UserTypeId:null,MediaUrl:null}',
    );
    // The session token is kept beside the user, never inside its stored text.
    expect(h.platform.preferences.values.get("SESSION_TOKEN")).toBe("tok-7");
    // The token comes only with the answer to this request, so the request itself cannot carry it.
    expect(srv.requests[0]?.headers.authorization).toBeUndefined();
    expect(h.toasts).not.toContain("Login Successfully...");
    expect(topName(h)).toBe("Below");
  });

  it("not from the cart: the indicator for 2 s, then the toast and the home screen in its place", async () => {
    answer(200, { status: 200, User: USER });
    show(h, <LoginScreen />);
    await typeCredentials("9876543210", "kova1234");
    // The user is set before the pause ends, which gives the checks below a moment when the login
    // is done but the indicator still shows and no toast has come.
    await waitFor(() => expect(MainPresenter.getInstance().userId).toBe("7"));
    // A shop that sends no token leaves none behind.
    expect(h.platform.preferences.values.has("SESSION_TOKEN")).toBe(false);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(h.toasts).toEqual([]);
    // The pause of 2 s is longer than waitFor's default limit of 1 s, hence the larger timeout.
    await waitFor(() => expect(h.toasts).toEqual(["Login Successfully..."]), { timeout: 3000 });
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]));
  });

  it("opened from a guest's home, the login leaves one home screen, not the guest's below it", async () => {
    answer(200, { status: 200, User: USER });
    void pushOverBelow(h, <LoginScreen />);
    await typeCredentials("9876543210", "kova1234");
    // Home's code has come during the pause: its own toasts may follow at once.
    await waitFor(() => expect(h.toasts[0]).toBe("Login Successfully..."), { timeout: 3000 });
    // A single entry proves that both the login screen and the screen below it are gone.
    await waitFor(() => expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]));
  });
});

describe("password visibility", () => {
  it("the eye button takes the focus off the field, toggles, and the field takes typing again", async () => {
    const user = userEvent.setup();
    show(h, <LoginScreen />);
    // This reference is used to the end, so the test also requires that toggling changes the type
    // of the same input and does not replace it.
    const field = (await screen.findByLabelText("Password", { exact: true })) as HTMLInputElement;
    await user.type(field, "kova");
    expect(field.type).toBe("password");

    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
    expect(document.activeElement).not.toBe(field);
    // The button's label changes with the toggle, so it is looked up under its new name; the focus
    // may be neither there nor on the field.
    expect(document.activeElement).not.toBe(screen.getByRole("button", { name: "Hide password" }));

    await user.click(field);
    expect(document.activeElement).toBe(field);
    // keyboard types into whatever has the focus. Ending with "kova1234" shows that the field had
    // it and kept the earlier "kova".
    await user.keyboard("1234");
    expect(field.value).toBe("kova1234");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field.type).toBe("password");
  });
});

describe("continue as guest", () => {
  it.each([
    ["as the first screen", false],
    ["opened from a guest's home", true],
  ])("%s, leaves one home screen and nobody logged in", async (_case, over) => {
    const user = userEvent.setup();
    // In the second case a screen lies below the login, and it has to disappear as well for the
    // stack to hold one home screen.
    if (over) void pushOverBelow(h, <LoginScreen />);
    else show(h, <LoginScreen />);
    await user.click(await screen.findByRole("button", { name: "Continue as guest" }));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["HomeScreen"]);
    expect(MainPresenter.getInstance().userId).toBe("");
  });

  it("is not offered from the cart, nor when the shop turns guest browsing off", async () => {
    void pushOverBelow(h, <LoginScreen isFromCart />);
    // Waiting for a button that is present shows that the form has been drawn; otherwise the check
    // for absence could pass on an empty screen.
    await screen.findByRole("button", { name: "Forgot Password" });
    expect(screen.queryByRole("button", { name: "Continue as guest" })).toBeNull();

    // The setting is shared by all tests in the file, so finally puts it back even when an
    // expectation fails.
    const was = StartSettings.guestBrowsing;
    StartSettings.guestBrowsing = false;
    try {
      show(h, <LoginScreen />);
      await screen.findByRole("button", { name: "Forgot Password" });
      expect(screen.queryByRole("button", { name: "Continue as guest" })).toBeNull();
    } finally {
      StartSettings.guestBrowsing = was;
    }
  });
});

describe("connectivity", () => {
  it("offline shows the no-connection view instead of the form, and the form returns with the connection", async () => {
    // Set before the screen is shown, so the screen starts offline instead of losing a connection
    // later.
    h.platform.connectivity.current = "none";
    show(h, <LoginScreen />);
    await screen.findByText("No Internet connection available");
    expect(screen.queryByRole("button", { name: "LOGIN" })).toBeNull();
    expect(MainPresenter.getInstance().isInternetAvailable).toBe(false);
    // act lets React apply the change of connection before the test goes on to look for the form.
    act(() => h.platform.connectivity.emit("wifi"));
    await screen.findByRole("button", { name: "LOGIN" });
    expect(MainPresenter.getInstance().isInternetAvailable).toBe(true);
  });
});
