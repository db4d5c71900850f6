/*
 * Drives six address and city operations against a recording server and checks both ends: the
 * request that left and the calls the view got. A test first sets the server's next answer, then
 * starts an operation by its key through a shared helper, which waits until the view's cycle has
 * finished. Because the server is shared and keeps its requests, the newest one is taken as the
 * request under test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { startRecordingServer } from "../testing/recordingServer";
import { recordingView } from "../testing/recordingView";
import { AddAddressPresenter } from "./AddAddressPresenter";
import { GetAddressByLatLngPresenter } from "./GetAddressByLatLngPresenter";
import { GetAddressDetailsPresenter } from "./GetAddressDetailsPresenter";
import { GetAddressPresenter } from "./GetAddressPresenter";
import { GetCityPresenter } from "./GetCityPresenter";
import { UpdateAddressPresenter } from "./UpdateAddressPresenter";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

/**
 * One view serves the whole table of operations below, so its list has to name the callbacks of
 * all of them.
 */
const addressView = () =>
  recordingView([
    "showCityResponse",
    "showAddress",
    "showAddAddressResponse",
    "showUpdateAddressResponse",
    "showAddressDetailsResponse",
  ]);
type View = ReturnType<typeof addressView>["view"];

const operations: Record<string, (v: View, r: RestAdapterRepository) => void> = {
  city: (v, r) => new GetCityPresenter(v, r).getCity(),
  list: (v, r) => new GetAddressPresenter(v, r).getAddress("7"),
  // The sample values hold characters that form encoding has to change: & becomes %26, é becomes
  // %C3%A9, and the spaces around 411004 become plus signs, which shows that the pin code isn't
  // trimmed.
  add: (v, r) =>
    new AddAddressPresenter(v, r).addAddress(
      "7",
      "B-4 & 5",
      "FC Road",
      "Near Café",
      "Deccan",
      "1",
      " 411004 ",
      "18.5204",
      "73.8567",
    ),
  // Empty coordinates are still sent, as latitude=&longitude=, instead of being left out.
  update: (v, r) =>
    new UpdateAddressPresenter(v, r).updateAddress(
      "3",
      "B-4",
      "FC Road",
      "x",
      "Deccan",
      "1",
      "411004",
      "",
      "",
      "Shaniwar Wada, Pune",
      "7",
    ),
  details: (v, r) => new GetAddressDetailsPresenter(v, r).getAddress("3", "7"),
  latlng: (v, r) => new GetAddressByLatLngPresenter(v, r).getAddressByLatLng("18.5204", "73.8567"),
};

async function run(op: string) {
  const v = addressView();
  operations[op](v.view, new RestAdapterRepository(() => srv.base));
  // The operations return void before the answer is in, so without this wait the recorded calls
  // would be incomplete.
  await v.finished;
  return v;
}

describe("address requests on the wire", () => {
  it.each([
    ["city", "GET", "/api/get_all_city", ""],
    ["list", "GET", "/api/get_user_address?user_id=7", ""],
    [
      "add",
      "POST",
      "/api/add_user_address",
      "user_id=7&house_no=B-4+%26+5&street_details=FC+Road&landmark=Near+Caf%C3%A9&area=Deccan&city_id=1&pin_code=+411004+&latitude=18.5204&longitude=73.8567",
    ],
    [
      "update",
      "POST",
      "/api/update_user_address",
      "address_id=3&house_no=B-4&street_details=FC+Road&landmark=x&area=Deccan&city_id=1&pin_code=411004&latitude=&longitude=&mapAddress=Shaniwar+Wada%2C+Pune&user_id=7",
    ],
    ["details", "GET", "/api/user_address_details?address_id=3&user_id=7", ""],
    ["latlng", "GET", "/api/get_address_details_by_latlng?latitude=18.5204&longitude=73.8567", ""],
  ])("%s sends %s %s", async (op, method, url, body) => {
    srv.respondBytes(200, '{"status":200}', "application/json");
    await run(op);
    const req = srv.requests.at(-1);
    expect(req?.method).toBe(method);
    expect(req?.url).toBe(url);
    expect(req?.body.toString("utf8")).toBe(body);
  });

  it.each([
    ["city", "Failed to load city"],
    ["list", "Failed to load address"],
    ["add", "failed to add address"],
    ["update", "failed to update address"],
    ["details", "Failed to load address"],
    ["latlng", "Failed to get place details"],
  ])("%s shows %j for HTTP 500", async (op, text) => {
    srv.respondBytes(500, "<html></html>", "text/html");
    const v = await run(op);
    expect(v.calls).toEqual(["showLoading", "hideLoading", `showError:${text}`]);
  });

  it("a latitude sent as a number ends in showError naming the key", async () => {
    srv.respondBytes(
      200,
      '{"status":200,"Address":[{"AddressId":"1","Latitude":18.52}]}',
      "application/json",
    );
    const v = await run("list");
    // Index 2 follows showLoading and hideLoading. 18.52 is valid JSON, so the failure comes from
    // reading the record, and its text names the key instead of being the fixed failure text.
    expect(v.calls[2]).toMatch(/^showError:.*"Latitude"/);
  });
});
