/*
 * Runs the contact screen against a recording server whose answers each test chooses. The checks
 * cover three things together: the toast shown, the requests that arrived, and what remains in the
 * two fields. Most tests go through fillAndSend; the one about typing during a request and the one
 * about a reload press the steps themselves.
 */
import { waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerByPath, formOf, pathOf } from "../testing/testShop";
import { Settings } from "../utils/Settings";
import { type Harness, reloadStack, show, startHarness, top } from "./auth/harness";
import { ContactUsScreen } from "./ContactUsScreen";

/**
 * Shared by the tests of this file, so requests pile up in it. That is why fillAndSend counts from
 * a starting point.
 */
const srv = recordingShopForFile();
let h: Harness;
beforeEach(() => {
  h = startHarness();
  // This id turns up again as user_id in the form the server receives.
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "1" }));
});
afterEach(() => h.stop());

/**
 * Sets the answer before showing the screen, types both texts and presses SEND. The default answer
 * is a success with a non-zero ContactUs.
 */
async function fillAndSend(title: string, message: string, answer = '{"status":200,"ContactUs":7}') {
  answerByPath(srv, { "api/insert_contact_us": answer });
  show(h, <ContactUsScreen />);
  const user = userEvent.setup();
  // An empty text is skipped, which leaves the field untouched.
  if (title) await user.type(top().getByLabelText("Title"), title);
  if (message) await user.type(top().getByLabelText("Message"), message);
  const before = srv.requests.length;
  await user.click(top().getByRole("button", { name: "SEND" }));
  // Returns a function rather than a list, since a request may arrive after the click has
  // finished. Each call reads the requests recorded up to that moment.
  return () => srv.requests.slice(before);
}

/**
 * The cast covers the message box as well: a textarea has the same `value` property.
 */
const value = (label: string) => (top().getByLabelText(label) as HTMLInputElement).value;

describe("ContactUsScreen", () => {
  it("shows the support number and e-mail of the build", () => {
    show(h, <ContactUsScreen />);
    expect(top().getByTestId("support-phone").textContent).toBe(Settings.supportPhone);
    expect(top().getByTestId("support-email").textContent).toBe(Settings.supportEmail);
    expect(top().getByLabelText("Title").getAttribute("placeholder")).toBe("Query title goes here...");
  });

  it("the number opens the dialer and the e-mail the mail app", () => {
    show(h, <ContactUsScreen />);
    // The "+" is escaped because in a pattern it would be a repeat sign. A pattern is used as the
    // link's name may hold more than the number, such as the icon's label.
    const phone = top().getByRole("link", { name: new RegExp(Settings.supportPhone.replace("+", "\\+")) });
    // "+91 98765 43210" is dialled without its spaces.
    expect(phone.getAttribute("href")).toBe("tel:+919876543210");
    const mail = top().getByRole("link", { name: new RegExp(Settings.supportEmail) });
    expect(mail.getAttribute("href")).toBe(`mailto:${Settings.supportEmail}`);
  });

  it("the message takes several lines, and they are sent as typed", async () => {
    // {Enter} is user-event's notation for the key, and becomes the "\n" expected in the sent form
    // below.
    const sent = await fillAndSend("Late order", "It came at 9.{Enter}Two bags were missing.");
    expect(top().getByLabelText("Message").tagName).toBe("TEXTAREA");
    await waitFor(() => expect(h.toasts).toEqual(["Your query added successfully"]));
    expect(formOf(sent()[0] as never)).toContainEqual(["message", "It came at 9.\nTwo bags were missing."]);
  });

  // Blank texts count as missing, whether spaces or nothing. In the last row both are missing and
  // the title is the one named.
  it.each([
    ["   ", "Where is my order?", "Please enter title"],
    ["Late order", " ", "Please enter message"],
    ["", "", "Please enter title"],
  ])("title %j and message %j: %s, nothing sent", async (title, message, toast) => {
    const sent = await fillAndSend(title, message);
    // Checked without waiting, because the refusal happens during the press itself.
    expect(h.toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it("sends the texts as typed, spaces and all, then clears them", async () => {
    const sent = await fillAndSend(" Late order ", "It came at 9 ");
    await waitFor(() => expect(h.toasts).toEqual(["Your query added successfully"]));
    const [request] = sent();
    // Compares the form as ordered pairs, so an extra field or a changed order would fail. The
    // outer spaces show that the blank check does not trim what is sent.
    expect(request && [request.method, pathOf(request), formOf(request)]).toEqual([
      "POST",
      "api/insert_contact_us",
      [
        ["user_id", "1"],
        ["title", " Late order "],
        ["message", "It came at 9 "],
      ],
    ]);
    expect([value("Title"), value("Message")]).toEqual(["", ""]);
  });

  // ContactUs 0 fails despite status 200, and status 409 fails despite a ContactUs of 5. An answer
  // without ContactUs counts as stored.
  it.each([
    ['{"status":200,"ContactUs":0}', "Please try again"],
    ['{"status":409,"ContactUs":5}', "Please try again"],
    ['{"status":200}', "Your query added successfully"],
  ])("answer %s: %s", async (answer, toast) => {
    await fillAndSend("Late order", "It came late", answer);
    await waitFor(() => expect(h.toasts).toEqual([toast]));
    // The expected fields follow from the toast: a failure keeps both texts, a success empties
    // them.
    const kept = toast === "Please try again";
    expect([value("Title"), value("Message")]).toEqual(kept ? ["Late order", "It came late"] : ["", ""]);
  });

  it("a failed request shows its text, keeps the texts, and SEND works again", async () => {
    const sent = await fillAndSend("Late order", "It came late");
    expect(sent()).toHaveLength(1);
    // The first query has already reached the server, as the line above checks. From here no path
    // has a prepared answer, so the second query fails.
    answerByPath(srv, {});
    await waitFor(() => expect(h.toasts).toEqual(["Your query added successfully"]));
    const user = userEvent.setup();
    await user.type(top().getByLabelText("Title"), "Again");
    await user.type(top().getByLabelText("Message"), "Still late");
    await user.click(top().getByRole("button", { name: "SEND" }));
    // Looks at the last toast, since the success of the first query is still in the list.
    await waitFor(() => expect(h.toasts.at(-1)).toBe("failed to add query"));
    expect([value("Title"), value("Message")]).toEqual(["Again", "Still late"]);
  });

  it("text typed while the query was out stays; only what was sent is cleared", async () => {
    srv.respond((_req, res) => {
      // The delay keeps the query out long enough for the typing below to happen before the
      // answer.
      setTimeout(() => {
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        res.end('{"status":200,"ContactUs":7}');
      }, 150);
    });
    show(h, <ContactUsScreen />);
    const user = userEvent.setup();
    await user.type(top().getByLabelText("Title"), "Late order");
    await user.type(top().getByLabelText("Message"), "It came late.");
    await user.click(top().getByRole("button", { name: "SEND" }));
    // Adds to the sent text, so the field holds "It came late. Also a leak" when the answer comes.
    // Cutting off the sent part leaves " Also a leak", with its leading space.
    await user.type(top().getByLabelText("Message"), " Also a leak");
    // The title is replaced altogether. "Second" does not begin with the sent "Late order", so
    // nothing is cut from it.
    await user.clear(top().getByLabelText("Title"));
    await user.type(top().getByLabelText("Title"), "Second");
    await waitFor(() => expect(h.toasts).toEqual(["Your query added successfully"]));
    expect([value("Title"), value("Message")]).toEqual(["Second", " Also a leak"]);
  });

  it("keeps unsent texts for the tab: the screen opened again shows them", async () => {
    show(h, <ContactUsScreen />);
    const user = userEvent.setup();
    await user.type(top().getByLabelText("Title"), "Late order");
    await user.type(top().getByLabelText("Message"), "It came");
    // SEND was not pressed, so the texts shown afterwards can come from nowhere but the kept
    // state.
    reloadStack(h);
    expect([value("Title"), value("Message")]).toEqual(["Late order", "It came"]);
  });
});
