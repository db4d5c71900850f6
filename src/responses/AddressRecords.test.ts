/*
 * Exercises the address decoders, the two address text helpers and the coordinate helper with
 * literal JSON bodies and hand-built records. Decoding cases go through `read`, which parses the
 * text and hands the map to a static `fromJson`, so parsing and decoding are tested together. They
 * keep three outcomes apart: a decoded value, a field left undefined, and an error that names the
 * offending key.
 */
import { describe, expect, it } from "vitest";
import { addressDetailLine, addressTitleLine } from "../utils/addressText";
import { latLng } from "../utils/mapCoordinate";
import { AddUserAddressResponse } from "./AddAddressResponse";
import { GetAddressDetailResponse } from "./GetAddressDetailsResponse";
import { Address, GetAllAddressResponse } from "./GetAllAddressResponse";
import { GetAllCityResponse } from "./GetAllCityResponse";
import { DecodingError, parseJsonObject } from "./JsonReader";
import { LocationBasedAddressResponse } from "./LocationBasedAddressResponse";
import { UpdateAddressResponse } from "./UpdateAddressResponse";

/**
 * The decoder is called detached from its class, so a `fromJson` handed in here must not rely on
 * `this`.
 */
const read = <T>(fromJson: (m: ReturnType<typeof parseJsonObject>) => T, body: string) =>
  fromJson(parseJsonObject(body));

const ADDRESS = `{"AddressId":"4","HouseNo":"12","StreetDetails":"FC Road","Landmark":"Near college","Area":"Deccan",
  "CityId":"1","PinCode":"411004","Latitude":"","Longitude":"","UserId":"1","City":"Pune","MapAddress":""}`;

/**
 * The coordinates are pasted in as raw text because the spelling matters: 18 and 18.0 are the same
 * JavaScript number, but only the second is accepted as a coordinate.
 */
const geo = (lat: string, lng: string) =>
  `{"status":200,"Address":{"status":"OK","results":[{"formatted_address":"Shaniwar Wada, Pune",
    "geometry":{"location":{"lat":${lat},"lng":${lng}}},"place_id":"p1"}]}}`;

describe("address records", () => {
  it("decodes an address with empty coordinates and writes its keys back in order", () => {
    const r = read(GetAllAddressResponse.fromJson, `{"status":200,"Address":[${ADDRESS}]}`);
    const a = r.address?.[0] as Address;
    expect(a).toMatchObject({ addressId: "4", latitude: "", city: "Pune" });
    // Array equality includes order, so moving a key in `toJson` fails here.
    expect(Object.keys(a.toJson())).toEqual([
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
    ]);
    // The checkout's chosen address is screen state: a decoded record holds only what was sent.
    expect(Object.keys(a).filter((k) => (a as unknown as Record<string, unknown>)[k] !== undefined)).toEqual(
      Object.keys(a.toJson()).map((k) => k.charAt(0).toLowerCase() + k.slice(1)),
    );
  });

  it.each([
    [
      "a latitude sent as a number",
      `{"status":200,"Address":[${ADDRESS.replace('"Latitude":""', '"Latitude":18.5')}]}`,
      '"Latitude"',
    ],
    ["a city list that is an object", `{"status":200,"City":{"CityId":"1"}}`, '"City"'],
  ])("refuses %s", (_n, body, key) => {
    // Only the city row contains `"City":{`; the address row has `"City":"Pune"` and so goes to
    // the address decoder.
    const decode = body.includes('"City":{') ? GetAllCityResponse.fromJson : GetAllAddressResponse.fromJson;
    expect(() => read(decode, body)).toThrow(DecodingError);
    expect(() => read(decode, body)).toThrow(key);
  });

  it("a city list without City decodes to a null list", () => {
    expect(read(GetAllCityResponse.fromJson, `{"status":200}`).city).toBeUndefined();
  });

  it.each([
    ["18", "73.85", '"lat"'],
    ["18.5", "74", '"lng"'],
  ])("refuses the integer literal in lat %s, lng %s", (lat, lng, key) => {
    // Each row pairs one integer literal with one decimal, so the expected key shows which of the
    // two was refused.
    expect(() => read(LocationBasedAddressResponse.fromJson, geo(lat, lng))).toThrow(key);
  });

  it("reads decimal and exponent literals as coordinates", () => {
    // 7.385e1 is 73.85: an exponent makes a literal count as a decimal, just as the fraction in
    // 18.0 does.
    const r = read(LocationBasedAddressResponse.fromJson, geo("18.0", "7.385e1"));
    expect(r.address?.results?.[0]?.geometry?.location).toMatchObject({ lat: 18, lng: 73.85 });
    expect(r.address?.status).toBe("OK");
  });

  it.each([
    ["the geocoder answer absent", `{"status":200}`, undefined],
    ["no results key", `{"status":200,"Address":{"status":"ZERO_RESULTS"}}`, "no-results"],
    [
      "a result without geometry",
      `{"status":200,"Address":{"results":[{"formatted_address":"x"}]}}`,
      "no-geometry",
    ],
  ])("AddressModel with %s", (_n, body, shape) => {
    const r = read(LocationBasedAddressResponse.fromJson, body);
    if (shape === undefined) expect(r.address).toBeUndefined();
    if (shape === "no-results") expect(r.address?.results).toBeUndefined();
    if (shape === "no-geometry") {
      expect(r.address?.results?.[0]?.geometry).toBeUndefined();
      // A missing `place_id` is written as null, whereas missing geometry leaves no key at all.
      expect(r.address?.results?.[0]?.toJson()).toEqual({ formatted_address: "x", place_id: null });
    }
  });

  // Success needs status 200 and an id other than 0. The first row sends no id and still succeeds,
  // because undefined is not 0.
  it.each([
    [`{"status":200}`, true],
    [`{"status":200,"Address":9}`, true],
    [`{"status":200,"Address":0}`, false],
    [`{"status":300,"Address":9}`, false],
  ])("add answer %s counts as success: %s", (body, ok) => {
    expect(read(AddUserAddressResponse.fromJson, body).isSuccess).toBe(ok);
  });

  // The opposite of the add answer: here a missing member counts as failure, so only an explicit
  // true succeeds.
  it.each([
    [`{"status":200,"AddressUpdate":true}`, true],
    [`{"status":200,"AddressUpdate":false}`, false],
    [`{"status":200}`, false],
  ])("update answer %s counts as success: %s", (body, ok) => {
    expect(read(UpdateAddressResponse.fromJson, body).isSuccess).toBe(ok);
  });

  it("the details answer carries one address object", () => {
    const r = read(GetAddressDetailResponse.fromJson, `{"status":200,"Address":${ADDRESS}}`);
    expect(r.address?.pinCode).toBe("411004");
    expect(() => read(GetAddressDetailResponse.fromJson, `{"status":200,"Address":[${ADDRESS}]}`)).toThrow(
      '"Address"',
    );
  });
});

describe("address text", () => {
  const make = (fields: Partial<Address>) => Object.assign(new Address(), fields);
  // Every part kept is followed by a comma, the last one included. Null, missing and blank parts
  // vanish together with their comma, so a house number of two spaces leaves "FC Road,".
  it.each([
    [{ houseNo: "12", streetDetails: "FC Road" }, "12,FC Road,"],
    [{ houseNo: "12", streetDetails: null }, "12,"],
    [{ houseNo: "  ", streetDetails: "FC Road" }, "FC Road,"],
    [{}, ""],
  ])("title line of %o is %s", (fields, text) => {
    expect(addressTitleLine(make(fields))).toBe(text);
  });

  // Here commas stand only between the parts kept, so nothing trails; a lone city gives "Pune".
  it.each([
    [
      { landmark: "Near college", area: "Deccan", city: "Pune", pinCode: "411004" },
      "Near college,Deccan,Pune,411004",
    ],
    [{ landmark: null, area: "Deccan", city: undefined, pinCode: "411004" }, "Deccan,411004"],
    [{ landmark: "", area: " ", city: "Pune" }, "Pune"],
  ])("detail line of %o is %s", (fields, text) => {
    expect(addressDetailLine(make(fields))).toBe(text);
  });
});

describe("map coordinates", () => {
  // Latitude is clamped to the range -90 to 90, while longitude wraps by 360: 190 becomes -170 and
  // -200 becomes 160. Both 180 and -180 stay as given.
  it.each([
    [18.5195, 73.8553, 18.5195, 73.8553],
    [95, 180, 90, 180],
    [-95, -180, -90, -180],
    [10, 190, 10, -170],
    [10, -200, 10, 160],
  ])("latLng(%d, %d) is %d, %d", (lat, lng, wantLat, wantLng) => {
    const p = latLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });
});
