import type { Fields } from "../repositories/RestAdapterRepository";

/** The fields of an address form, in the order the shop's add and update calls both send them. */
export function addressFields(
  houseNo: string,
  streetDetails: string,
  landmark: string,
  area: string,
  cityId: string,
  pinCode: string,
  latitude: string,
  longitude: string,
): Fields {
  return [
    ["house_no", houseNo],
    ["street_details", streetDetails],
    ["landmark", landmark],
    ["area", area],
    ["city_id", cityId],
    ["pin_code", pinCode],
    ["latitude", latitude],
    ["longitude", longitude],
  ];
}
