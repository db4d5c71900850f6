import type { Address } from "../responses/GetAllAddressResponse";
import {
  coordinateText,
  DEFAULT_MAP_POINT,
  type LatLng,
  latLng,
  latLngFromTexts,
} from "../utils/mapCoordinate";
import { Utilities } from "../utils/Utilities";

export interface Message {
  text: string;
  long: boolean;
}

const short = (text: string): Message => ({ text, long: false });
const long = (text: string): Message => ({ text, long: true });

/**
 * Where the form holds the picked point: a coordinate (add) or the picked point's texts (edit).
 * Plain JSON, so the form can be kept for the tab.
 */
export interface HeldLocation {
  /** The coordinate sent (add) or only the map's starting point (edit); undefined until known. */
  point?: LatLng;
  /** Edit only: the latitude and longitude texts sent, as the saved address or the map gave them. */
  latitude?: string | null;
  longitude?: string | null;
}

export type FormStep =
  "houseNo" | "street" | "landmark" | "area" | "city" | "pinCode" | "pinCodeLength" | "location";

/** What differs between adding and editing an address; everything else is one form. */
export interface AddressFormPolicy {
  kind: "add" | "edit";
  title: string;
  messages: Record<FormStep, Message>;
  /** Pin code field length limit; undefined for none. */
  pinCodeMaxLength: number | undefined;
  /** The result handed back by the back action. */
  backResult: boolean;
  /** Whether the form gives way to the no-connection view while offline. */
  offlineView: boolean;
  /** Shown after a successful save, before the form closes. */
  savedMessage: Message | undefined;
  initialLocation(): HeldLocation;
  /** The held location after a pick on the map. */
  picked(held: HeldLocation, address: Address): HeldLocation;
  /** The "latitude" and "longitude" texts to send. */
  coordinates(held: HeldLocation): [string, string];
}

const SAME_FOR_BOTH = {
  pinCodeLength: long("Please enter valid pin code"),
  location: short("Please select location from map"),
};

export const ADD_ADDRESS: AddressFormPolicy = {
  kind: "add",
  title: "Add Address",
  messages: {
    houseNo: short("Please enter House No/Apartment Name"),
    street: short("Please enter street details"),
    landmark: short("Please enter landmark"),
    area: short("Please enter area"),
    city: short("Please select city"),
    pinCode: short("Please enter pin code"),
    ...SAME_FOR_BOTH,
  },
  pinCodeMaxLength: 6,
  backResult: false,
  offlineView: true,
  savedMessage: undefined,
  initialLocation: () => ({ point: latLng(0, 0) }),
  picked: (held, address) => ({
    ...held,
    point: latLngFromTexts(address.latitude, address.longitude) ?? held.point,
  }),
  coordinates: (held) => {
    const p = held.point ?? latLng(0, 0);
    return [coordinateText(p.latitude), coordinateText(p.longitude)];
  },
};

export const EDIT_ADDRESS: AddressFormPolicy = {
  kind: "edit",
  title: "Edit Address",
  messages: {
    houseNo: long("Please enter House Number or Apartment name"),
    street: long("Please enter street details"),
    landmark: long("Please enter landmark"),
    area: long("Please enter area"),
    city: long("Please select city"),
    pinCode: long("Please enter pin code"),
    ...SAME_FOR_BOTH,
  },
  pinCodeMaxLength: undefined,
  backResult: true,
  offlineView: false,
  savedMessage: short("Address updated"),
  initialLocation: () => ({}),
  picked: (_held, address) => heldOf(address, latLngFromTexts(address.latitude, address.longitude)),
  // A saved address without coordinates is sent with empty texts, never "null" or a missing field.
  coordinates: (held) => [held.latitude ?? "", held.longitude ?? ""],
};

/** The edit form's held point for an address record (saved, or handed back by the map). */
export function heldOf(address: Address, point: LatLng | undefined): HeldLocation {
  return { point, latitude: address.latitude, longitude: address.longitude };
}

/** The map's starting point for a saved address: its coordinates, or the default point without them. */
export function savedAddressStart(address: Address): LatLng {
  if (Utilities.isEmpty(address.latitude)) return DEFAULT_MAP_POINT;
  return latLngFromTexts(address.latitude, address.longitude) ?? DEFAULT_MAP_POINT;
}

export interface FormValues {
  houseNo: string;
  street: string;
  landmark: string;
  area: string;
  cityId: string | undefined;
  pinCode: string;
  locationText: string | undefined;
}

/** The part of the form a refusal points at. */
export type AddressField = "houseNo" | "street" | "landmark" | "area" | "city" | "pinCode" | "location";

/** The first check that fails, in the form's fixed order, with the field at fault. */
export function addressFault(
  values: FormValues,
  policy: AddressFormPolicy,
): { field: AddressField; message: Message } | undefined {
  const m = policy.messages;
  const at = (field: AddressField, message: Message) => ({ field, message });
  if (Utilities.isEmpty(values.houseNo)) return at("houseNo", m.houseNo);
  if (Utilities.isEmpty(values.street)) return at("street", m.street);
  if (Utilities.isEmpty(values.landmark)) return at("landmark", m.landmark);
  if (Utilities.isEmpty(values.area)) return at("area", m.area);
  if (Utilities.isEmpty(values.cityId)) return at("city", m.city);
  if (Utilities.isEmpty(values.pinCode)) return at("pinCode", m.pinCode);
  // Counts characters only: the rule does not ask for digits.
  if ([...values.pinCode.trim()].length !== 6) return at("pinCode", m.pinCodeLength);
  if (Utilities.isEmpty(values.locationText)) return at("location", m.location);
  return undefined;
}

/** The first check that fails, in the form's fixed order; undefined when the form can be sent. */
export function checkAddressForm(values: FormValues, policy: AddressFormPolicy): Message | undefined {
  return addressFault(values, policy)?.message;
}
