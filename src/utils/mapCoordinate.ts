import { amountText } from "./Amounts";

/** A map coordinate: latitude clamped to −90…90, longitude wrapped into −180…180. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const DEFAULT_MAP_POINT: LatLng = { latitude: 18.5204, longitude: 73.8567 };

export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping only what lies outside keeps an in-range value exactly as given.
  const lng =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A coordinate in the shop's decimal text form: the shortest round-trip text, always with a point. */
export function coordinateText(value: number): string {
  return amountText(value);
}

/** Reads two decimal texts as a coordinate; undefined when either is not a number. */
export function latLngFromTexts(latitude: string | null | undefined, longitude: string | null | undefined) {
  const lat = Number((latitude ?? "").trim());
  const lng = Number((longitude ?? "").trim());
  if ((latitude ?? "").trim() === "" || (longitude ?? "").trim() === "") return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return latLng(lat, lng);
}
