/*
 * Runs the home screen against a recording shop server and checks what is drawn, which requests go
 * out and which toasts appear. Each test sets the shop's answer first, logs in a shopper or a
 * guest where it matters, and only then shows the screen, because the category request goes out
 * once the screen is up. The groups cover the front page with its drawer and exit prompt, the
 * search, and a long search answer with one unreadable product.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { answerByPath, categoryRecords, type JsonAnswer, productRecord, shopJson } from "../testing/testShop";
import { type Harness, show, startHarness, top } from "./auth/harness";
import { HomeScreen } from "./HomeScreen";

const srv = recordingShopForFile();

const CATEGORIES = {
  status: 200,
  message: "Categories found",
  CartCount: "3",
  Categories: categoryRecords([
    { id: 1, name: "Vegetables" },
    { id: 2, name: "Fruits" },
  ]),
};

/** Every request is answered with `body`. */
function categoriesAnswer(body: JsonAnswer) {
  answerByPath(srv, {}, { body: shopJson(body) });
}

let h: Harness;
beforeEach(() => {
  h = startHarness();
  // The server object is shared by the whole file, so its list is emptied in place; requests[0] is
  // then the first request of the current test.
  srv.requests.length = 0;
});
afterEach(() => {
  h.stop();
  // Done here so that the real clock returns even when the exit test fails halfway.
  vi.useRealTimers();
});

function logIn() {
  const mp = MainPresenter.getInstance();
  // Not awaited: the tests show the screen straight away and still expect user_id=1 in the first
  // request. The name is two blanks, which the drawer has to show as an empty line.
  void mp.logIn(new UserModel({ userId: "1", name: "  ", emailId: "demo@kovafarm.test" }));
}

describe("home screen", () => {
  it("shows the chips, the tiles and the badge for a logged-in shopper, and the drawer's version line", async () => {
    categoriesAnswer(CATEGORIES);
    logIn();
    show(h, <HomeScreen />);
    const chips = await top().findByRole("list", { name: "Categories" });
    // textContent joins the items without a separator, so this checks the names and their order at
    // once.
    expect(chips.textContent).toBe("VegetablesFruits");
    expect(top().getByRole("list", { name: "All categories" }).textContent).toBe("VegetablesFruits");
    expect(top().getByRole("button", { name: "My cart, 3 items" })).toBeTruthy();
    expect(srv.requests[0]?.url).toBe("/api/get_categories?user_id=1");
    // The version name arrives asynchronously, so the test waits for it before looking for it in
    // the drawer.
    await waitFor(() => expect(MainPresenter.getInstance().versionName).toBe("1.0.0"));
    act(() => top().getByRole("button", { name: "Open menu" }).click());
    expect(top().getByText("V 1.0.0")).toBeTruthy();
    // A blank name shows as an empty first line.
    expect(screen.getByTestId("drawer-name").textContent).toBe("");
    expect(screen.getByTestId("drawer-email").textContent).toBe("demo@kovafarm.test");
  });

  it.each([
    ["the shopper's uploaded picture", "http://127.0.0.1:1/media/profile/7.jpg", "/media/profile/7.jpg"],
    ["the packaged one without a picture", "", "icon_user"],
  ])("the drawer shows %s, as the profile does", async (_n, mediaUrl, shown) => {
    categoriesAnswer(CATEGORIES);
    logIn();
    // Replaces the user set by logIn but keeps userId 1, so the shopper stays logged in and only
    // name and picture change.
    MainPresenter.getInstance().updateUser(new UserModel({ userId: "1", name: "Asha", mediaUrl }));
    show(h, <HomeScreen />);
    await top().findByRole("list", { name: "Categories" });
    act(() => top().getByRole("button", { name: "Open menu" }).click());
    const picture = (await screen.findByRole("img", { name: "Profile picture" })) as HTMLImageElement;
    // Only part of src is compared, so the host or the asset path around it does not matter.
    expect(picture.getAttribute("src")).toContain(shown);
  });

  it("offers no menu to a guest and hides a badge of 0", async () => {
    categoriesAnswer({ ...CATEGORIES, CartCount: "0" });
    // A guest is a user with an empty userId, and the category request still names the parameter,
    // with nothing after the equals sign.
    void MainPresenter.getInstance().logIn(new UserModel({ userId: "" }));
    show(h, <HomeScreen />);
    await top().findByRole("list", { name: "Categories" });
    expect(top().queryByRole("button", { name: "Open menu" })).toBeNull();
    // A string name has to match in full, so a label with an item count, as in "My cart, 3 items",
    // would not be found here.
    expect(top().getByRole("button", { name: "My cart" })).toBeTruthy();
    expect(srv.requests[0]?.url).toBe("/api/get_categories?user_id=");
  });

  it("with no categories says so and offers no search field", async () => {
    categoriesAnswer({ status: 200, CartCount: "0", Categories: [] });
    show(h, <HomeScreen />);
    await waitFor(() => expect(h.toasts).toContain("Category list not available"));
    expect(top().queryByRole("textbox", { name: "Search products" })).toBeNull();
  });

  it("ignores a category answer whose status is not 200", async () => {
    categoriesAnswer({ status: 404, CartCount: "5", Categories: CATEGORIES.Categories });
    show(h, <HomeScreen />);
    await waitFor(() => expect(srv.requests.length).toBeGreaterThan(0));
    // The wait above only proves that the request arrived. Without this pause the checks for
    // absence could pass before the answer had been handled.
    await new Promise((r) => setTimeout(r, 100));
    expect(top().queryByRole("list", { name: "Categories" })).toBeNull();
    expect(MainPresenter.getInstance().cartCount).toBeUndefined();
    expect(h.toasts).toEqual([]);
  });

  // The limit is inclusive: exactly 2000 ms still leaves the app, 2500 ms does not.
  it.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])("a second back press %i ms after the first leaves the app: %s", async (gap, leaves) => {
    categoriesAnswer(CATEGORIES);
    show(h, <HomeScreen />);
    await top().findByRole("list", { name: "Categories" });
    // Only Date is faked, so the timers that the screen and the test library use keep running. It
    // happens after the list has appeared.
    vi.useFakeTimers({ now: new Date("2026-01-05T10:00:00"), toFake: ["Date"] });
    await act(() => h.nav.back());
    expect(h.toasts).toEqual(["Are you sure want to exit?"]);
    // With a gap of 2500 the clock reads 10:00:02.5; the second press then counts as a first one,
    // giving a second toast and no exit.
    vi.setSystemTime(Date.now() + gap);
    await act(() => h.nav.back());
    expect(h.exits()).toBe(leaves ? 1 : 0);
    expect(h.toasts).toHaveLength(leaves ? 1 : 2);
  });
});

describe("home search", () => {
  const answer = shopJson({
    status: 200,
    message: "Products found",
    CartCount: "0",
    Products: [productRecord({ id: 7, name: "Tomato", mrp_paise: 2400 })],
  });

  it("deleting the text returns to the categories, as the close button does, and sends nothing", async () => {
    // Searches get the product answer; every other path falls back to the categories.
    answerByPath(srv, { "api/search_product": answer }, { body: shopJson(CATEGORIES) });
    show(h, <HomeScreen />);
    const field = await top().findByRole("textbox", { name: "Search products" });
    const user = userEvent.setup();
    await user.type(field, "tom");
    expect(await top().findByRole("article", { name: "Tomato" })).toBeTruthy();
    expect(top().queryByRole("heading", { name: "All Categories" })).toBeNull();
    // Taken once the result is on screen, so the slice at the end holds only requests sent after
    // the text was cleared.
    const sent = srv.requests.length;
    await user.clear(field);
    expect(top().getByRole("heading", { name: "All Categories" })).toBeTruthy();
    expect(top().queryByRole("article", { name: "Tomato" })).toBeNull();
    expect((field as HTMLInputElement).value).toBe("");
    // The debounce of the last keystrokes would have fired by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(srv.requests.slice(sent)).toEqual([]);
  });
});

describe("home search with a long answer", () => {
  const item = (k: number) => productRecord({ id: 500 + k, name: `Dal ${k}` });
  // Builds 150 products, "Dal 1" to "Dal 150". long(120) spoils the entry with index 119, "Dal
  // 120" with id 620, by giving it a TotalAmount that is no number; long() matches no entry and
  // leaves all of them readable.
  const long = (unreadable?: number) =>
    shopJson({
      status: 200,
      message: "Products found",
      CartCount: "0",
      Products: Array.from({ length: 150 }, (_, k) =>
        k + 1 === unreadable ? { ...item(k + 1), TotalAmount: "n/a" } : item(k + 1),
      ),
    });

  it("whose product far down cannot be read shows the failure with a Retry that searches again", async () => {
    let answer = long(120);
    // The route is a function, so it reads answer at each request; the assignment further down
    // changes what Retry receives.
    answerByPath(srv, { "api/search_product": () => answer }, { body: shopJson(CATEGORIES) });
    logIn();
    show(h, <HomeScreen />);
    const field = await top().findByRole("textbox", { name: "Search products" });
    await userEvent.setup().type(field, "dal");
    const panel = await top().findByRole("alert", {}, { timeout: 4000 });
    expect(panel.textContent).toContain("Could not search");
    // One unreadable product rejects the whole answer: not even the 119 readable ones before it
    // are shown.
    expect(top().queryByRole("article")).toBeNull();
    answer = long();
    // Counted by path, because category requests are recorded in the same list.
    const searches = () => srv.requests.filter((r) => r.url.startsWith("/api/search_product")).length;
    const before = searches();
    act(() => top().getByRole("button", { name: "Retry" }).click());
    await top().findByRole("article", { name: "Dal 1" });
    expect(searches()).toBe(before + 1);
    expect(top().queryByRole("alert")).toBeNull();
  });
});
