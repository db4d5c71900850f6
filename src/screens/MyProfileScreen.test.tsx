/*
 * Checks the profile screen from its server request to the drawn fields, the session, the stored
 * user and the screens its menu opens. Tests log in with a user that has an id and no name, so a
 * name on screen or in the session must have come from the server's answer. Sharing, the store
 * page and toasts are recorded by the harness, which is started before a test and stopped after
 * it.
 */
import { act, fireEvent, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { ASHA, answerByPath, pathOf, queryOf, shopJson, userAnswer, userRecord } from "../testing/testShop";
import { Settings } from "../utils/Settings";
import { type Harness, show, startHarness, top, topName } from "./auth/harness";
import { invitationText, MyProfileScreen } from "./MyProfileScreen";

const srv = recordingShopForFile();
let h: Harness;
beforeEach(() => {
  h = startHarness();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
});
afterEach(() => h.stop());

function open(answer: string) {
  answerByPath(srv, { "api/user_details": answer });
  // Remembers how many requests were recorded before the screen appeared, so earlier ones are left
  // out: with 2 already there, the result starts at the third. It returns a function because
  // requests arrive later, and waitFor has to slice the list afresh on each poll.
  const before = srv.requests.length;
  show(h, <MyProfileScreen />);
  return () => srv.requests.slice(before);
}

describe("MyProfileScreen", () => {
  it("asks for the profile with the user id and shows the packaged picture for a user without one", async () => {
    const sent = open(userAnswer());
    await waitFor(() => expect(top().getByTestId("profile-name").textContent).toBe("Asha Kulkarni"));
    expect(top().getByTestId("profile-contact").textContent).toBe("9876543210");
    expect(top().getByTestId("profile-email").textContent).toBe("demo@kovafarm.test");
    const picture = top().getByRole("img", { name: "Profile picture" }) as HTMLImageElement;
    expect(picture.src).toMatch(/user\.png$/);
    const [request] = sent();
    expect(request && [request.method, pathOf(request), queryOf(request)]).toEqual([
      "GET",
      "api/user_details",
      [["user_id", "1"]],
    ]);
    // The record must reach the shared session too, not just this screen, since other screens read
    // the user from there.
    expect(MainPresenter.getInstance().userModel.name).toBe("Asha Kulkarni");
  });

  it("a picture address shows a progress indicator, then the picture", async () => {
    open(userAnswer({ ...ASHA, media_url: "media/uploads/a.jpg" }));
    // The relative media path has to come out as a full address on the shop's server. The image's
    // parent is returned because the loading state is kept on the frame, not on the image.
    const frame = await waitFor(() => {
      const img = top().getByRole("img", { name: "Profile picture" }) as HTMLImageElement;
      expect(img.src).toBe("http://127.0.0.1:9/media/uploads/a.jpg");
      return img.parentElement as HTMLElement;
    });
    expect(frame.dataset.state).toBe("loading");
    // Fires the load event by hand, so the loading state can be checked first and the change to
    // loaded happens at a known moment.
    fireEvent.load(top().getByRole("img", { name: "Profile picture" }));
    expect(frame.dataset.state).toBe("loaded");
  });

  // The second case holds a complete user under status 404, so a record alone isn't enough. The
  // session's name staying undefined shows that the refused answer was not copied into it.
  it.each([
    ["no User", JSON.stringify({ status: 200 })],
    ["a status other than 200", shopJson({ status: 404, User: userRecord() })],
  ])('an answer with %s shows "user details not available" and keeps the empty profile', async (_n, body) => {
    open(body);
    await waitFor(() => expect(h.toasts).toEqual(["user details not available"]));
    expect(top().getByTestId("profile-name").textContent).toBe("");
    expect(MainPresenter.getInstance().userModel.name).toBeUndefined();
  });

  it("the fresh record is stored only when the profile opens after an edit", async () => {
    answerByPath(srv, { "api/user_details": userAnswer({ ...ASHA, name: "Asha K" }) });
    show(h, <MyProfileScreen />);
    // The name is already on screen at this point, so the answer has been handled and a wrongly
    // started save would have had its chance.
    await waitFor(() => expect(top().getByTestId("profile-name").textContent).toBe("Asha K"));
    // Only the login's own record is stored, not the fresh one.
    expect((await SharePrefsHelper.getInstance().getUserModel())?.name).not.toBe("Asha K");
    // Opens a second profile with the flag set. The save isn't awaited by the screen, so the
    // stored record is polled until the new name appears.
    show(h, <MyProfileScreen storeUser />);
    await waitFor(async () =>
      expect((await SharePrefsHelper.getInstance().getUserModel())?.name).toBe("Asha K"),
    );
  });

  it("Invite Friends shares the sentence, a line break and the store address; a copy is told", async () => {
    open(userAnswer());
    const user = userEvent.setup();
    await user.click(await top().findByRole("button", { name: /Invite Friends/ }));
    expect(h.platform.share.shared).toEqual([
      `Hey look I found this amazing app to order fresh vegetables, fruits and groceries \n${Settings.storeUrl}`,
    ]);
    expect(invitationText("https://x.test/app")).toBe(
      "Hey look I found this amazing app to order fresh vegetables, fruits and groceries \nhttps://x.test/app",
    );
    // Makes the platform report a copy instead of a share. The text is the same; the difference is
    // the toast, which tells the shopper that the invitation is on the clipboard.
    h.platform.share.result = "copied";
    await user.click(top().getByRole("button", { name: /Invite Friends/ }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Invitation copied to the clipboard"));
    await user.click(top().getByRole("button", { name: /Rate Our App/ }));
    expect(h.platform.storeReview.opened).toEqual([Settings.storeUrl]);
  });

  it.each([
    ["Edit Profile", "UpdateUserDetailsScreen"],
    ["My Orders", "MyOrdersScreen"],
    ["Manage Address", "ManageAddressScreen"],
    ["Change Password", "ChangePasswordScreen"],
    ["My cart", "MyCartScreen"],
  ])("%s opens %s on top of the profile", async (row, screenName) => {
    open(userAnswer());
    // Matches the end of the accessible name because an icon's label can come before the title, as
    // "address icon" does for Manage Address. My cart is the app bar's button, not a menu row, but
    // the same match finds it.
    await userEvent.click(await top().findByRole("button", { name: (n) => n.endsWith(row) }));
    await waitFor(() => expect(topName(h)).toBe(screenName));
    expect(h.nav.stack.map((e) => e.name)).toEqual(["MyProfileScreen", screenName]);
  });

  it("offline the body gives way to the no-connection view; the connection's return asks again", async () => {
    const sent = open(userAnswer());
    await waitFor(() => expect(sent()).toHaveLength(1));
    const mp = MainPresenter.getInstance();
    act(() => mp.relayConnectivity(false));
    expect(top().getByText("No Internet connection available")).toBeTruthy();
    act(() => mp.relayConnectivity(true));
    // Counts 2 requests, one from opening and one from the connection's return. The name is then
    // awaited again because the body had been taken down while offline.
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(top().getByTestId("profile-name").textContent).toBe("Asha Kulkarni"));
  });
});
