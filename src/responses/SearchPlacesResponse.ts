/*
 * Reads a place search answer into three nested levels and writes it back. The outer record
 * decodes "Places" as one object, which in turn decodes "predictions" as a list, one record per
 * suggestion; toJson follows the same path outward.
 */
import { J, type JsonMap, present } from "./JsonReader";

/** One suggestion of the place search. */
export class Predictions {
  description?: string | null;
  id?: string | null;
  placeId?: string | null;

  static fromJson(map: JsonMap): Predictions {
    const r = new Predictions();
    r.description = J.text(map, "description");
    r.id = J.text(map, "id");
    r.placeId = J.text(map, "place_id");
    return r;
  }

  toJson(): Record<string, unknown> {
    return { description: this.description ?? null, id: this.id ?? null, place_id: this.placeId ?? null };
  }
}

/** The relayed autocomplete answer. */
export class Places {
  /**
   * An unset list and an empty one differ on the way out: an empty array is truthy, so it is
   * written as [], while null or unset becomes undefined.
   */
  predictions?: Predictions[] | null;
  status?: string | null;

  static fromJson(map: JsonMap): Places {
    const r = new Places();
    r.predictions = J.list(map, "predictions", Predictions.fromJson);
    r.status = J.text(map, "status");
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({
      predictions: this.predictions ? this.predictions.map((p) => p.toJson()) : undefined,
      status: this.status ?? null,
    });
  }
}

/** The answer to "api/search_places". */
export class SearchPlacesResponse {
  status?: number | null;
  /**
   * A single object despite the plural name; the suggestions sit one level further down, in its
   * predictions.
   */
  places?: Places | null;

  static fromJson(map: JsonMap): SearchPlacesResponse {
    const r = new SearchPlacesResponse();
    r.status = J.int(map, "status");
    r.places = J.obj(map, "Places", Places.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return present({ status: this.status ?? null, Places: this.places ? this.places.toJson() : undefined });
  }
}
