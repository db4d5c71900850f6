// The one seam between the shop and a geocoder. This stand-in answers from the seeded gazetteer;
// a server deployed for a real shop would relay these three calls to a real geocoding service
// (keeping its key on the server) and leave every route untouched.
import { GAZETTEER, type Place } from "./gazetteer";

export interface Point {
  lat: number;
  lng: number;
}

export interface Geocoder {
  /** Descriptions of the point, best (nearest) first; empty far from every known place. */
  reverse(point: Point): readonly Place[];
  /** Places whose name contains the query, case-insensitively; nearest to `near` first when given. */
  search(query: string, near: Point | undefined, sessionToken: string): readonly Place[];
  details(placeId: string, sessionToken: string): Place | undefined;
}

/** Farther than this from every place, a point has no description. */
export const REVERSE_RADIUS_KM = 15;
export const REVERSE_RESULTS = 3;
export const SEARCH_RESULTS = 8;

const EARTH_KM = 6371.0088;

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function gazetteerGeocoder(places: readonly Place[] = GAZETTEER): Geocoder {
  const byDistance = (from: Point, list: readonly Place[]) =>
    list
      .map((place) => ({ place, km: distanceKm(from, place) }))
      .sort((x, y) => x.km - y.km || x.place.name.localeCompare(y.place.name));
  return {
    reverse(point) {
      return byDistance(point, places)
        .filter((x) => x.km <= REVERSE_RADIUS_KM)
        .slice(0, REVERSE_RESULTS)
        .map((x) => x.place);
    },
    search(query, near) {
      const needle = query.trim().toLowerCase();
      if (needle === "") return [];
      const found = places.filter((place) => place.name.toLowerCase().includes(needle));
      const ordered = near
        ? byDistance(near, found).map((x) => x.place)
        : [...found].sort((x, y) => x.name.localeCompare(y.name));
      return ordered.slice(0, SEARCH_RESULTS);
    },
    details(placeId) {
      return places.find((place) => place.id === placeId);
    },
  };
}
