/*
 * Serves the operations with which a shopper keeps delivery addresses and looks up places on a
 * map. The small checkers above the list turn request fields into values or throw a refusal, so an
 * address is written only after its fields have passed. Handlers for saved addresses resolve the
 * signed-in user first; the city list and the map look-ups ask for no user. One geocoder serves
 * every map look-up and also describes the point of a newly added address.
 */
import { checkDailyCap } from "../dailyCaps";
import type { Db } from "../db";
import { badRequest, type Fields, Refusal } from "../fields";
import type { Place } from "../geo/gazetteer";
import { type Geocoder, gazetteerGeocoder, type Point } from "../geo/geocoder";
import { dec } from "../json";
import { requireUser } from "../owner";
import * as q from "../queries/addresses";
import type { Answer, Call, Operation, Shop } from "../shop";

/** Longest text kept for one address part. */
export const MAX_PART = 200;
/**
 * Counted on the untrimmed search text: 100 characters pass, 101 are refused before the geocoder
 * is asked.
 */
export const MAX_QUERY = 100;

/**
 * Ids leave as text: a row with id 7 and parent 2 gives CityId "7" and ParentId "2".
 */
export function cityJson(row: { id: number; name: string; parent_id: number }): Answer {
  return { CityId: String(row.id), CityName: row.name, ParentId: String(row.parent_id) };
}

/**
 * The address list and the single-address answer both use this, so a change to a key shows in
 * both.
 */
export function addressJson(row: q.AddressRow): Answer {
  return {
    AddressId: String(row.id),
    HouseNo: row.house_no,
    StreetDetails: row.street_details,
    Landmark: row.landmark,
    Area: row.area,
    CityId: String(row.city_id),
    PinCode: row.pin_code,
    Latitude: row.latitude,
    Longitude: row.longitude,
    UserId: String(row.user_id),
    City: row.city,
    MapAddress: row.map_address,
  };
}

/**
 * Blankness is tested on the trimmed text, but the length test and the returned value use the text
 * as sent, so outer spaces count and are kept. An optional part may be blank, though it still has
 * to fit MAX_PART. `what` only words the messages.
 */
function part(fields: Fields, name: string, what: string, required: boolean): string {
  const value = fields.text(name);
  if (required && value.trim() === "") throw badRequest(`Please enter ${what}`);
  if (value.length > MAX_PART) throw badRequest(`The ${what} is too long`);
  return value;
}

/**
 * A well-formed id is not enough: the city must exist, or the request ends with 404 before
 * anything is written.
 */
function city(db: Db, fields: Fields): number {
  const id = fields.id("city_id", "city");
  if (!q.cityExists(db, id)) throw new Refusal(404, "City not found");
  return id;
}

/**
 * Stays text rather than a number, so no digit can be lost. " 560001 " becomes "560001", while
 * "56001" and "560 001" are refused.
 */
function pinCode(fields: Fields): string {
  const text = fields.text("pin_code").trim();
  if (!/^\d{6}$/.test(text)) throw badRequest("Please enter a valid 6-digit pin code");
  return text;
}

/**
 * Accepts "12", "12.", ".5" and "-1.2e-7"; refuses an empty text, "+5", "1234" and "0x10".
 */
const DECIMAL = /^-?(\d{1,3}(\.\d{0,20})?|\.\d{1,20})([eE][-+]?\d{1,3})?$/;

/** A coordinate text: a decimal (the app may write tiny values with an exponent) within range. */
function degrees(text: string, limit: number, name: string): number {
  // The shape must be tested before converting, because Number("") is 0 and would pass as a real
  // coordinate.
  if (!DECIMAL.test(text)) throw badRequest(`Invalid ${name}`);
  const value = Number(text);
  // The pattern alone lets "999" and "9e99" through, so the range is tested too. The limit itself
  // is allowed: a latitude of 90 or -90 passes.
  if (Math.abs(value) > limit) throw badRequest(`Invalid ${name}`);
  return value;
}

/** Both coordinates, or neither (an address never placed on the map keeps empty texts). */
function coordinates(fields: Fields): { latitude: string; longitude: string; point?: Point } {
  // The trimmed texts are returned for storage, so the digits stay as sent; the numeric point
  // serves the range check and the geocoder.
  const latitude = fields.text("latitude").trim();
  const longitude = fields.text("longitude").trim();
  if (latitude === "" && longitude === "") return { latitude, longitude };
  if (latitude === "" || longitude === "") throw badRequest("Please send both latitude and longitude");
  const point = { lat: degrees(latitude, 90, "latitude"), lng: degrees(longitude, 180, "longitude") };
  return { latitude, longitude, point };
}

function resultJson(place: Place): Answer {
  return {
    formatted_address: place.address,
    geometry: { location: { lat: dec(place.lat), lng: dec(place.lng) } },
    place_id: place.id,
  };
}

/**
 * A missing token becomes an empty text, so callers get a string either way.
 */
function sessionToken(fields: Fields): string {
  const token = fields.optionalText("session_token") ?? "";
  if (token.length > 100) throw badRequest("Invalid session_token");
  return token;
}

/**
 * "12.97, 77.59" gives lat 12.97 and lng 77.59. A missing or blank text means searching without a
 * nearby point, but a malformed one is refused: "1,2,3" and "1,2," have a third part, and "12,"
 * fails on its empty longitude.
 */
function nearPoint(fields: Fields): Point | undefined {
  const text = (fields.optionalText("current_location") ?? "").trim();
  if (text === "") return undefined;
  const [lat, lng, extra] = text.split(",");
  if (lat === undefined || lng === undefined || extra !== undefined)
    throw badRequest("Invalid current_location");
  return {
    lat: degrees(lat.trim(), 90, "current_location"),
    lng: degrees(lng.trim(), 180, "current_location"),
  };
}

export function addressOperations(shop: Shop, geocoder: Geocoder = gazetteerGeocoder()): Operation[] {
  const { db } = shop;
  // Takes the geocoder's first result; no point, or no result for it, gives an empty description.
  const describe = (point: Point | undefined) => (point ? (geocoder.reverse(point)[0]?.address ?? "") : "");
  // Looks the address up by the signed-in user's id together with the requested id, so handlers
  // using it need no ownership check of their own.
  const ownAddress = (call: Call): q.AddressRow => {
    const user = requireUser(shop, call);
    const id = call.fields.id("address_id", "address");
    const row = q.addressOf(db, user.id, id);
    // Another shopper's address answers exactly like one that does not exist.
    if (!row) throw new Refusal(404, "Address not found");
    return row;
  };

  return [
    {
      method: "GET",
      path: "api/get_all_city",
      handle() {
        const rows = q.cities(db);
        return {
          status: 200,
          message: "City found",
          City: rows.map(cityJson),
        };
      },
    },
    {
      method: "GET",
      path: "api/get_user_address",
      handle(call) {
        const user = requireUser(shop, call);
        const rows = q.addressesOf(db, user.id);
        return {
          status: 200,
          message: rows.length ? "Address found" : "No address found",
          Address: rows.map(addressJson),
        };
      },
      // A refusal carries null here, whereas a shopper without addresses gets status 200 and an
      // empty list.
      refused: (status, message) => ({ status, message, Address: null }),
    },
    {
      method: "POST",
      path: "api/add_user_address",
      handle(call) {
        const { fields, now } = call;
        const user = requireUser(shop, call);
        const houseNo = part(fields, "house_no", "house number or apartment name", true);
        const street = part(fields, "street_details", "street details", true);
        const landmark = part(fields, "landmark", "landmark", false);
        const area = part(fields, "area", "area", true);
        const cityId = city(db, fields);
        const pin = pinCode(fields);
        const { latitude, longitude, point } = coordinates(fields);
        // The add request carries no description of the point; the shop describes it itself.
        const mapAddress = describe(point);
        // Runs after the field checks and just before the insert, so a mistyped pin code is
        // refused before the cap is consulted.
        checkDailyCap(db, "addresses", user.id, now);
        const id = q.insertAddress(
          db,
          user.id,
          { houseNo, street, landmark, area, cityId, pin, latitude, longitude, mapAddress },
          now,
        );
        return {
          status: 200,
          message: "Address added successfully",
          Address: id,
        };
      },
      // On success Address holds the new row's id; 0 stands for no address added.
      refused: (status, message) => ({ status, message, Address: 0 }),
    },
    {
      method: "POST",
      path: "api/update_user_address",
      handle(call) {
        const { fields } = call;
        // Comes before the other fields are read, so an unknown or foreign address answers 404
        // even when those fields are invalid too.
        const row = ownAddress(call);
        const houseNo = part(fields, "house_no", "house number or apartment name", true);
        const street = part(fields, "street_details", "street details", true);
        const landmark = part(fields, "landmark", "landmark", false);
        const area = part(fields, "area", "area", true);
        const cityId = city(db, fields);
        const pin = pinCode(fields);
        // The point is left out here: the coordinates are still checked, but the description comes
        // from the request instead of the geocoder.
        const { latitude, longitude } = coordinates(fields);
        const mapAddress = fields.text("mapAddress");
        if (mapAddress.length > 2 * MAX_PART) throw badRequest("The selected location is too long");
        q.updateAddress(db, row.id, {
          houseNo,
          street,
          landmark,
          area,
          cityId,
          pin,
          latitude,
          longitude,
          mapAddress,
        });
        return { status: 200, message: "Address updated successfully", AddressUpdate: true };
      },
      refused: (status, message) => ({ status, message, AddressUpdate: false }),
    },
    {
      method: "GET",
      path: "api/user_address_details",
      handle(call) {
        return { status: 200, message: "Address found", Address: addressJson(ownAddress(call)) };
      },
      refused: (status, message) => ({ status, message, Address: null }),
    },
    {
      method: "GET",
      path: "api/get_address_details_by_latlng",
      handle({ fields }) {
        // Both coordinates are required here: an empty text fails the decimal pattern, unlike in a
        // saved address, where both may be empty.
        const lat = degrees(fields.text("latitude").trim(), 90, "latitude");
        const lng = degrees(fields.text("longitude").trim(), 180, "longitude");
        const places = geocoder.reverse({ lat, lng });
        // Finding nothing is not a refusal: the status stays 200 and the inner status reads
        // ZERO_RESULTS with an empty list.
        return {
          status: 200,
          message: places.length ? "Address found" : "No address found for this point",
          Address: { results: places.map(resultJson), status: places.length ? "OK" : "ZERO_RESULTS" },
        };
      },
      refused: (status, message) => ({ status, message, Address: null }),
    },
    {
      method: "GET",
      path: "api/search_places",
      handle({ fields }) {
        const query = fields.text("search_query");
        if (query.length > MAX_QUERY) throw badRequest("The search text is too long");
        // The location and token are checked while the arguments are evaluated, so a bad one
        // throws before the search starts.
        const places = geocoder.search(query, nearPoint(fields), sessionToken(fields));
        return {
          status: 200,
          message: places.length ? "Places found" : "No places found",
          Places: {
            predictions: places.map((place) => ({
              description: place.address,
              id: place.id,
              place_id: place.id,
            })),
            status: places.length ? "OK" : "ZERO_RESULTS",
          },
        };
      },
      refused: (status, message) => ({ status, message, Places: null }),
    },
    {
      method: "GET",
      path: "api/place_details",
      handle({ fields }) {
        const placeId = fields.text("place_id").trim();
        const place = geocoder.details(placeId, sessionToken(fields));
        // Returned rather than thrown, so the answer keeps a Places object with its own status
        // instead of the null that a refusal carries.
        if (!place) return { status: 404, message: "Place not found", Places: { status: "NOT_FOUND" } };
        return {
          status: 200,
          message: "Place found",
          Places: {
            result: {
              geometry: { location: { lat: dec(place.lat), lng: dec(place.lng) } },
              place_id: place.id,
              name: place.name,
              formatted_address: place.address,
            },
            status: "OK",
          },
        };
      },
      refused: (status, message) => ({ status, message, Places: null }),
    },
  ];
}
