/*
 * Checks how the text of a place picked on the map becomes form fields. The text is split by
 * readFormattedAddress, turned by fillFrom into a fill limited to the shop's own cities, and
 * merged by formReducer into the form contents. The reducer cases run without rendering, threading
 * one form value through successive actions, so the order of those actions is what they test.
 */
import { describe, expect, it } from "vitest";
import { SelectionModel } from "../../data_models/SelectionModel";
import { Address } from "../../responses/GetAllAddressResponse";
import { readFormattedAddress } from "../../utils/addressText";
import { ADD_ADDRESS, EDIT_ADDRESS } from "../addressFormPolicy";
import { formReducer, initialContents } from "../addressFormState";
import { fillFrom } from "./useAddressForm";

describe("what a chosen place's address tells", () => {
  it.each([
    [
      "Raja Dinkar Kelkar Museum, Shukrawar Peth, Pune, Maharashtra 411002, India",
      { area: "Shukrawar Peth", city: "Pune", pinCode: "411002" },
    ],
    [
      "Shukrawar Peth, Pune, Maharashtra 411002, India",
      { area: "Shukrawar Peth", city: "Pune", pinCode: "411002" },
    ],
    ["Pune, Maharashtra 411002, India", { city: "Pune", pinCode: "411002" }],
    // No six-digit pin code where the shape puts it: nothing is guessed.
    ["Kelkar Museum, Shukrawar Peth, Pune, India", {}],
    ["Somewhere, Pune, Maharashtra 41100, India", {}],
    ["", {}],
    [null, {}],
  ])("%j", (text, parts) => {
    // toEqual treats a key holding undefined as absent, so a part that is not found may be either
    // left out or undefined.
    expect(readFormattedAddress(text)).toEqual(parts);
  });
});

describe("choosing a place in the form", () => {
  // Pune is second in the list yet has id "1", so a match by position instead of by name would
  // show up as a wrong cityId.
  const cities = [new SelectionModel("3", "Mumbai"), new SelectionModel("1", "Pune")];
  const museum = "Raja Dinkar Kelkar Museum, Shukrawar Peth, Pune, Maharashtra 411002, India";

  it("fills the area, the shop's city of that name and the pin code, over what was typed before", () => {
    let form = initialContents(ADD_ADDRESS);
    form = formReducer(form, { type: "typed", field: "area", text: "Sadashiv Peth" });
    form = formReducer(form, { type: "typed", field: "houseNo", text: "Flat 4" });
    // The pick replaces the typed area but keeps "Flat 4", because a fill has no house number
    // part.
    form = formReducer(form, {
      type: "picked",
      held: form.held,
      locationText: museum,
      fill: fillFrom(museum, cities, ADD_ADDRESS),
    });
    expect(form).toMatchObject({
      houseNo: "Flat 4",
      area: "Shukrawar Peth",
      pinCode: "411002",
      cityId: "1",
      cityName: "Pune",
      locationText: museum,
    });
    // Typed after the choice: the shopper's text stands.
    form = formReducer(form, { type: "typed", field: "area", text: "Budhwar Peth" });
    expect(form.area).toBe("Budhwar Peth");
  });

  it("leaves what the lookup does not know, and a city the shop does not list", () => {
    const far = "Gateway, Colaba, Nagpur, Maharashtra 440001, India";
    // Nagpur matches neither listed city, so the fill has no city key and the reducer would keep
    // the city already in the form.
    expect(fillFrom(far, cities, ADD_ADDRESS)).toEqual({ area: "Colaba", pinCode: "440001" });
    expect(fillFrom("Dropped pin", cities, EDIT_ADDRESS)).toEqual({});
  });

  it("a saved address's details arriving after the choice do not take the filled fields back", () => {
    let form = initialContents(EDIT_ADDRESS);
    form = formReducer(form, {
      type: "picked",
      held: form.held,
      locationText: museum,
      fill: fillFrom(museum, cities, EDIT_ADDRESS),
    });
    // The pick has marked area, pinCode, city and location as changed, so this answer may fill
    // only the other fields.
    form = formReducer(form, {
      type: "detailsArrived",
      address: Object.assign(new Address(), {
        area: "Old area",
        pinCode: "411030",
        cityId: "3",
        city: "Mumbai",
      }),
    });
    expect(form).toMatchObject({ area: "Shukrawar Peth", pinCode: "411002", cityId: "1" });
  });
});
