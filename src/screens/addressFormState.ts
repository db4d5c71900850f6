import type { Address } from "../responses/GetAllAddressResponse";
import type { AddressFormPolicy, HeldLocation } from "./addressFormPolicy";
import { heldOf, savedAddressStart } from "./addressFormPolicy";

export type TextField = "houseNo" | "street" | "landmark" | "area" | "pinCode";
/** What the shopper can change: the five texts, the city and the point on the map. */
export type FormPart = TextField | "city" | "location";

/**
 * The address form's contents, plain JSON so they are kept for the tab. `changed` names what
 * the shopper has changed: an address details answer (the first, or one after a reconnect)
 * fills only the rest, so it never takes back what was typed or picked.
 */
export interface FormContents {
  houseNo: string;
  street: string;
  landmark: string;
  area: string;
  pinCode: string;
  cityName: string;
  cityId: string | null;
  locationText: string | null;
  held: HeldLocation;
  changed: FormPart[];
  /** The saved address's details have been filled in once. */
  detailsLoaded: boolean;
}

export type FormAction =
  | { type: "typed"; field: TextField; text: string }
  | { type: "cityChosen"; cityId: string; cityName: string }
  | { type: "picked"; held: HeldLocation; locationText: string; fill?: PickedFill }
  | { type: "detailsArrived"; address: Address };

/** What a chosen place tells of the other fields (only what the lookup knows). */
export interface PickedFill {
  area?: string;
  pinCode?: string;
  city?: { cityId: string; cityName: string };
}

export function initialContents(policy: AddressFormPolicy): FormContents {
  return {
    houseNo: "",
    street: "",
    landmark: "",
    area: "",
    pinCode: "",
    cityName: "Select City",
    cityId: null,
    locationText: null,
    held: policy.initialLocation(),
    changed: [],
    detailsLoaded: false,
  };
}

const mark = (changed: FormPart[], part: FormPart) => (changed.includes(part) ? changed : [...changed, part]);

export function formReducer(form: FormContents, action: FormAction): FormContents {
  switch (action.type) {
    case "typed":
      return { ...form, [action.field]: action.text, changed: mark(form.changed, action.field) };
    case "cityChosen":
      return {
        ...form,
        cityId: action.cityId,
        cityName: action.cityName,
        changed: mark(form.changed, "city"),
      };
    case "picked": {
      // The choice is the shopper's newest word: it fills what the lookup knows, over what was
      // typed before it; what is typed afterwards is the shopper's again. Unknown parts stay.
      const fill = action.fill ?? {};
      let changed = mark(form.changed, "location");
      const next: FormContents = { ...form, held: action.held, locationText: action.locationText };
      if (fill.area) {
        next.area = fill.area;
        changed = mark(changed, "area");
      }
      if (fill.pinCode) {
        next.pinCode = fill.pinCode;
        changed = mark(changed, "pinCode");
      }
      if (fill.city) {
        next.cityId = fill.city.cityId;
        next.cityName = fill.city.cityName;
        changed = mark(changed, "city");
      }
      return { ...next, changed };
    }
    case "detailsArrived": {
      const a = action.address;
      const keep = (part: FormPart) => form.changed.includes(part);
      const next: FormContents = { ...form, detailsLoaded: true };
      if (!keep("houseNo")) next.houseNo = a.houseNo ?? "";
      if (!keep("street")) next.street = a.streetDetails ?? "";
      if (!keep("landmark")) next.landmark = a.landmark ?? "";
      if (!keep("area")) next.area = a.area ?? "";
      if (!keep("pinCode")) next.pinCode = a.pinCode ?? "";
      if (!keep("city")) {
        next.cityId = a.cityId ?? null;
        next.cityName = a.city ?? form.cityName;
      }
      if (!keep("location")) {
        next.locationText = a.mapAddress ?? null;
        next.held = heldOf(a, savedAddressStart(a));
      }
      return next;
    }
  }
}
