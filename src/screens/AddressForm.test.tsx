/*
 * Drives the add and edit address forms through a real Navigator, with a recording server and a
 * fake map, and checks what is shown, what is sent and what the closed form hands back. A test
 * sets its answers by path first and only then opens a form, because a mounted form asks for its
 * data at once when online. Opening also marks the place in the shared request log from which
 * later checks count. The presenter is a singleton that carries the user and the connection state,
 * so it is reset before each test. Offline tests switch it off before the form is opened and then
 * announce the connection's return.
 */
import { act, cleanup, configure, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fetchToastView, ToastHost } from "../components/ToastHost";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { setPlatform } from "../platform";
import { FakeLocation, FakeMapPort } from "../platform/mapFakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { recordingShopForFile } from "../testing/recordingShop";
import { addressRecord, answerByPath, citiesAnswer, shopJson } from "../testing/testShop";
import { AddressScreen } from "./AddressScreen";
import { EditAddressScreen } from "./EditAddress";

// The toast is drawn by code fetched with the first toast: here before the tests look.
beforeAll(async () => {
  await fetchToastView();
});

// A loaded machine may take longer than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

/**
 * One recorder serves the whole file, so its log can hold requests from before the form under test
 * was opened; `mark` separates them.
 */
const srv = recordingShopForFile();
/**
 * Replaced before each test, so waiting for `last` to be defined waits for a map opened by the
 * current test.
 */
let mapPort: FakeMapPort;

const CITIES = citiesAnswer();
/**
 * The longitude follows the latitude: SAVED("18.5236") gives the pair 18.5236 and 73.8412, while
 * SAVED("") leaves both empty, as for an address saved without a point.
 */
const SAVED = (latitude: string) =>
  shopJson({
    status: 200,
    message: "Address found",
    Address: addressRecord({
      id: 9,
      user_id: 7,
      house_no: "12",
      street_details: "FC Road",
      landmark: "Near college",
      area: "Deccan",
      city_id: 1,
      pin_code: "411004",
      latitude,
      longitude: latitude ? "73.8412" : "",
      map_address: "Fergusson College, Pune",
      city: "Pune",
    }),
  });

/** Answers each path with its body; others with a bare envelope. */
const answer = (bodies: Record<string, string>) => answerByPath(srv, bodies, { body: '{"status":200}' });

/**
 * Index in `srv.requests` of the first request belonging to the form opened last.
 */
let mark = 0;

/**
 * Pushes the screen on a fresh Navigator and returns `closed`, the promise that settles with the
 * screen's result once it is left. The toast host is rendered beside the navigator's view, not
 * inside the screen, so a toast can still be read after the form has closed.
 */
function open(element: React.ReactElement) {
  // Taken before anything is rendered, or the requests a form sends on mounting would fall outside
  // the count.
  mark = srv.requests.length;
  const nav = new Navigator();
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  // The callback given to `act` runs synchronously, so `closed` is assigned before it is returned.
  // The push is not awaited, since its promise stays pending for as long as the form is open.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(element);
  });
  return { nav, closed };
}

const toast = () => screen.getByRole("status");
/**
 * Matches by prefix, so a query string does not matter and "api/" alone finds every API request
 * since the form was opened.
 */
const requestsTo = (path: string) => srv.requests.slice(mark).filter((r) => r.url.startsWith(`/${path}`));
/** Every request answered: SUBMIT takes presses again. */
const idle = () =>
  waitFor(
    () => expect((screen.getByRole("button", { name: "SUBMIT" }) as HTMLButtonElement).disabled).toBe(false),
    {
      timeout: 5000,
    },
  );
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

beforeEach(() => {
  // What was typed outlives an unmounted form, which the last test relies on; without this, one
  // test's text could appear in the next test's form.
  sessionStorage.clear();
  MainPresenter.resetForTests();
  // This user is where the `user_id=7` in the expected requests comes from. The reset has to come
  // first, so that the login reaches the new instance.
  void MainPresenter.getInstance().logIn(new UserModel({ userId: "7" }));
  mapPort = new FakeMapPort();
  setPlatform({ map: mapPort, location: new FakeLocation() });
});

/**
 * Types into the fields one after another. Typing adds to what a field already holds, so a field
 * with saved text must be cleared first.
 */
async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await userEvent.type(field(label), value);
}

describe("address form", () => {
  // Neither form is saved here, yet the results differ: leaving the add form gives false, leaving
  // the edit form gives true.
  it.each([
    ["the add form", () => <AddressScreen />, false],
    ["the edit form", () => <EditAddressScreen addressId="9" />, true],
  ])(
    "the back arrow of %s hands back %s and withdraws the connectivity registration",
    async (_n, make, result) => {
      answer({ "api/get_all_city": CITIES, "api/user_address_details": SAVED("") });
      const { closed } = open(make());
      // Checked while the form is open, so that the undefined at the end proves a withdrawal and
      // not a registration that never happened.
      expect(MainPresenter.getInstance().internetConnectionView).toBeDefined();
      await userEvent.click(await screen.findByRole("button", { name: "Back" }));
      await expect(closed).resolves.toBe(result);
      expect(MainPresenter.getInstance().internetConnectionView).toBeUndefined();
    },
  );

  it("the edit form sends the pin code untrimmed, empty coordinates as empty texts, and the map description", async () => {
    answer({
      "api/get_all_city": CITIES,
      "api/user_address_details": SAVED(""),
      "api/update_user_address": '{"status":200,"AddressUpdate":true}',
    });
    const { closed } = open(<EditAddressScreen addressId="9" />);
    // The saved details must be in place before the pin code is edited; a late answer would
    // otherwise mix with the typing.
    await waitFor(() => expect(field("House No/ Apartment Name").value).toBe("12"));
    expect(requestsTo("api/user_address_details")[0]?.url).toBe(
      "/api/user_address_details?address_id=9&user_id=7",
    );
    expect(screen.getByText("Fergusson College, Pune")).toBeTruthy();
    await userEvent.clear(field("Pin Code"));
    await userEvent.type(field("Pin Code"), " 411004 ");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await waitFor(() => expect(toast().textContent).toBe("Address updated"));
    await expect(closed).resolves.toBe(true);
    // The whole body is compared, so the order of the parameters counts too. The spaces around the
    // typed pin code arrive as plus signs: " 411004 " becomes "+411004+".
    expect(requestsTo("api/update_user_address")[0]?.body.toString()).toBe(
      "address_id=9&house_no=12&street_details=FC+Road&landmark=Near+college&area=Deccan&city_id=1" +
        "&pin_code=+411004+&latitude=&longitude=&mapAddress=Fergusson+College%2C+Pune&user_id=7",
    );
  });

  // Only a successful check that says false changes the message. In the third case the flag is
  // also false, but the status is 404, so the save is still reported as usual.
  it.each([
    [
      "not served",
      "We do not deliver to 411999 yet",
      '{"status":200,"Message":"x","PinCodeAvailability":false}',
    ],
    ["served", "Address updated", '{"status":200,"Message":"x","PinCodeAvailability":true}'],
    [
      "a refused check",
      "Address updated",
      '{"status":404,"Message":"Not found","PinCodeAvailability":false}',
    ],
  ])("after a save the pin code is checked; %s leaves %j shown", async (_n, shown, check) => {
    answer({
      "api/get_all_city": CITIES,
      "api/user_address_details": SAVED("18.5236"),
      "api/update_user_address": '{"status":200,"AddressUpdate":true}',
      "api/check_pincode_availability": check,
    });
    const { closed } = open(<EditAddressScreen addressId="9" />);
    await waitFor(() => expect(field("Pin Code").value).toBe("411004"));
    await userEvent.clear(field("Pin Code"));
    // The leading space shows that the message trims the pin code: the expected text has a single
    // space before 411999.
    await userEvent.type(field("Pin Code"), " 411999");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await expect(closed).resolves.toBe(true);
    // The check names the address and not the pin code. It has to be sent before the form closes,
    // because the log is read as soon as `closed` settles.
    expect(requestsTo("api/check_pincode_availability").map((r) => r.url)).toEqual([
      "/api/check_pincode_availability?address_id=9",
    ]);
    expect(toast().textContent).toBe(shown);
  });

  it("back from a form with typed changes asks to discard it; Keep editing keeps it, Discard closes it", async () => {
    answer({ "api/get_all_city": CITIES });
    const { closed, nav } = open(<AddressScreen />);
    await userEvent.type(await screen.findByLabelText("Landmark"), "Gate");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    const dialog = await screen.findByRole("dialog", { name: "Discard this address?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Keep editing" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field("Landmark").value).toBe("Gate");
    // The system back action asks too, and a second one takes the question away.
    await act(() => nav.back());
    expect(screen.getByRole("dialog", { name: "Discard this address?" })).toBeTruthy();
    await act(() => nav.back());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The second back only took the question away, so this third one raises it again, and Discard
    // then closes the form with false.
    await act(() => nav.back());
    await userEvent.click(screen.getByRole("button", { name: "Discard" }));
    await expect(closed).resolves.toBe(false);
  });

  it("every field of the form is marked as required", async () => {
    answer({ "api/get_all_city": CITIES });
    open(<AddressScreen />);
    for (const label of ["House No/ Apartment Name", "Street Details", "Landmark", "Area", "Pin Code"])
      expect((await screen.findByLabelText(label)).getAttribute("aria-required")).toBe("true");
    // The city and the map point are chosen through buttons, which are checked for a description
    // instead of `aria-required`; a missing or empty attribute fails.
    for (const name of [/City/, /Select Location from Map/])
      expect(screen.getByRole("button", { name }).getAttribute("aria-describedby")).toBeTruthy();
  });

  // Without a saved point the map starts at the default 18.5204, 73.8567. With one, the saved
  // texts become numbers: "18.5236" is expected as 18.5236.
  it.each([
    ["", { latitude: 18.5204, longitude: 73.8567 }],
    ["18.5236", { latitude: 18.5236, longitude: 73.8412 }],
  ])("a saved latitude of %j starts the map at %o", async (latitude, start) => {
    answer({ "api/get_all_city": CITIES, "api/user_address_details": SAVED(latitude) });
    open(<EditAddressScreen addressId="9" />);
    await waitFor(() => expect(field("Area").value).toBe("Deccan"));
    // Once the details are loaded, the map button carries the saved map address as its name in
    // place of "Select Location from Map".
    await userEvent.click(screen.getByRole("button", { name: "Fergusson College, Pune" }));
    await waitFor(() => expect(mapPort.last).toBeDefined(), { timeout: 5000 });
    expect(mapPort.last?.options.initialCamera.target).toEqual(start);
  });

  it("an edit form without its details refuses to save until a city and a point are chosen", async () => {
    answer({ "api/get_all_city": CITIES, "api/user_address_details": '{"status":404,"Address":null}' });
    open(<EditAddressScreen addressId="9" />);
    await waitFor(() => expect(requestsTo("api/user_address_details")).toHaveLength(1));
    expect(screen.getByRole("button", { name: /City/ }).textContent).toContain("Select City");
    expect(screen.getByRole("button", { name: "Select Location from Map" })).toBeTruthy();
    await fill({
      "House No/ Apartment Name": "1",
      "Street Details": "2",
      Landmark: "3",
      Area: "4",
      "Pin Code": "411001",
    });
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    // The city is asked for before the map point, so choosing Mumbai moves the refusal on to the
    // location. Both refusals happen without an update request.
    expect(toast().textContent).toBe("Please select city");
    await userEvent.click(screen.getByRole("button", { name: /City/ }));
    await userEvent.click(screen.getByRole("button", { name: "Mumbai" }));
    expect(screen.getByRole("button", { name: /City/ }).textContent).toContain("Mumbai");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    expect(toast().textContent).toBe("Please select location from map");
    expect(requestsTo("api/update_user_address")).toHaveLength(0);
  });

  it("the city box says so before the cities arrive; a failed add keeps everything and can be sent again", {
    timeout: 15_000,
  }, async () => {
    // The city answer succeeds but holds no list, and the add answer has status 200 with `Address`
    // 0, which the form must treat as a failure.
    answer({ "api/get_all_city": '{"status":200}', "api/add_user_address": '{"status":200,"Address":0}' });
    const { nav } = open(<AddressScreen />);
    await waitFor(() => expect(requestsTo("api/get_all_city").length).toBeGreaterThan(0));
    expect(requestsTo("api/get_all_city").at(-1)?.url).toBe("/api/get_all_city");
    await userEvent.click(screen.getByRole("button", { name: /City/ }));
    expect(toast().textContent).toBe("Data not available");

    answer({
      "api/get_all_city": CITIES,
      "api/add_user_address": '{"status":200,"Address":0}',
      "api/get_address_details_by_latlng": `{"status":200,"Address":{"status":"OK","results":[{"formatted_address":
        "Fergusson College, Shivajinagar, Pune","geometry":{"location":{"lat":18.5236,"lng":73.8412}},"place_id":"p"}]}}`,
    });
    // Announcing the connection makes the form ask for the cities again, this time with the new
    // answers in place.
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    await idle();
    await userEvent.click(screen.getByRole("button", { name: /City/ }));
    await userEvent.click(await screen.findByRole("button", { name: "Pune" }));
    await fill({
      "House No/ Apartment Name": "12",
      "Street Details": "FC Road",
      Landmark: "Gate",
      Area: "Deccan",
      "Pin Code": "4110049",
    });
    // Seven digits were typed and the field kept the first six: "4110049" became "411004".
    expect(field("Pin Code").value).toBe("411004");
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    expect(toast().textContent).toBe("Please select location from map");

    await userEvent.click(screen.getByRole("button", { name: "Select Location from Map" }));
    await waitFor(() => expect(mapPort.last).toBeDefined(), { timeout: 5000 });
    // Opened before any pick: no starting point (0, 0), so the map starts at the default point.
    const map = mapPort.last as NonNullable<typeof mapPort.last>;
    expect(map.options.initialCamera.target).toEqual({ latitude: 18.5204, longitude: 73.8567 });
    // The map reports ready before it is moved. The button to take the point is then awaited, as
    // it does not appear at once.
    act(() => map.ready());
    act(() => map.pan({ latitude: 18.5236, longitude: 73.8412 }));
    await userEvent.click(
      await screen.findByRole("button", { name: "Get Selected Location" }, { timeout: 4000 }),
    );
    // Only the map was closed by the pick; the form is still on the stack with its fields.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("Fergusson College, Shivajinagar, Pune")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    // The earlier refusal may still be on screen, so the new text is waited for. The stack length
    // then shows that the failed add did not close the form.
    await waitFor(() => expect(toast().textContent).toBe("Please try again"));
    expect(nav.stack).toHaveLength(1);
    // Unlike the edit form's body, this one carries no map address, and the user comes first.
    expect(requestsTo("api/add_user_address")[0]?.body.toString()).toBe(
      "user_id=7&house_no=12&street_details=FC+Road&landmark=Gate&area=Deccan&city_id=1&pin_code=411004" +
        "&latitude=18.5236&longitude=73.8412",
    );
    expect(field("Street Details").value).toBe("FC Road");
    expect(screen.getByRole("button", { name: /City/ }).textContent).toContain("Pune");
    expect(screen.getByText("Fergusson College, Shivajinagar, Pune")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await waitFor(() => expect(requestsTo("api/add_user_address")).toHaveLength(2));
  });

  it("offline, the add form gives way to the no-connection view and asks for the cities when the connection returns", async () => {
    answer({ "api/get_all_city": CITIES });
    MainPresenter.getInstance().setOnline(false);
    open(<AddressScreen />);
    expect(await screen.findByText("No Internet connection available")).toBeTruthy();
    // Being offline holds the request back altogether, so the single request counted later is the
    // one caused by the reconnect.
    expect(requestsTo("api/get_all_city")).toHaveLength(0);
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    await waitFor(() => expect(requestsTo("api/get_all_city")).toHaveLength(1));
    await idle();
    await userEvent.click(await screen.findByRole("button", { name: /City/ }));
    expect(await screen.findByRole("button", { name: "Pune" })).toBeTruthy();
  });

  it("offline, the edit form keeps its form and fetches what it missed once the connection returns", async () => {
    answer({ "api/get_all_city": CITIES, "api/user_address_details": SAVED("18.5236") });
    MainPresenter.getInstance().setOnline(false);
    open(<EditAddressScreen addressId="9" />);
    // Unlike the add form, the edit form stays on screen while offline, so the shopper can already
    // type into it.
    expect(await screen.findByRole("button", { name: "SUBMIT" })).toBeTruthy();
    expect(requestsTo("api/")).toHaveLength(0);
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    await waitFor(() => expect(field("House No/ Apartment Name").value).toBe("12"));
    expect(requestsTo("api/get_all_city")).toHaveLength(1);
  });

  it("details that arrive after a reconnect fill only what the shopper has not typed or picked", {
    timeout: 15_000,
  }, async () => {
    answer({
      "api/get_all_city": CITIES,
      "api/user_address_details": SAVED("18.5236"),
      "api/update_user_address": '{"status":200,"AddressUpdate":true}',
      "api/get_address_details_by_latlng": `{"status":200,"Address":{"status":"OK","results":[{"formatted_address":
        "Shaniwar Wada, Pune","geometry":{"location":{"lat":18.5195,"lng":73.8553}},"place_id":"p"}]}}`,
    });
    MainPresenter.getInstance().setOnline(false);
    open(<EditAddressScreen addressId="9" />);
    await userEvent.type(await screen.findByLabelText("House No/ Apartment Name"), "Flat 1");
    await userEvent.click(screen.getByRole("button", { name: "Select Location from Map" }));
    await waitFor(() => expect(mapPort.last).toBeDefined(), { timeout: 5000 });
    const map = mapPort.last as NonNullable<typeof mapPort.last>;
    act(() => map.ready());
    act(() => map.pan({ latitude: 18.5195, longitude: 73.8553 }));
    // The point is picked before the reconnect is announced further down, so the details reach a
    // form that already has a typed house number and a chosen point.
    MainPresenter.getInstance().setOnline(true);
    await userEvent.click(
      await screen.findByRole("button", { name: "Get Selected Location" }, { timeout: 4000 }),
    );
    act(() => MainPresenter.getInstance().showInternetConnectionAvailable());
    // Street Details was left untouched, so its filling shows that the saved details have arrived;
    // only then does the unchanged "Flat 1" prove anything.
    await waitFor(() => expect(field("Street Details").value).toBe("FC Road"));
    expect(field("House No/ Apartment Name").value).toBe("Flat 1");
    expect(screen.getByText("Shaniwar Wada, Pune")).toBeTruthy();
    expect(screen.getByRole("button", { name: /City/ }).textContent).toContain("Pune");
    await idle();
    await userEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    await waitFor(() => expect(requestsTo("api/update_user_address")).toHaveLength(1));
    // Parsing undoes the form encoding, so plain values can be compared. The picked point 18.5195,
    // 73.8553 must be sent, not the saved 18.5236, 73.8412.
    const sent = new URLSearchParams(requestsTo("api/update_user_address")[0]?.body.toString());
    expect([
      sent.get("house_no"),
      sent.get("latitude"),
      sent.get("longitude"),
      sent.get("mapAddress"),
    ]).toEqual(["Flat 1", "18.5195", "73.8553", "Shaniwar Wada, Pune"]);
  });

  it("keeps what was typed for the tab: the form opened again shows it over the saved details", async () => {
    answer({ "api/get_all_city": CITIES, "api/user_address_details": SAVED("") });
    open(<EditAddressScreen addressId="9" />);
    await waitFor(() => expect(field("Area").value).toBe("Deccan"));
    await userEvent.clear(field("Area"));
    await userEvent.type(field("Area"), "Kothrud");
    // Unmounts the form without going back, so no discard question is asked and nothing is saved.
    cleanup();

    open(<EditAddressScreen addressId="9" />);
    // Read straight after opening, before waiting for the details: the kept text is there from the
    // start.
    expect(field("Area").value).toBe("Kothrud");
    await waitFor(() => expect(requestsTo("api/user_address_details")).toHaveLength(1));
    // The details must have been answered before the next check, or Kothrud would pass simply
    // because nothing had come to overwrite it.
    await idle();
    expect([field("Area").value, field("Street Details").value]).toEqual(["Kothrud", "FC Road"]);
    // Another address's form starts from its own details.
    cleanup();
    // The server gives the same details for any address id, so Deccan instead of Kothrud shows
    // that kept text belongs to one address.
    open(<EditAddressScreen addressId="10" />);
    await waitFor(() => expect(field("Area").value).toBe("Deccan"));
  });
});
