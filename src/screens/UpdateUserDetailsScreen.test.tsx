/*
 * Drives the edit-profile form from the profile screen against a recording server, and checks what
 * goes over the wire, which toasts appear, what the navigation stack holds and what the session
 * and device store keep. openEdit sets the default answers and leads each screen test to the open
 * form; a test then overrides the answers it cares about, acts through the UI and reads the
 * recorded requests back with formOf or partsOf. Requests are found by position, so a test notes
 * the request count before acting. The validation table runs without any screen.
 */
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { act, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import type { RecordedRequest } from "../testing/recordingServer";
import { recordingShopForFile } from "../testing/recordingShop";
import { ASHA, answerByPath, formOf, pathOf, userAnswer, userRecord } from "../testing/testShop";
import { type Harness, show, startHarness, top, topName } from "./auth/harness";
import { MyProfileScreen } from "./MyProfileScreen";
import { checkProfileEdit } from "./profile/validation";

const srv = recordingShopForFile();
// The multipart body goes through Node's fetch, which reads only Node's own FormData, Blob and File,
// not jsdom's (a newer Node wraps an appended Blob in whatever File the page has).
const dom = { Blob: globalThis.Blob, File: globalThis.File, FormData: globalThis.FormData };
beforeAll(async () => {
  // Parsing a throwaway urlencoded body yields an instance of the FormData class that Node's own
  // Response builds, and its constructor is what gets installed globally. The pair a=b has no
  // meaning of its own.
  const nodeForm = await new Response(new URLSearchParams("a=b")).formData();
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  globalThis.File = NodeFile as unknown as typeof File;
});
afterAll(() => {
  // Puts back the page's three classes captured in dom before beforeAll replaced them.
  Object.assign(globalThis, dom);
});
let h: Harness;
beforeEach(() => {
  h = startHarness();
  const mp = MainPresenter.getInstance();
  void mp.logIn(UserModel.fromJson(userRecord()));
});
afterEach(() => h.stop());

/** The multipart parts as name → value (the file part as its file name and bytes). */
function partsOf(req: RecordedRequest): Array<[string, string]> {
  const type = String(req.headers["content-type"]);
  const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? "";
  // latin1 maps each byte to one character, so picture bytes survive the trip through a string:
  // 0xff 0xd8 0xff 0x01 reads back as "\xff\xd8\xff\x01". Decoding as UTF-8 would replace the
  // invalid bytes.
  const text = req.body.toString("latin1");
  // Splitting on the delimiter leaves an empty piece before the first part and the closing "--"
  // after the last one; slice(1, -1) drops both, so two parts give four pieces and two results.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends the part's headers. Later blank lines belong to the value, which
      // is why the rest is joined again with the same separator.
      const [head, ...rest] = part.replace(/^\r\n/, "").split("\r\n\r\n");
      const name = /name="([^"]+)"/.exec(head ?? "")?.[1] ?? "";
      const file = /filename="([^"]+)"/.exec(head ?? "")?.[1];
      // The line break before the next delimiter is multipart framing, not content, so exactly one
      // is cut from the end.
      const value = rest.join("\r\n\r\n").replace(/\r\n$/, "");
      return [name, file ? `${file}:${value}` : value] as [string, string];
    });
}

const profileRows = (sent: RecordedRequest[]) => sent.map((r) => pathOf(r));

/**
 * Reaches the form the way a shopper does, through the profile, so the profile entry lies beneath
 * it in the stack; the update test depends on that when it compares entries. It waits for the
 * entry's name and then for the UPDATE button, so the caller gets a form that is really on screen.
 */
async function openEdit() {
  answerByPath(srv, {
    "api/user_details": userAnswer(),
    "api/update_user_details": JSON.stringify({ status: 200, UserUpdate: true }),
    "api/file_upload": JSON.stringify({ status: 200, MediaUrl: "http://127.0.0.1:9/media/uploads/one.jpg" }),
    "api/update_image": JSON.stringify({ status: 200, MediaUrl: "http://127.0.0.1:9/media/uploads/two.jpg" }),
  });
  show(h, <MyProfileScreen />);
  await waitFor(() => expect(top().getByTestId("profile-name").textContent).toBe("Asha Kulkarni"));
  const user = userEvent.setup();
  await user.click(top().getByRole("button", { name: /Edit Profile$/ }));
  await waitFor(() => expect(topName(h)).toBe("UpdateUserDetailsScreen"));
  await top().findByRole("button", { name: "UPDATE" });
  return user;
}

/**
 * Typing appends to what the field holds, so the field is cleared first. An empty text stops after
 * the clearing.
 */
async function typeInto(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const input = top().getByLabelText(label);
  await user.clear(input);
  if (text !== "") await user.type(input, text);
}

describe("the edit checks, in order", () => {
  const good = { name: "Asha", email: "asha@kovafarm.test", contact: "9876543210" };
  // Rows with two faults pin the order of the checks: an empty name and e-mail report the name, a
  // bad e-mail and empty contact report the e-mail. The contact must have ten digits, so 987654321
  // (nine) and 98765432101 (eleven) are refused, while blanks around a good number pass.
  it.each([
    [{ ...good, name: "   " }, "Please enter name", "name"],
    [{ ...good, name: "", email: "" }, "Please enter name", "name"],
    [{ ...good, email: "" }, "Please enter emailId", "email"],
    [{ ...good, email: "asha@kovafarm" }, "Please enter valid emailId", "email"],
    [{ ...good, email: "asha@kovafarm", contact: "" }, "Please enter valid emailId", "email"],
    [{ ...good, contact: "  " }, "Please enter contact", "contact"],
    [{ ...good, contact: "987654321" }, "Please enter valid contact", "contact"],
    [{ ...good, contact: "98765432101" }, "Please enter valid contact", "contact"],
    [{ ...good, contact: "abcdefghij" }, "Please enter valid contact", "contact"],
    [{ ...good, contact: " 9876543210 " }, null, undefined],
    [good, null, undefined],
  ])("%o → %s", (form, message, field) => {
    const refusal = checkProfileEdit(form);
    // An accepted form gives no refusal, which becomes null here to match the table; its field
    // stays undefined.
    expect(refusal?.message ?? null).toBe(message);
    expect(refusal?.field).toBe(field);
  });
});

describe("UpdateUserDetailsScreen", () => {
  it('sends the texts as typed; after "User details updated" a fresh profile stands where the old one was', async () => {
    const user = await openEdit();
    expect((top().getByLabelText("Name") as HTMLInputElement).value).toBe("Asha Kulkarni");
    // Eight digits: the press ends in the validation toast and the form stays open for the next
    // edit.
    await typeInto(user, "Contact No.", "98765432");
    await user.click(top().getByRole("button", { name: "UPDATE" }));
    expect(h.toasts.at(-1)).toBe("Please enter valid contact");

    await typeInto(user, "Name", "Asha K");
    // The surrounding blanks pass the check and must reach the server untouched, as the expected
    // contact_no below shows.
    await typeInto(user, "Contact No.", " 9876543210 ");
    answerByPath(srv, {
      "api/update_user_details": JSON.stringify({ status: 200, UserUpdate: true }),
      "api/user_details": userAnswer({ ...ASHA, name: "Asha K" }),
    });
    // Taken just before the press, so this count is also the index of the first request the press
    // sends.
    const before = srv.requests.length;
    const oldProfile = h.nav.stack[0];
    await user.click(top().getByRole("button", { name: "UPDATE" }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("User details updated"));
    const update = srv.requests[before] as RecordedRequest;
    expect(formOf(update)).toEqual([
      ["user_id", "1"],
      ["name", "Asha K"],
      ["contact_no", " 9876543210 "],
      ["email_id", "demo@kovafarm.test"],
    ]);
    await waitFor(() => expect(top().getByTestId("profile-name").textContent).toBe("Asha K"), {
      timeout: 3000,
    });
    expect(h.nav.stack.map((e) => e.name)).toEqual(["MyProfileScreen"]);
    // The name in the stack is the same before and after, so comparing the entries themselves is
    // what proves that the profile was replaced and not merely uncovered.
    expect(h.nav.stack[0]).not.toBe(oldProfile);
    expect(oldProfile?.alive).toBe(false);
    // The device keeps what the server now holds.
    await waitFor(async () =>
      expect((await SharePrefsHelper.getInstance().getUserModel())?.name).toBe("Asha K"),
    );
    expect(MainPresenter.getInstance().userModel.name).toBe("Asha K");
  });

  it('a refused change keeps the form and says "Please try again"', async () => {
    const user = await openEdit();
    answerByPath(srv, { "api/update_user_details": JSON.stringify({ status: 409, UserUpdate: false }) });
    await typeInto(user, "Name", "Someone");
    await user.click(top().getByRole("button", { name: "UPDATE" }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Please try again"));
    expect(topName(h)).toBe("UpdateUserDetailsScreen");
    expect((top().getByLabelText("Name") as HTMLInputElement).value).toBe("Someone");
  });

  it("UPDATE takes one press while its request is out", async () => {
    const user = await openEdit();
    // Holds the reply to the latest update request. The server sends nothing until the test calls
    // it, which keeps the request in flight for as long as the second press needs.
    let answer!: () => void;
    srv.respond((req, res) => {
      if (pathOf(req) !== "api/update_user_details") return;
      answer = () => {
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        // A refusal keeps the form open, so the same button can be pressed again afterwards to
        // show that the guard was released.
        res.end(JSON.stringify({ status: 300, UserUpdate: false }));
      };
    });
    const before = srv.requests.length;
    const button = top().getByRole("button", { name: "UPDATE" });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(srv.requests.length).toBe(before + 1));
    // The wait above is satisfied as soon as one request arrives; these 50 ms give a wrongly sent
    // second one time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(srv.requests.length).toBe(before + 1);
    answer();
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Please try again"));
    await user.click(button);
    await waitFor(() => expect(srv.requests.length).toBe(before + 2));
    // Finishes the second held reply so that its request is not left open when the test ends.
    answer();
  });

  it("the first picture goes to api/file_upload, the next to api/update_image; the stored user follows", async () => {
    const user = await openEdit();
    // The two files differ in their last byte, and the picker hands them out in the order pushed:
    // IMG_01 for Gallery, then IMG_02 for Camera.
    h.platform.files.files.set("picked/IMG_01.jpg", new Uint8Array([0xff, 0xd8, 0xff, 1]));
    h.platform.files.files.set("picked/IMG_02.jpg", new Uint8Array([0xff, 0xd8, 0xff, 2]));
    h.platform.imagePicker.next.push("picked/IMG_01.jpg", "picked/IMG_02.jpg");
    const before = srv.requests.length;
    // Other screens (the drawer's picture) hear of it through the session store.
    const pictures: (string | null | undefined)[] = [];
    const stop = MainPresenter.getInstance().subscribe(() =>
      pictures.push(MainPresenter.getInstance().userModel.mediaUrl),
    );

    await user.click(top().getByRole("button", { name: "Change profile picture" }));
    await user.click(top().getByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Image uploaded successfully"));
    expect(top().queryByRole("dialog")).toBeNull();
    const first = srv.requests[before] as RecordedRequest;
    expect(pathOf(first)).toBe("api/file_upload");
    // The comparison covers the order of the parts as well as their values. The title is the
    // user's name and entity_id the user's id, both filled in by the screen and not by the picker.
    expect(partsOf(first)).toEqual([
      ["media_type_id", "1"],
      ["media_category_id", "1"],
      ["entity_type_id", "4"],
      ["entity_id", "1"],
      ["title", "Asha Kulkarni"],
      ["file", "IMG_01.jpg:\xff\xd8\xff\x01"],
    ]);
    const img = () => (top().getByRole("img", { name: "Profile picture" }) as HTMLImageElement).src;
    expect(img()).toBe("http://127.0.0.1:9/media/uploads/one.jpg");
    expect(MainPresenter.getInstance().userModel.mediaUrl).toBe("http://127.0.0.1:9/media/uploads/one.jpg");
    await waitFor(async () =>
      expect((await SharePrefsHelper.getInstance().getUserModel())?.mediaUrl).toBe(
        "http://127.0.0.1:9/media/uploads/one.jpg",
      ),
    );

    await user.click(top().getByRole("button", { name: "Change profile picture" }));
    await user.click(top().getByRole("button", { name: "Camera" }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Image updated successfully"));
    // The stored user had no picture for the first choice and has one.jpg by the second, which is
    // what switches the endpoint.
    expect(profileRows(srv.requests.slice(before))).toEqual(["api/file_upload", "api/update_image"]);
    expect(img()).toBe("http://127.0.0.1:9/media/uploads/two.jpg");
    expect(h.platform.imagePicker.asked).toEqual(["gallery", "camera"]);
    stop();
    // Collapses runs of equal values, since the store may report the same picture more than once:
    // one, one, two becomes one, two. At index 0 the comparison is with undefined, so a leading
    // undefined would be dropped too.
    expect(pictures.filter((p, i) => p !== pictures[i - 1])).toEqual([
      "http://127.0.0.1:9/media/uploads/one.jpg",
      "http://127.0.0.1:9/media/uploads/two.jpg",
    ]);
  });

  it('cancelling the picker keeps "Make a Choice!" open and sends nothing', async () => {
    const user = await openEdit();
    // An undefined entry stands for a picker closed without a choice.
    h.platform.imagePicker.next.push(undefined);
    const before = srv.requests.length;
    await user.click(top().getByRole("button", { name: "Change profile picture" }));
    await user.click(top().getByRole("button", { name: "Camera" }));
    // Nothing visible marks a cancelled pick, so a short wait inside act lets pending work settle
    // before checking that no request went out.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(top().getByRole("dialog", { name: "Make a Choice!" })).toBeTruthy();
    expect(srv.requests.length).toBe(before);
    // The back action closes the dialog, not the screen.
    await act(() => h.nav.back());
    expect(top().queryByRole("dialog")).toBeNull();
    expect(topName(h)).toBe("UpdateUserDetailsScreen");
  });

  it('a picture answer without MediaUrl keeps the picture and says "Please try again"', async () => {
    const user = await openEdit();
    // Status 200 alone is not enough: without an address the screen must treat the answer as
    // failed and leave the session's picture as it was.
    answerByPath(srv, { "api/file_upload": JSON.stringify({ status: 200 }) });
    h.platform.files.files.set("picked/a.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
    h.platform.imagePicker.next.push("picked/a.jpg");
    await user.click(top().getByRole("button", { name: "Change profile picture" }));
    await user.click(top().getByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(h.toasts.at(-1)).toBe("Please try again"));
    expect((top().getByRole("img", { name: "Profile picture" }) as HTMLImageElement).src).toMatch(
      /user\.png$/,
    );
    expect(MainPresenter.getInstance().userModel.mediaUrl).toBe("");
  });
});
