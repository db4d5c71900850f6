/** The place chosen in the map's search box; no `placeId` when no place was found. */
export class PlaceDetail {
  placeId?: string;
  lat?: number;
  lng?: number;
  /** The place in words, as the sheet shows it (its one-line address, else its name). */
  description?: string;

  static of(placeId: string, lat: number, lng: number, description?: string): PlaceDetail {
    return Object.assign(new PlaceDetail(), { placeId, lat, lng, description });
  }
}
