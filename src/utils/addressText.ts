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
