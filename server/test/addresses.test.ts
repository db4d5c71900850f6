/*
 * Drives the address side of the shop server: cities, saved addresses, reverse geocoding and place
 * search. A saved address is added, then read back through the list or the details operation, so
 * the tests see what was stored and not just what was answered. The geocoding tests check the
 * answers against the gazetteer and against distances computed with distanceKm. Whether a member
 * is text, an integer or a decimal is read from the raw answer text, because parsing JSON loses
 * part of that difference.
 */
import { describe, expect, it } from "vitest";
import { GAZETTEER } from "../src/geo/gazetteer";
import { distanceKm, gazetteerGeocoder } from "../src/geo/geocoder";
import { DEMO, get, literalKind, lossless, post, RAVI, testServer } from "./helpers";

/**
 * Compared with Object.keys, so the order counts as well as the names.
 */
const ADDRESS_KEYS = [
  "AddressId",
  "HouseNo",
  "StreetDetails",
  "Landmark",
  "Area",
  "CityId",
  "PinCode",
  "Latitude",
  "Longitude",
  "UserId",
  "City",
  "MapAddress",
];

/**
 * A valid address, of which a test replaces single fields through over; it is spread last, so it
 * wins. The spaces around the pin code are there to be stripped. The coordinates are exactly those
 * of Shaniwar Wada in the gazetteer.
 */
const addFields = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    user_id: DEMO.id,
    house_no: "Flat 4, Sai Residency",
    street_details: "FC Road",
    landmark: "Near Fergusson College",
    area: "Shivajinagar",
    city_id: "1",
    pin_code: " 411004 ",
    latitude: "18.5195",
    longitude: "73.8553",
    ...over,
  });

/**
 * Differs from addFields in every address field but city and pin code, so a field that was not
 * updated shows. It has no coordinates but brings its own mapAddress.
 */
const updateFields = (addressId: string, over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    address_id: addressId,
    house_no: "Flat 9",
    street_details: "JM Road",
    landmark: "",
    area: "Deccan",
    city_id: "1",
    pin_code: "411004",
    latitude: "",
    longitude: "",
    mapAddress: "Deccan Gymkhana, Pune",
    user_id: DEMO.id,
    ...over,
  });

describe("cities", () => {
  it("lists the seeded cities with text members, Pune first", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_all_city");
    expect(answer.json.status).toBe(200);
    expect(answer.json.City[0]).toEqual({ CityId: "1", CityName: "Pune", ParentId: "0" });
    // A lower bound, so more cities can be seeded without touching the test.
    expect(answer.json.City.length).toBeGreaterThanOrEqual(4);
  });
});

describe("saved addresses", () => {
  it("adds an address, describes its point, and lists it for its owner only", async () => {
    const app = testServer();
    // The demo shoppers start with the address of their seeded orders.
    const seeded = (await get(app, "api/get_user_address", { user_id: DEMO.id })).json;
    expect(seeded.status).toBe(200);
    // Kept from before the add, to compare with Ravi's list after it: the new address must not
    // appear there.
    const ravis = (await get(app, "api/get_user_address", { user_id: RAVI.id })).json.Address;
    const added = await post(app, "api/add_user_address", addFields());
    // The add answers the new id as a bare integer, while the rows of the list carry it as text.
    // That is why it is turned into a string before the comparison.
    expect(literalKind(lossless(added.text).Address)).toBe("integer");
    expect(added.json).toMatchObject({ status: 200 });
    const id = String(added.json.Address);
    expect(Number(id)).toBeGreaterThan(0);

    const listed = await get(app, "api/get_user_address", { user_id: DEMO.id });
    expect(listed.json.Address).toHaveLength(seeded.Address.length + 1);
    // The new address is expected at the end of the list, after the seeded ones.
    const row = lossless(listed.text).Address.at(-1);
    expect(Object.keys(row)).toEqual(ADDRESS_KEYS);
    for (const value of Object.values(row)) expect(literalKind(value)).toBe("string");
    // No map description was sent. The server derived it from the coordinates, which lie on
    // Shaniwar Wada itself, at distance 0.
    expect(listed.json.Address.at(-1)).toMatchObject({
      AddressId: id,
      PinCode: "411004",
      City: "Pune",
      Latitude: "18.5195",
      MapAddress: "Shaniwar Wada, Shaniwar Peth, Pune, Maharashtra 411030, India",
    });
    expect((await get(app, "api/get_user_address", { user_id: RAVI.id })).json.Address).toEqual(ravis);
  });

  it("another shopper's address answers as not found, for reading and for changing", async () => {
    const app = testServer();
    const id = String((await post(app, "api/add_user_address", addFields())).json.Address);
    const mine = await get(app, "api/user_address_details", { address_id: id, user_id: DEMO.id });
    expect(mine.json).toMatchObject({
      status: 200,
      Address: { AddressId: id, HouseNo: "Flat 4, Sai Residency" },
    });

    const theirs = await get(app, "api/user_address_details", { address_id: id, user_id: RAVI.id });
    const unknown = await get(app, "api/user_address_details", { address_id: "999", user_id: RAVI.id });
    expect(theirs.json).toEqual({ status: 404, message: "Address not found", Address: null });
    // Another shopper's address and an id that does not exist must answer alike. Any difference
    // would reveal which ids are taken.
    expect(unknown.json).toEqual(theirs.json);

    const changed = await post(app, "api/update_user_address", updateFields(id, { user_id: RAVI.id }));
    expect(changed.json).toMatchObject({ status: 404, AddressUpdate: false });
    // Read again as the owner, because the refusal alone does not prove that nothing was written.
    const after = await get(app, "api/user_address_details", { address_id: id, user_id: DEMO.id });
    expect(after.json.Address.HouseNo).toBe("Flat 4, Sai Residency");
  });

  it("updates an address, keeping empty coordinates and the description sent", async () => {
    const app = testServer();
    const id = String((await post(app, "api/add_user_address", addFields())).json.Address);
    const answer = await post(app, "api/update_user_address", updateFields(id));
    expect(answer.json).toEqual({
      status: 200,
      message: "Address updated successfully",
      AddressUpdate: true,
    });
    const after = (await get(app, "api/user_address_details", { address_id: id, user_id: DEMO.id })).json
      .Address;
    // Empty values overwrite the old ones: the landmark and both coordinates were filled before.
    // The description sent is kept although there is no point to derive one from.
    expect(after).toMatchObject({
      HouseNo: "Flat 9",
      Landmark: "",
      Latitude: "",
      Longitude: "",
      MapAddress: "Deccan Gymkhana, Pune",
    });
  });

  // Each row breaks one field of a valid address, so the status belongs to that field. "18.5; DROP
  // TABLE addresses" starts like a number and would pass as 18.5 if only its beginning were
  // parsed. Emptying the longitude leaves the latitude alone, and half a point is refused.
  it.each([
    ["a blank house number", { house_no: "  " }, 400],
    ["a five-digit pin code", { pin_code: "41100" }, 400],
    ["a pin code with letters", { pin_code: "41100A" }, 400],
    ["an unknown city", { city_id: "77" }, 404],
    ["one coordinate only", { longitude: "" }, 400],
    ["a latitude out of range", { latitude: "91.0" }, 400],
    ["a latitude that is not a number", { latitude: "18.5; DROP TABLE addresses" }, 400],
    ["no user", { user_id: "" }, 401],
    ["an unknown user", { user_id: "404" }, 401],
  ])("refuses an address with %s", async (_n, over, status) => {
    const app = testServer();
    const before = (await get(app, "api/get_user_address", { user_id: DEMO.id })).json.Address;
    const answer = await post(app, "api/add_user_address", addFields(over));
    // A refused add answers Address 0, not null, so the member stays a number.
    expect(answer.json).toMatchObject({ status, Address: 0 });
    expect((await get(app, "api/get_user_address", { user_id: DEMO.id })).json.Address).toEqual(before);
  });

  it("an address without coordinates has no map description", async () => {
    const app = testServer();
    // Both coordinates empty is allowed, unlike one of them; the address is saved and its
    // description stays empty.
    await post(app, "api/add_user_address", addFields({ latitude: "", longitude: "" }));
    const row = (await get(app, "api/get_user_address", { user_id: DEMO.id })).json.Address.at(-1);
    expect(row).toMatchObject({ Latitude: "", Longitude: "", MapAddress: "" });
  });
});

describe("reverse geocoding", () => {
  it("describes a point by the nearest places, nearest first, with decimal coordinates", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_address_details_by_latlng", {
      latitude: "18.5204",
      longitude: "73.8567",
    });
    const raw = lossless(answer.text);
    expect(answer.json.status).toBe(200);
    expect(answer.json.Address.status).toBe("OK");
    const results = answer.json.Address.results;
    expect(results[0].formatted_address).toContain("Lal Mahal");
    expect(Object.keys(results[0])).toEqual(["formatted_address", "geometry", "place_id"]);
    // After JSON.parse, 18.0 and 18 are the same number. The raw text is needed to see that a
    // decimal was written.
    expect(literalKind(raw.Address.results[0].geometry.location.lat)).toBe("decimal");
    expect(literalKind(raw.Address.results[0].geometry.location.lng)).toBe("decimal");
    const km = results.map((r: { geometry: { location: { lat: number; lng: number } } }) =>
      distanceKm({ lat: 18.5204, lng: 73.8567 }, r.geometry.location),
    );
    // sort() works in place, so a copy is sorted. Without the copy the list would be compared with
    // itself and always pass.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
  });

  it("answers ZERO_RESULTS far from every place", async () => {
    const app = testServer();
    // This point is about 120 km from 18.5204,73.8567, and the gazetteer's places all lie within
    // 40 km of that centre. The nearest is thus some 80 km off, and the search must have a limit
    // instead of returning the nearest at any distance.
    const answer = await get(app, "api/get_address_details_by_latlng", {
      latitude: "19.076",
      longitude: "72.8777",
    });
    expect(answer.json).toMatchObject({ status: 200, Address: { results: [], status: "ZERO_RESULTS" } });
  });

  it("refuses a point that is not a coordinate", async () => {
    const app = testServer();
    const answer = await get(app, "api/get_address_details_by_latlng", {
      latitude: "north",
      longitude: "73.8",
    });
    // Text that is no coordinate is an error with status 400, unlike a valid point with nothing
    // near it, which answers 200 and an empty list.
    expect(answer.json).toMatchObject({ status: 400, Address: null });
  });

  it("the gazetteer holds at least 40 distinct places around Pune", () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(40);
    // Place details are looked up by id, so two places with one id could not be told apart.
    expect(new Set(GAZETTEER.map((p) => p.id)).size).toBe(GAZETTEER.length);
    for (const place of GAZETTEER) expect(distanceKm({ lat: 18.5204, lng: 73.8567 }, place)).toBeLessThan(40);
  });
});

describe("place search", () => {
  it("matches a substring of the name, case-insensitively, with the session token accepted", async () => {
    const app = testServer();
    // The same token goes with the search and the details request, as fields of the query. It is
    // not the shopper's login session.
    const token = "3b241101-e2bb-4255-8caf-4136c566a962";
    const answer = await get(app, "api/search_places", {
      search_query: "WADA",
      current_location: "18.5204,73.8567",
      session_token: token,
    });
    expect(answer.json.status).toBe(200);
    const first = answer.json.Places.predictions[0];
    expect(first).toEqual({
      description: "Shaniwar Wada, Shaniwar Peth, Pune, Maharashtra 411030, India",
      id: "pune-shaniwar-wada",
      place_id: "pune-shaniwar-wada",
    });
    // The place_id of the prediction is passed on unchanged, which shows that what the search
    // returns can be looked up.
    const details = await get(app, "api/place_details", { place_id: first.place_id, session_token: token });
    expect(details.json).toMatchObject({
      status: 200,
      Places: { status: "OK", result: { place_id: "pune-shaniwar-wada", name: "Shaniwar Wada" } },
    });
    expect(details.json.Places.result.geometry.location).toEqual({ lat: 18.5195, lng: 73.8553 });
    expect(literalKind(lossless(details.text).Places.result.geometry.location.lat)).toBe("decimal");
  });

  // Every name contains the empty string, so a blank text would match all places if it were
  // trimmed and searched as it is. The last row shows that an empty current location is accepted.
  it.each([
    ["a text no name contains", { search_query: "zzz" }],
    ["a blank text", { search_query: "   " }],
    ["no current location", { search_query: "qqq", current_location: "" }],
  ])("answers no predictions for %s", async (_n, fields) => {
    const app = testServer();
    const answer = await get(app, "api/search_places", fields);
    expect(answer.json).toMatchObject({ status: 200, Places: { predictions: [], status: "ZERO_RESULTS" } });
  });

  it("an ampersand stays part of the search text", () => {
    // Calls the geocoder directly with a single place of its own, so no request encoding is
    // involved. "l & r" lies across the ampersand in "Dal & Rice", so it matches only if the text
    // is searched whole.
    const geocoder = gazetteerGeocoder([
      { id: "x", name: "Dal & Rice", address: "Dal & Rice, Pune", lat: 18.5, lng: 73.8 },
    ]);
    expect(geocoder.search("l & r", undefined, "").map((p) => p.id)).toEqual(["x"]);
  });

  it("an unknown place id has no result", async () => {
    const app = testServer();
    const answer = await get(app, "api/place_details", { place_id: "nowhere", session_token: "t" });
    // Places is not null here as in the refusal below, but an object with its own status.
    expect(answer.json).toEqual({ status: 404, message: "Place not found", Places: { status: "NOT_FOUND" } });
  });

  it("refuses a malformed current location", async () => {
    const app = testServer();
    // An empty location is allowed, but one that is present has to be a point, so "here" is
    // refused and not ignored.
    const answer = await get(app, "api/search_places", { search_query: "wada", current_location: "here" });
    expect(answer.json).toMatchObject({ status: 400, Places: null });
  });
});
