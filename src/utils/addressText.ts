import type { Address } from "../responses/GetAllAddressResponse";
import { Utilities } from "./Utilities";

type Part = string | null | undefined;

function present(parts: readonly Part[]): string[] {
  // An absent or blank part is left out, so a row never reads "null" or ",,".
  return parts.filter((p) => !Utilities.isEmpty(p)).map((p) => (p as string).trim());
}

/** First line of an address row or card: "12,MG Road," (each present part followed by a comma). */
export function addressTitleLine(address: Address): string {
  return present([address.houseNo, address.streetDetails])
    .map((p) => `${p},`)
    .join("");
}

/** Second line: landmark, area, city and pin code joined by "," without spaces. */
export function addressDetailLine(address: Address): string {
  return present([address.landmark, address.area, address.city, address.pinCode]).join(",");
}

/** What a one-line geocoder address tells of the form's fields. */
export interface AddressParts {
  area?: string;
  city?: string;
  pinCode?: string;
}

const PIN_AT_END = /\s(\d{6})$/;

/**
 * Area, city and pin code from a geocoder's one-line address, read from its end:
 * "…, Shukrawar Peth, Pune, Maharashtra 411002, India". Only an address of that shape (a
 * state part ending in a six-digit pin code, then the country) is read; anything else tells
 * nothing, so nothing is filled from a guess.
 */
export function readFormattedAddress(text: string | null | undefined): AddressParts {
  const parts = present((text ?? "").split(","));
  const n = parts.length;
  if (n < 3) return {};
  const pin = PIN_AT_END.exec(parts[n - 2] as string)?.[1];
  if (!pin) return {};
  const out: AddressParts = { pinCode: pin, city: parts[n - 3] };
  if (n >= 4) out.area = parts[n - 4];
  return out;
}
