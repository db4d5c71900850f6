/** The place chosen in the map's search box; no `placeId` when no place was found. */
export class PlaceDetail {
  placeId?: string;
  lat?: number;
  lng?: number;

  static of(placeId: string, lat: number, lng: number): PlaceDetail {
    return Object.assign(new PlaceDetail(), { placeId, lat, lng });
  }
}
