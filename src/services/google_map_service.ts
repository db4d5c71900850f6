import { PlaceDetail } from "../data_models/Place";
import { type Fields, RestAdapterRepository } from "../repositories/RestAdapterRepository";
import { type JsonMap, parseJsonObject } from "../responses/JsonReader";
import { PlaceDetailsResponse } from "../responses/PlaceDetailsResponse";
import { type Predictions, SearchPlacesResponse } from "../responses/SearchPlacesResponse";
import { Settings } from "../utils/Settings";

/** A random version-4 UUID; works on plain-http pages too, where crypto.randomUUID is missing. */
export function newSessionToken(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The map's place search, sent to the shop's server without a presenter (but through the one
 * transport, with its time-out): suggestions for a typed text and the chosen suggestion's
 * coordinates, tied together by one session token.
 */
export class GoogleMapServices {
  private readonly transport: RestAdapterRepository;

  constructor(
    readonly sessionToken: string,
    baseUrl: () => string = () => Settings.baseUrl,
  ) {
    this.transport = new RestAdapterRepository(baseUrl);
  }

  /** Suggestions for `query` near `currentLocation` ("lat,lng"); fails only on a transport or decoding failure. */
  async getSuggestions(query: string, currentLocation: string): Promise<Predictions[]> {
    const answer = await this.getJson("api/search_places", [
      ["search_query", query],
      ["current_location", currentLocation],
      ["session_token", this.sessionToken],
    ]);
    if (!answer) return [];
    const r = SearchPlacesResponse.fromJson(answer);
    const predictions = r.places?.predictions;
    return r.status === 200 && predictions && predictions.length > 0 ? predictions : [];
  }

  async getPlaceDetail(placeId: string): Promise<PlaceDetail> {
    const answer = await this.getJson("api/place_details", [
      ["place_id", placeId],
      ["session_token", this.sessionToken],
    ]);
    if (!answer) return new PlaceDetail();
    const r = PlaceDetailsResponse.fromJson(answer);
    const result = r.places?.result;
    const at = result?.geometry?.location;
    if (r.status !== 200 || !result || typeof at?.lat !== "number" || typeof at?.lng !== "number") {
      return new PlaceDetail();
    }
    if (typeof result.placeId !== "string") return new PlaceDetail();
    const words = [result.formattedAddress, result.name].find(
      (t) => typeof t === "string" && t.trim() !== "",
    );
    return PlaceDetail.of(result.placeId, at.lat, at.lng, words ?? undefined);
  }

  /** The decoded body of an HTTP 200 answer; undefined for another status. */
  private async getJson(path: string, fields: Fields): Promise<JsonMap | undefined> {
    const response = await this.transport.executeGET(path, fields);
    return response.statusCode === 200 ? parseJsonObject(response.body) : undefined;
  }
}
