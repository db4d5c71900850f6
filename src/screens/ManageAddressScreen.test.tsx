/*
 * Drives the address list through a real Navigator while a recording server gives the answers. A
 * test calls open with a body; that notes how many requests came before it, sets the answer and
 * pushes the screen, so lists() counts just the list requests of this test. The MainPresenter
 * singleton is reset and logged in as user 7 before each test, which is where user_id=7 in the
 * expected URL comes from.
 */
import { act, configure, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fetchToastView, ToastHost } from "../components/ToastHost";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { ManageAddressScreen } from "./ManageAddressScreen";

// The toast is drawn by code fetched with the first toast: here before the tests look.
beforeAll(async () => {
  await fetchToastView();
});

// A loaded machine may take longer than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

const srv = recordingShopForFile();

/**
 * The two records cover three kinds of absence: a null Landmark, an empty StreetDetails and a
 * missing City key. The second one must read "B-7," and "Gate 2,Baner,411045", with no stray comma
 * or "null".
 */
const LIST = `{"status":200,"Address":[
  {"AddressId":"4","HouseNo":"12","StreetDetails":"FC Road","Landmark":null,"Area":"Deccan","CityId":"1","PinCode":"411004","City":"Pune"},
  {"AddressId":"5","HouseNo":"B-7","StreetDetails":"","Landmark":"Gate 2","Area":"Baner","CityId":"1","PinCode":"411045"}]}`;

/**
 * The request log is shared by the tests of this file and is not emptied between them, so counting
 * starts from this position.
 */
let mark = 0;
/**
 * The answer must be in place before the push, because the screen asks for its list without any
 * press.
 */
function open(body: string) {
  mark = srv.requests.length;
  srv.respondBytes(200, body, "application/json; charset=utf-8");
  const nav = new Navigator();
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  act(() => {
    void nav.push(<ManageAddressScreen />);
  });
  return nav;
}
const lists = () => srv.requests.slice(mark).filter((r) => r.url.startsWith("/api/get_user_address"));

beforeEach(() => {
  MainPresenter.resetForTests();
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
});

describe("ManageAddressScreen", () => {
  it("shows each address with absent parts left out", async () => {
    open(LIST);
    expect(await screen.findByText("12,FC Road,")).toBeTruthy();
    expect(screen.getByText("Deccan,Pune,411004")).toBeTruthy();
    expect(screen.getByText("B-7,")).toBeTruthy();
    expect(screen.getByText("Gate 2,Baner,411045")).toBeTruthy();
    expect(lists()[0]?.url).toBe("/api/get_user_address?user_id=7");
  });

  it.each([
    ["an empty list", '{"status":200,"Address":[]}'],
    ["no list", '{"status":200}'],
  ])("%s says No address available and leaves the plus button", async (_n, body) => {
    open(body);
    await screen.findByText("No saved addresses yet. Add one with the + button.");
    expect(screen.getByRole("status").textContent).toBe("No address available");
    expect(screen.queryByRole("listitem")).toBeNull();
    expect((screen.getByRole("button", { name: "Add Address" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("coming back from the edit form reloads the list; leaving the add form with back does not", async () => {
    const nav = open(LIST);
    await screen.findByText("12,FC Road,");
    await userEvent.click(screen.getAllByRole("button", { name: "Edit" })[0] as HTMLElement);
    // The form itself, not the bar its screen paints while its code is still coming.
    await screen.findByRole("heading", { name: "Edit Address" }, { timeout: 5000 });
    await screen.findByLabelText("Street Details", {}, { timeout: 5000 });
    // Request one came from opening the screen; coming back from the edit form must add the
    // second.
    await act(() => nav.back());
    await waitFor(() => expect(lists()).toHaveLength(2));

    await userEvent.click(screen.getByRole("button", { name: "Add Address" }));
    await screen.findByRole("heading", { name: "Add Address" }, { timeout: 5000 });
    await screen.findByLabelText("Street Details", {}, { timeout: 5000 });
    await act(() => nav.back());
    expect(nav.stack).toHaveLength(1);
    // A request that must not happen cannot be awaited, so a short fixed pause gives a stray
    // reload time to reach the log before the count is checked to be still two.
    await new Promise((r) => setTimeout(r, 100));
    expect(lists()).toHaveLength(2);
    // The list screen hears connectivity news again once the form has gone.
    expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
  });
});
