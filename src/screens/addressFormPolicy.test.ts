/*
 * Checks what the add and edit address forms share and where they differ. Values built from one
 * complete sample run through checkAddressForm under both policies, so a row states the message
 * and long flag expected of each form. The held location is then followed from its initial value
 * through a map pick to the two texts sent, and a saved address to the map's starting point. The
 * shared samples are spread or read but not changed, so the tests don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../responses/GetAllAddressResponse";
import {
  ADD_ADDRESS,
  checkAddressForm,
  EDIT_ADDRESS,
  type FormValues,
  heldOf,
  savedAddressStart,
} from "./addressFormPolicy";

const FILLED: FormValues = {
  houseNo: "12",
  street: "FC Road",
  landmark: "Near college",
  area: "Deccan",
  cityId: "1",
  pinCode: "411004",
  locationText: "Deccan Gymkhana, Pune",
};

describe("address form checks, in order, for both forms", () => {
  // Each row empties one more field than the row below it, so only the first failing check may speak.
  it.each<[string, Partial<FormValues>, string, boolean, string, boolean]>([
    [
      "house number",
      { houseNo: " " },
      "Please enter House No/Apartment Name",
      false,
      "Please enter House Number or Apartment name",
      true,
    ],
    ["street", { street: "" }, "Please enter street details", false, "Please enter street details", true],
    ["landmark", { landmark: "  " }, "Please enter landmark", false, "Please enter landmark", true],
    ["area", { area: "" }, "Please enter area", false, "Please enter area", true],
    ["city", { cityId: undefined }, "Please select city", false, "Please select city", true],
    ["blank city id", { cityId: " " }, "Please select city", false, "Please select city", true],
    ["pin code", { pinCode: "   " }, "Please enter pin code", false, "Please enter pin code", true],
    [
      "five-digit pin code",
      { pinCode: "41100" },
      "Please enter valid pin code",
      true,
      "Please enter valid pin code",
      true,
    ],
    [
      "seven-character pin code",
      { pinCode: "4110041" },
      "Please enter valid pin code",
      true,
      "Please enter valid pin code",
      true,
    ],
    [
      "location",
      { locationText: undefined },
      "Please select location from map",
      false,
      "Please select location from map",
      false,
    ],
  ])("%s", (_step, broken, addText, addLong, editText, editLong) => {
    // Must match the order of the checks in checkAddressForm, with the field names of FormValues
    // (cityId, not the message key city). If the two orders drift apart, a field checked earlier
    // could be blanked and its message would win instead.
    const order: Array<keyof FormValues> = [
      "houseNo",
      "street",
      "landmark",
      "area",
      "cityId",
      "pinCode",
      "locationText",
    ];
    const key = Object.keys(broken)[0] as keyof FormValues;
    // Break every later field too: the earlier check still wins.
    const later = Object.fromEntries(order.slice(order.indexOf(key) + 1).map((k) => [k, ""]));
    // The broken value goes last, and an explicit undefined still overwrites the sample's value,
    // as the city row needs. For "area" this leaves the house number, street and landmark filled
    // and everything from the area on empty.
    const values = { ...FILLED, ...later, ...broken };
    expect(checkAddressForm(values, ADD_ADDRESS)).toEqual({ text: addText, long: addLong });
    expect(checkAddressForm(values, EDIT_ADDRESS)).toEqual({ text: editText, long: editLong });
  });

  it.each([
    ["six digits", "411004"],
    ["six digits between spaces", " 411004 "],
    ["six characters that are not digits", "41100A"],
  ])("passes a pin code of %s", (_n, pinCode) => {
    // The length is counted after trimming, so " 411004 " counts as 6 even though it is 8
    // characters as typed. The check doesn't read pinCodeMaxLength, which is why the add form
    // passes it too.
    expect(checkAddressForm({ ...FILLED, pinCode }, ADD_ADDRESS)).toBeUndefined();
    expect(checkAddressForm({ ...FILLED, pinCode }, EDIT_ADDRESS)).toBeUndefined();
  });

  it("the differences between the two forms", () => {
    expect([ADD_ADDRESS.pinCodeMaxLength, EDIT_ADDRESS.pinCodeMaxLength]).toEqual([6, undefined]);
    expect([ADD_ADDRESS.backResult, EDIT_ADDRESS.backResult]).toEqual([false, true]);
    expect([ADD_ADDRESS.savedMessage, EDIT_ADDRESS.savedMessage]).toEqual([
      undefined,
      { text: "Address updated", long: false },
    ]);
  });
});

describe("held location", () => {
  const picked = Object.assign(new Address(), {
    latitude: "18.5195",
    longitude: "73.8553",
    streetDetails: "Shaniwar Wada",
  });

  it("the add form sends 0.0 until a pick, then the picked coordinate", () => {
    const held = ADD_ADDRESS.initialLocation();
    expect(ADD_ADDRESS.coordinates(held)).toEqual(["0.0", "0.0"]);
    // The pick's texts are parsed into a point and written back as text, so this also covers the
    // round trip through numbers.
    expect(ADD_ADDRESS.coordinates(ADD_ADDRESS.picked(held, picked))).toEqual(["18.5195", "73.8553"]);
  });

  it("the edit form sends the held record's texts, empty ones as empty texts", () => {
    const saved = Object.assign(new Address(), {
      addressId: "3",
      latitude: "",
      longitude: null,
      mapAddress: "Pune",
    });
    // The start point here is the default map point, since the latitude is empty. The edit form
    // takes its texts from the record and not from the point, so that default is not sent as the
    // address's position.
    expect(EDIT_ADDRESS.coordinates(heldOf(saved, savedAddressStart(saved)))).toEqual(["", ""]);
    expect(EDIT_ADDRESS.coordinates(EDIT_ADDRESS.initialLocation())).toEqual(["", ""]);
    // An edit pick replaces the whole held value: the saved record's empty latitude and null
    // longitude give way to the picked texts, and the point is parsed from those same texts.
    const after = EDIT_ADDRESS.picked(heldOf(saved, undefined), picked);
    expect(EDIT_ADDRESS.coordinates(after)).toEqual(["18.5195", "73.8553"]);
    expect(after.point).toEqual({ latitude: 18.5195, longitude: 73.8553 });
  });

  it.each([
    ["", "", { latitude: 18.5204, longitude: 73.8567 }],
    ["  ", "73.9", { latitude: 18.5204, longitude: 73.8567 }],
    ["18.6", "73.75", { latitude: 18.6, longitude: 73.75 }],
  ])("a saved address at %j, %j starts the map at %o", (latitude, longitude, start) => {
    // A blank latitude gives the whole default point even when a longitude is there: "  " with
    // "73.9" starts at 73.8567, so saved and default coordinates are not mixed.
    expect(savedAddressStart(Object.assign(new Address(), { latitude, longitude }))).toEqual(start);
  });
});
